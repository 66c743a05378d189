import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { VirtualTourPage } from './virtual-tour.page';

/** Stand-in view for the Virtual Tour screen until it is built. */
export const virtualTourView: PageView<VirtualTourPage> = (_page, frame) =>
  html`${titleBar(frame, 'Virtual Tour')}
    <main class="content"></main>`;
