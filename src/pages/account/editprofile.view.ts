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
        <label class="editprofile-field">
          <span class="editprofile-heading">Phone Number</span>
          <span class="hinted">
            <input
              type="tel"
              autocomplete="tel"
              aria-describedby="phone-hint"
              .value=${live(page.mobile)}
              @input=${(e: Event) => (page.mobile = (e.target as HTMLInputElement).value)}
            />
            <span class=${page.mobile ? 'hint typed' : 'hint'} id="phone-hint" aria-hidden="true"
              >Enter number here..</span
            >
          </span>
        </label>
        <label class="editprofile-field">
          <span class="editprofile-heading">Location</span>
          <span class="hinted">
            <input
              type="text"
              autocomplete="address-level2"
              aria-describedby="location-hint"
              .value=${live(page.location)}
              @input=${(e: Event) => (page.location = (e.target as HTMLInputElement).value)}
            />
            <span class=${page.location ? 'hint typed' : 'hint'} id="location-hint" aria-hidden="true"
              >Enter code here..</span
            >
          </span>
        </label>
        <button type="submit" class="button-main editprofile-update" aria-busy=${busyState(page.sending)}>
          Update
        </button>
      </form>
    </main>`;
