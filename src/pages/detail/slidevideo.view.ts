import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { SlidevideoPage } from './slidevideo.page';

/** Stand-in view for the Slideshow screen until it is built. */
export const slidevideoView: PageView<SlidevideoPage> = (_page, frame) =>
  html`${titleBar(frame, 'Slideshow')}
    <main class="content"></main>`;
