import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { FavouritesPage } from './favourites.page';

/** Stand-in view for the Favourites screen until it is built. */
export const favouritesView: PageView<FavouritesPage> = (_page, frame) =>
  html`${titleBar(frame, 'Favourites')}
    <main class="content"></main>`;
