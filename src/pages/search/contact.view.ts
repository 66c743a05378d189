import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { ContactPage } from './contact.page';
import { busyState } from '../../ui/send-guard';

type TypedField = 'name' | 'email' | 'mobile' | 'message';

interface FieldLook {
  readonly label: string;
  readonly placeholder: string;
  readonly autocomplete: string;
  readonly inputmode: string;
}

// Plain text boxes all, the message one of several lines: nothing checks or reshapes what is
// typed (an e-mail box would trim it).
const FIELDS: Readonly<Record<TypedField, FieldLook>> = {
  name: { label: 'Name', placeholder: 'Enter your name..', autocomplete: 'name', inputmode: 'text' },
  email: {
    label: 'Email Address',
    placeholder: 'Enter email address..',
    autocomplete: 'email',
    inputmode: 'email',
  },
  mobile: {
    label: 'Phone Number',
    placeholder: 'Enter number here..',
    autocomplete: 'tel',
    inputmode: 'tel',
  },
  message: { label: 'Message', placeholder: 'Enter message..', autocomplete: 'off', inputmode: 'text' },
};

function field(page: ContactPage, key: TypedField): TemplateResult {
  const look = FIELDS[key];
  const typed = (e: Event) => (page[key] = (e.target as HTMLInputElement | HTMLTextAreaElement).value);
  return html`<label class="form-field">
    <span class="field-label">${look.label}</span>
    ${
      key === 'message'
        ? html`<textarea
            rows="5"
            placeholder=${look.placeholder}
            autocomplete=${look.autocomplete}
            .value=${live(page.message ?? '')}
            @input=${typed}
          ></textarea>`
        : html`<input
            type="text"
            placeholder=${look.placeholder}
            autocomplete=${look.autocomplete}
            inputmode=${look.inputmode}
            .value=${live(page[key] ?? '')}
            @input=${typed}
          />`
    }
  </label>`;
}

/** The message form: name, e-mail, phone, the property's code, the message, "Send Message". */
export const contactView: PageView<ContactPage> = (page, frame) =>
  html`${titleBar(frame, 'Contact Sales Department')}
    <main class="content padded search-form">
      ${field(page, 'name')} ${field(page, 'email')} ${field(page, 'mobile')}
      <label class="form-field">
        <span class="field-label">Property code</span>
        <input type="text" placeholder="Enter code here.." autocomplete="off" disabled .value=${page.code} />
      </label>
      ${field(page, 'message')}
      <button
        type="button"
        class="button-main full"
        aria-busy=${busyState(page.sending)}
        @click=${() => page.sendmessage()}
      >
        Send Message
      </button>
    </main>`;
