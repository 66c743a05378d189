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
  /**
   * Runs `callback` once the next frame is painted, then redraws. Given it, a page taken off a
   * stack keeps its section, hidden, until the frame that shows the page below is painted.
   */
  afterPaint?(callback: () => void): void;
}

/** What a stack's last drawing held: its pages, and the sections of pages that have just left. */
interface Drawn {
  entries: readonly StackEntry[];
  leaving: StackEntry[];
}

const drawnStacks = new WeakMap<NavStack, Drawn>();

/**
 * The pages whose sections stay a frame longer: those that left the stack since its last drawing
 * to uncover the page below, and those still waiting to go. Taking a page's DOM out costs what it holds (a map, a player
 * frame's document), which would hold back the frame that shows the page below by tens of
 * milliseconds on a phone; after that frame it costs nobody a wait.
 */
function leavingOf(stack: NavStack, context: StackContext): readonly StackEntry[] {
  const drawn = drawnStacks.get(stack);
  const now = stack.entries;
  const leaving = drawn?.leaving ?? [];
  // Only pages that leave to uncover one kept below (a pop): a page that replaces them draws
  // its own DOM in that frame anyway, and their text would stand twice in the document.
  const top = now[now.length - 1];
  const uncovered = top !== undefined && drawn?.entries.includes(top) === true;
  const left =
    context.afterPaint && uncovered ? (drawn?.entries ?? []).filter((entry) => !now.includes(entry)) : [];
  if (left.length > 0) {
    leaving.push(...left);
    context.afterPaint?.(() => {
      const still = drawnStacks.get(stack);
      if (still) still.leaving = still.leaving.filter((entry) => !left.includes(entry));
    });
  }
  drawnStacks.set(stack, { entries: [...now], leaving });
  return leaving;
}

/**
 * Draws a stack: one section per page, of which only the top one (when the stack is visible)
 * is drawn anew and exposed; the pages below keep their DOM as they were left and are inert, as
 * are the pages that have just left (`leavingOf`).
 */
export function stackView(stack: NavStack, visible: boolean, context: StackContext): TemplateResult {
  const last = stack.entries.length - 1;
  const leaving = leavingOf(stack, context);
  return html`<div class="stack">
    ${repeat(
      leaving.length > 0 ? [...stack.entries, ...leaving] : stack.entries,
      (entry) => entry.id,
      (entry, index) => {
        const shown = visible && index === last;
        return html`<section
          ${keepFocus(entry, shown)}
          class=${index > last ? 'page leaving' : 'page'}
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
