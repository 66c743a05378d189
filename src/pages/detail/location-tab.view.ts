import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { LocationTabPage } from './location-tab.page';

/** Stand-in view for the Location screen until it is built. */
export const locationTabView: PageView<LocationTabPage> = (_page, frame) =>
  html`${titleBar(frame, 'Location')}
    <main class="content"></main>`;
