import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { MenuController } from '../ui/side-menu';
import { overlaysView } from '../ui/overlays.view';
import type { Overlays } from '../ui/overlays';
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

/** The shell around the screens: the side menu and the overlay layer (dialogs, sheets, toasts). */
export function shellViews(
  root: AppRoot,
  overlays: Overlays,
): { menu: TemplateResult; overlays: TemplateResult } {
  return { menu: sideMenuView(root), overlays: overlaysView(overlays) };
}
