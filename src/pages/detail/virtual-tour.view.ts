import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { unreachableView } from '../../ui/status-view';
import type { VirtualTourPage } from './virtual-tour.page';

/** One band holding the "Virtual Tour" button. */
export const virtualTourView: PageView<VirtualTourPage> = (page) =>
  html`<main class="content padded">
    ${
      page.load.status === 'unreachable'
        ? unreachableView(() => page.load.retry())
        : html`<div class="detail-band">
            <button type="button" class="button-main full" @click=${() => page.openLink()}>
              ${page.awaitingTap ? 'Open Virtual Tour' : 'Virtual Tour'}
            </button>
          </div>`
    }
  </main>`;
