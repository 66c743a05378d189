import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { covered as coveredPart } from '../ui/covered';
import { keepFocus } from '../ui/focus-memory';
import type { MenuController } from '../ui/side-menu';
import { overlaysView } from '../ui/overlays.view';
import type { Overlays } from '../ui/overlays';
import type { StackContext } from '../ui/stack.view';
import { stackView } from '../ui/stack.view';
import type { AppRoot } from './app-root';

/** Whether each menu was open when last drawn: the focus moves in only as it opens. */
const drawnOpen = new WeakMap<MenuController, boolean>();

function menuButtons(nav: Element): HTMLElement[] {
  return [...nav.querySelectorAll<HTMLElement>('button')];
}

/** Opening, the menu takes the focus (its first button), once the drawing has made it reachable. */
function menuFocus(menu: MenuController) {
  return ref((nav) => {
    if (!(nav instanceof HTMLElement)) return;
    const open = menu.isOpen;
    const was = drawnOpen.get(menu) ?? false;
    drawnOpen.set(menu, open);
    if (open && !was) queueMicrotask(() => menuButtons(nav)[0]?.focus());
  });
}

/** The menu button of the screen on top, where the focus goes when the menu closed over another screen. */
function topMenuButton(stack: HTMLElement): HTMLElement | undefined {
  const buttons = stack.querySelectorAll<HTMLElement>('.title-bar [aria-label="Menu"]');
  return [...buttons].find((button) => !button.closest('[inert]'));
}

/** Escape closes the menu; Tab and Shift+Tab go round its buttons and never out of it. */
function onMenuKey(menu: MenuController, event: KeyboardEvent): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    menu.close();
    return;
  }
  if (event.key !== 'Tab') return;
  const buttons = menuButtons(event.currentTarget as Element);
  const first = buttons[0];
  const last = buttons[buttons.length - 1];
  const active = (event.currentTarget as Element).ownerDocument.activeElement;
  if (event.shiftKey && active === first) {
    event.preventDefault();
    last?.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first?.focus();
  }
}

/** The side menu: close button, picture, name, then one row per entry. */
function sideMenuView(root: AppRoot): TemplateResult {
  const open = root.menu.isOpen;
  return html`<div class=${open ? 'menu-scrim open' : 'menu-scrim'} @click=${() => root.menu.close()}></div>
    <nav
      class=${open ? 'side-menu open' : 'side-menu'}
      aria-label="Side menu"
      ?inert=${!open}
      aria-hidden=${open ? nothing : 'true'}
      @keydown=${(event: KeyboardEvent) => onMenuKey(root.menu, event)}
      ${menuFocus(root.menu)}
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
    <div
      ${keepFocus(root, !covered, root.menu.isOpen ? topMenuButton : undefined)}
      class="main-stack"
      ${coveredPart(covered, context.afterPaint)}
    >
      ${stackView(root.nav, true, context)}
    </div>
    ${complete || anyOverlay ? overlaysView(overlays) : nothing}`;
}
