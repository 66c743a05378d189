/*
 * Draws a saved search's results screen from its page object: title bar, then a status, empty or
 * card view, then the control for further pages. It reads the page's state and hands taps and
 * scrolling back to it.
 */
import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { infiniteScroll } from '../../ui/infinite-scroll';
import { emptyView, listState } from '../../ui/status-view';
import { titleBar } from '../../ui/title-bar';
import { cardList } from '../browse/property-card';
import { saveSearchButton } from './save-search.view';
import type { SavedresultsPage } from './savedresults.page';

/**
 * The missing check goes first: a search not found also marks its load as answered, and would
 * otherwise read as an empty result that may still fill.
 */
export const savedresultsView: PageView<SavedresultsPage> = (page, frame) =>
  html`${titleBar(frame, page.title, page.saveSearch ? saveSearchButton(page.saveSearch) : undefined)}
    <main class="content browse-list">
      ${
        page.missing
          ? emptyView('This saved search is no longer kept', 'It may have been deleted on this device.')
          : listState(
              page.load,
              page.properties.length,
              () => cardList(page.properties, page.fav, page, page.notes),
              emptyView('No properties found', 'New listings that match will show here.'),
            )
      }
      ${
        page.paged && page.load.status === 'answered' && page.properties.length > 0
          ? infiniteScroll(
              page.scroll,
              (control) => page.doInfinite(control),
              (control) => page.retryPage(control),
            )
          : ''
      }
    </main>`;
