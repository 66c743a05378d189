import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { LoginPage } from './login.page';

/** Stand-in view for the Login screen until it is built. */
export const loginView: PageView<LoginPage> = (_page, frame) =>
  html`${titleBar(frame, 'Login')}
    <main class="content"></main>`;
