import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { EditprofilePage } from './editprofile.page';

/** Stand-in view for the Update Profile screen until it is built. */
export const editprofileView: PageView<EditprofilePage> = (_page, frame) =>
  html`${titleBar(frame, 'Update Profile')}
    <main class="content"></main>`;
