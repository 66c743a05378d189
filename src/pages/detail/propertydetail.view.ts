import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { PropertydetailPage } from './propertydetail.page';

/** Stand-in view for the Property screen until it is built. */
export const propertydetailView: PageView<PropertydetailPage> = (_page, frame) =>
  html`${titleBar(frame, 'Property')}
    <main class="content"></main>`;
