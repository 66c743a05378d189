import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { unreachableView } from '../../ui/status-view';
import type { VideoTabPage } from './video-tab';

/** The heading band, then the player frame, or "No Videos Available". */
export function videoTabView(page: VideoTabPage): TemplateResult {
  return html`<main class="content padded video-tab">
    <h2 class="detail-band">${page.heading}</h2>
    ${
      page.load.status === 'unreachable'
        ? unreachableView(() => page.load.retry())
        : page.hasNoVideo
          ? html`<p class="detail-note">No Videos Available</p>`
          : html`<div class="video-box">
              ${
                page.frameMade
                  ? html`<iframe
                      src=${ifDefined(page.videoUrl)}
                      title=${page.heading}
                      allow="fullscreen"
                      allowfullscreen
                      referrerpolicy="strict-origin-when-cross-origin"
                    ></iframe>`
                  : nothing
              }
            </div>`
    }
  </main>`;
}
