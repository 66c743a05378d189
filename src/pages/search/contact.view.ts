import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { ContactPage } from './contact.page';

/** Stand-in view for the Contact Sales Department screen until it is built. */
export const contactView: PageView<ContactPage> = (_page, frame) =>
  html`${titleBar(frame, 'Contact Sales Department')}
    <main class="content"></main>`;
