import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { OverviewPage } from './overview.page';

/** Stand-in view for the Overview screen until it is built. */
export const overviewView: PageView<OverviewPage> = (_page, frame) =>
  html`${titleBar(frame, 'Overview')}
    <main class="content"></main>`;
