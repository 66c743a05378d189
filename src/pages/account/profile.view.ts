import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { unreachableView } from '../../ui/status-view';
import { titleBar } from '../../ui/title-bar';
import type { ProfilePage } from './profile.page';

function card(title: string, text: string): TemplateResult {
  return html`<section class="profile-card">
    <h2>${title}</h2>
    <p>${text}</p>
  </section>`;
}

/** The profile: banner, picture with its change button, name, three cards and the edit button. */
export const profileView: PageView<ProfilePage> = (page, frame) =>
  html`${titleBar(frame, 'Profile')}
    <main class="content profile-screen">
      <div class="profile-head">
        <img class="profile-banner" src=${page.banner} alt="" />
        <div class="profile-picture-frame">
          ${
            page.image
              ? html`<img class="profile-picture" src=${page.image} alt="Profile picture" />`
              : html`<div class="profile-picture"></div>`
          }
          <button
            type="button"
            class="profile-change"
            aria-label="Change picture"
            @click=${() => page.presentActionSheet()}
          >
            <img src="assets/imgs/pic_upload_icon.png" alt="" />
          </button>
        </div>
        <p class="profile-name">${page.username}</p>
      </div>
      ${
        page.load.status === 'unreachable'
          ? unreachableView(() => page.load.retry())
          : html`<div class="profile-cards">
              ${card('Email Address', page.email)} ${card('Mobile Number', page.mobile)}
              ${card('Location', page.location)}
            </div>`
      }
      <button
        type="button"
        class="profile-edit"
        aria-label="Edit profile"
        ?disabled=${!page.data}
        @click=${() => page.openEditPage()}
      >
        <img src="assets/imgs/edit_profile_icon.png" alt="" />
      </button>
    </main>`;
