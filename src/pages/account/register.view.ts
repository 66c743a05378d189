import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { RegisterPage } from './register.page';

/** Stand-in view for the Register screen until it is built. */
export const registerView: PageView<RegisterPage> = (_page, frame) =>
  html`${titleBar(frame, 'Register')}
    <main class="content"></main>`;
