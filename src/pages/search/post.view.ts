import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import { BEDROOM_BUTTONS } from './post.page';
import type { PostPage } from './post.page';
import { typeTiles } from './type-tiles';
import { busyState } from '../../ui/send-guard';

const typed = (e: Event): string => (e.target as HTMLInputElement).value;

/** The requirement form: locality, type, bedrooms, budget and "Continue". */
export const postView: PageView<PostPage> = (page, frame) =>
  html`${titleBar(frame, 'Post your Requirement')}
    <main class="content padded search-form">
      <section class="form-section">
        <h2>Enter Locality or Project</h2>
        <input
          type="text"
          placeholder="Enter location"
          autocomplete="off"
          .value=${live(page.location ?? '')}
          @input=${(e: Event) => (page.location = typed(e))}
        />
      </section>
      <section class="form-section">
        <h2>Property Type</h2>
        ${typeTiles(page.propType, (code) => page.setproptype(code))}
      </section>
      <section class="form-section">
        <h2>Bedroom</h2>
        <div class="bedroom-buttons">
          ${BEDROOM_BUTTONS.map(
            (b) =>
              html`<button
                type="button"
                class="bedroom-button"
                aria-pressed=${b.value === page.bedroom ? 'true' : 'false'}
                @click=${() => page.setbedroom(b.value)}
              >
                ${b.label}
              </button>`,
          )}
        </div>
      </section>
      <section class="form-section">
        <h2>Budget</h2>
        <div class="box-pair">
          <input
            type="text"
            placeholder="MIN"
            inputmode="numeric"
            autocomplete="off"
            .value=${live(page.minbudget ?? '')}
            @input=${(e: Event) => (page.minbudget = typed(e))}
          />
          <input
            type="text"
            placeholder="MAX"
            inputmode="numeric"
            autocomplete="off"
            .value=${live(page.maxbudget ?? '')}
            @input=${(e: Event) => (page.maxbudget = typed(e))}
          />
        </div>
      </section>
      <button
        type="button"
        class="button-main full"
        aria-busy=${busyState(page.sending)}
        @click=${() => page.search()}
      >
        Continue
      </button>
    </main>`;
