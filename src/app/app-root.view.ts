import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { covered as coveredPart } from '../ui/covered';
import { keepFocus } from '../ui/focus-memory';
import type { Overlays } from '../ui/overlays';
import type { StackContext } from '../ui/stack.view';
import { stackView } from '../ui/stack.view';
import type { AppRoot } from './app-root';

type Shell = typeof import('./shell.view');

let shell: Shell | undefined;
let shellLoading: Promise<Shell> | undefined;

/**
 * Loads the shell's views (the side menu, the overlays), which the first screen's frame does not
 * draw: their code comes after the first screen's. Answers with them once loaded; a failed load
 * is tried again at the next call.
 */
export function loadShell(): Promise<Shell> {
  return (shellLoading ??= import('./shell.view').then(
    (loaded) => (shell = loaded),
    (error: unknown) => {
      shellLoading = undefined;
      throw error;
    },
  ));
}

/** The menu button of the screen on top, where the focus goes when the menu closed over another screen. */
function topMenuButton(stack: HTMLElement): HTMLElement | undefined {
  const buttons = stack.querySelectorAll<HTMLElement>('.title-bar [aria-label="Menu"]');
  return [...buttons].find((button) => !button.closest('[inert]'));
}

/**
 * The whole app: the menu, the main stack and the overlays. Until `complete`, the menu is drawn
 * only when open and the overlays only when there are any: the first frame holds only what shows.
 * Their code is loaded apart (`loadShell`): until it is in, `wanted` is called, and the caller
 * draws again once it is.
 */
export function appRootView(
  root: AppRoot,
  overlays: Overlays,
  context: StackContext,
  complete = true,
  wanted: (loading: Promise<Shell>) => void = () => {},
): TemplateResult {
  const covered = overlays.blocking || root.menu.isOpen;
  const anyOverlay = covered || overlays.toasts.length > 0;
  const views = complete || anyOverlay ? shell?.shellViews(root, overlays) : undefined;
  if (!views && (complete || anyOverlay)) wanted(loadShell());
  return html`${views && (complete || root.menu.isOpen) ? views.menu : nothing}
    <div
      ${keepFocus(root, !covered, root.menu.isOpen ? topMenuButton : undefined)}
      class="main-stack"
      ${coveredPart(covered, context.afterPaint)}
    >
      ${stackView(root.nav, true, context)}
    </div>
    ${views?.overlays ?? nothing}`;
}
