import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { Frame } from './frame';
import { shown } from '../model/shown';
import { backIcon, menuIcon } from './icons';
import { offlineBar } from './status-view';

/**
 * The title bar: the menu button on a root page, the back control on a pushed one, and a
 * screen's own buttons at its end; under it the offline bar while the browser is offline.
 */
export function titleBar(frame: Frame, title: unknown, actions?: TemplateResult): TemplateResult {
  return html`<header class="title-bar">
      ${
        frame.isRoot
          ? html`<button type="button" class="icon-button" aria-label="Menu" @click=${frame.toggleMenu}>
              ${menuIcon()}
            </button>`
          : frame.isPushed
            ? html`<button type="button" class="icon-button" aria-label="Back" @click=${frame.back}>
                ${backIcon()}
              </button>`
            : html``
      }
      <h1>${shown(title)}</h1>
      ${actions ? html`<div class="title-actions">${actions}</div>` : ''}
    </header>
    ${offlineBar(frame.offline)}`;
}
