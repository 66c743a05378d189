import { html, noChange, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { keepFocus } from './focus-memory';
import type { Frame, ViewRegistry } from './frame';
import type { NavStack, StackEntry } from './nav-stack';

export interface StackContext {
  readonly registry: ViewRegistry;
  back(): void;
  toggleMenu(): void;
  /** The browser reports that it is offline. */
  isOffline?(): boolean;
}

/**
 * Draws a stack: one section per page, of which only the top one (when the stack is visible)
 * is drawn anew and exposed; the pages below keep their DOM as they were left and are inert.
 */
export function stackView(stack: NavStack, visible: boolean, context: StackContext): TemplateResult {
  const last = stack.entries.length - 1;
  return html`<div class="stack">
    ${repeat(
      stack.entries,
      (entry) => entry.id,
      (entry, index) => {
        const shown = visible && index === last;
        return html`<section
          ${keepFocus(entry, shown)}
          class="page"
          ?inert=${!shown}
          aria-hidden=${shown ? nothing : 'true'}
        >
          ${shown ? pageView(stack, entry, index, context) : noChange}
        </section>`;
      },
    )}
  </div>`;
}

function pageView(stack: NavStack, entry: StackEntry, index: number, context: StackContext): unknown {
  const view = context.registry.viewOf(entry.pageClass);
  if (!view) return nothing;
  const main = !stack.parent;
  const frame: Frame = {
    isRoot: main && index === 0,
    isPushed: main && index > 0,
    back: context.back,
    toggleMenu: context.toggleMenu,
    offline: main && context.isOffline?.() === true,
    renderStack: (child, visible) => stackView(child, visible, context),
  };
  return view(entry.page, frame);
}
