import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import type { PostPage } from './post.page';

/** Stand-in view for the Post your Requirement screen until it is built. */
export const postView: PageView<PostPage> = (_page, frame) =>
  html`${titleBar(frame, 'Post your Requirement')}
    <main class="content"></main>`;
