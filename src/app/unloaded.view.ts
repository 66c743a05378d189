import { html } from 'lit-html';
import type { PageView } from '../ui/frame';
import { unreachableView } from '../ui/status-view';
import { titleBar } from '../ui/title-bar';
import type { UnloadedPage } from './unloaded.page';

export const unloadedView: PageView<UnloadedPage> = (page, frame) =>
  html`${titleBar(frame, page.title)}
    <main class="content">${unreachableView(() => page.retry())}</main>`;
