import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { NewlistedPage } from './newlisted.page';

/** Stand-in view for the New Listed Property screen until it is built. */
export const newlistedView: PageView<NewlistedPage> = (_page, frame) =>
  html`${titleBar(frame, 'New Listed Property')}
    <main class="content"></main>`;
