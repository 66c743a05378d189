import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { overlaysView } from '../ui/overlays.view';
import type { Overlays } from '../ui/overlays';
import type { StackContext } from '../ui/stack.view';
import { stackView } from '../ui/stack.view';
import type { AppRoot } from './app-root';

/** The side menu: close button, picture, name, then one row per entry. */
function sideMenuView(root: AppRoot): TemplateResult {
  const open = root.menu.isOpen;
  return html`<div class=${open ? 'menu-scrim open' : 'menu-scrim'} @click=${() => root.menu.close()}></div>
    <nav
      class=${open ? 'side-menu open' : 'side-menu'}
      aria-label="Side menu"
      ?inert=${!open}
      aria-hidden=${open ? nothing : 'true'}
    >
      <button type="button" class="menu-close" aria-label="Close menu" @click=${() => root.menu.close()}>
        <img src="assets/imgs/cross_icon.png" alt="" loading="lazy" />
      </button>
      <div class="menu-user">
        ${root.Image ? html`<img class="menu-picture" src=${root.Image} alt="Profile picture" loading="lazy" />` : html`<div class="menu-picture"></div>`}
        <p class="menu-name">${root.username}</p>
      </div>
      <ul class="menu-entries">
        ${root.pages.map(
          (entry) =>
            html`<li>
              <button type="button" class="menu-entry" @click=${() => root.chooseEntry(entry)}>
                <img src=${entry.img} alt="" loading="lazy" /><span>${entry.title}</span>
              </button>
            </li>`,
        )}
      </ul>
    </nav>`;
}

/**
 * The whole app: the menu, the main stack and the overlays. Until `complete`, the menu is drawn
 * only when open and the overlays only when there are any: the first frame holds only what shows.
 */
export function appRootView(
  root: AppRoot,
  overlays: Overlays,
  context: StackContext,
  complete = true,
): TemplateResult {
  const covered = overlays.blocking || root.menu.isOpen;
  const anyOverlay = covered || overlays.toasts.length > 0;
  return html`${complete || root.menu.isOpen ? sideMenuView(root) : nothing}
    <div class="main-stack" ?inert=${covered} aria-hidden=${covered ? 'true' : nothing}>
      ${stackView(root.nav, true, context)}
    </div>
    ${complete || anyOverlay ? overlaysView(overlays) : nothing}`;
}
