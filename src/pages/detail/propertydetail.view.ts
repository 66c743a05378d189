import { html } from 'lit-html';
import { shown } from '../../model/shown';
import type { PageView } from '../../ui/frame';
import { slidesView } from '../../ui/slides';
import { tabsView } from '../../ui/tabs.view';
import { shareIcon } from '../../ui/icons';
import { titleBar } from '../../ui/title-bar';
import type { PropertydetailPage } from './propertydetail.page';

/** The title bar, the picture area (large picture or slides) and the tab set under it. */
export const propertydetailView: PageView<PropertydetailPage> = (page, frame) => {
  const large = shown(page.property.large_imgpath);
  const share = html`<button
    type="button"
    class="icon-button"
    aria-label="Share"
    @click=${() => page.share()}
  >
    ${shareIcon()}
  </button>`;
  return html`${titleBar(frame, page.property.Heading, share)}
    <main class="content detail-content">
      <div class="detail-pictures">
        ${
          page.images.length > 0
            ? slidesView(
                page.slides,
                page.images.map((path) => page.getImagePath(path)),
                'Pictures',
              )
            : large
              ? html`<img class="detail-large" src=${large} alt="" />`
              : ''
        }
      </div>
      ${tabsView(page.tabs, frame)}
    </main>`;
};
