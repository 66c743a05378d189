import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { emptyView, listState } from '../../ui/status-view';
import { titleBar } from '../../ui/title-bar';
import type { NewlistedPage } from './newlisted.page';
import { slicedCardList } from './card-slices';

export const newlistedView: PageView<NewlistedPage> = (page, frame) =>
  html`${titleBar(frame, 'New Listed Property')}
    <main class="content browse-list">
      ${listState(
        page.load,
        page.properties.length,
        () => slicedCardList(page.properties, page.fav, page, page.slices),
        emptyView('No new listings'),
      )}
    </main>`;
