import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { PropertyPage } from './property.page';

/** Stand-in view for the Properties screen until it is built. */
export const propertyView: PageView<PropertyPage> = (_page, frame) =>
  html`${titleBar(frame, 'Properties')}
    <main class="content"></main>`;
