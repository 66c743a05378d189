import { html, nothing } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { emptyView, listState } from '../../ui/status-view';
import { titleBar } from '../../ui/title-bar';
import type { FavouritesPage } from './favourites.page';
import { slicedCardList } from './card-slices';

export const favouritesView: PageView<FavouritesPage> = (page, frame) =>
  html`${titleBar(frame, 'Favourites')}
    <main class="content browse-list">
      ${page.lastSeen ? html`<p class="last-seen">Shown as last seen</p>` : nothing}
      ${listState(
        page.load,
        page.properties.length,
        () => slicedCardList(page.properties, 'all', page, page.slices, page.priceNotes),
        emptyView('No favourites yet', 'Tap the heart on a property to keep it here.'),
      )}
    </main>`;
