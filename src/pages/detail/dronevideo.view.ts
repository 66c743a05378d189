import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { DronevideoPage } from './dronevideo.page';

/** Stand-in view for the Drone Video screen until it is built. */
export const dronevideoView: PageView<DronevideoPage> = (_page, frame) =>
  html`${titleBar(frame, 'Drone Video')}
    <main class="content"></main>`;
