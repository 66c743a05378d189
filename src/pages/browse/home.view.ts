import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { HomePage } from './home.page';

/** Stand-in view for the Home screen until it is built. */
export const homeView: PageView<HomePage> = (_page, frame) =>
  html`${titleBar(frame, 'Home')}
    <main class="content"></main>`;
