import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { ProfilePage } from './profile.page';

/** Stand-in view for the Profile screen until it is built. */
export const profileView: PageView<ProfilePage> = (_page, frame) =>
  html`${titleBar(frame, 'Profile')}
    <main class="content"></main>`;
