import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { SearchPage } from './search.page';

/** Stand-in view for the Search screen until it is built. */
export const searchView: PageView<SearchPage> = (_page, frame) =>
  html`${titleBar(frame, 'Search')}
    <main class="content"></main>`;
