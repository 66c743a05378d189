import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { live } from 'lit-html/directives/live.js';
import { titleBar } from '../../ui/title-bar';
import type { EditprofilePage } from './editprofile.page';
import { busyState } from '../../ui/send-guard';

/** The edit profile screen: the phone number and the location, then "Update". */
export const editprofileView: PageView<EditprofilePage> = (page, frame) =>
  html`${titleBar(frame, 'Update Profile')}
    <main class="content padded editprofile-screen">
      <form
        class="editprofile-form"
        novalidate
        @submit=${(e: Event) => {
          e.preventDefault();
          page.updateProfile();
        }}
      >
        ${hintedField('Phone Number', 'tel', 'tel', 'phone-hint', 'Enter number here..', page.mobile, (value) => (page.mobile = value))}
        ${hintedField('Location', 'text', 'address-level2', 'location-hint', 'Enter code here..', page.location, (value) => (page.location = value))}
        <button type="submit" class="button-main editprofile-update" aria-busy=${busyState(page.sending)}>
          Update
        </button>
      </form>
    </main>`;

/**
 * A field under its heading, with its hint as text that wraps under the empty field and describes
 * it (a placeholder would be cut at large text sizes); the hint steps aside once something is typed.
 */
const hintedField = (
  heading: string,
  type: string,
  autocomplete: string,
  hintId: string,
  hint: string,
  value: string,
  onInput: (value: string) => void,
) =>
  html`<label class="editprofile-field">
    <span class="editprofile-heading">${heading}</span>
    <span class="hinted">
      <input
        type=${type}
        autocomplete=${autocomplete}
        aria-describedby=${hintId}
        .value=${live(value)}
        @input=${(e: Event) => onInput((e.target as HTMLInputElement).value)}
      />
      <span class=${value ? 'hint typed' : 'hint'} id=${hintId} aria-hidden="true">${hint}</span>
    </span>
  </label>`;
