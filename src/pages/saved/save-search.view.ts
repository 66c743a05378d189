import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { bookmarkIcon } from '../../ui/action-icons';
import type { SaveSearchToggle } from './save-search';

/** The title bar's "Save search" toggle; nothing where the screen has no search to save. */
export function saveSearchButton(toggle: SaveSearchToggle | undefined): TemplateResult | undefined {
  if (!toggle?.asked) return undefined;
  return html`<button
    type="button"
    class="icon-button"
    aria-label="Save search"
    aria-pressed=${toggle.pressed ? 'true' : 'false'}
    @click=${() => toggle.toggle()}
  >
    ${bookmarkIcon(toggle.pressed)}
  </button>`;
}
