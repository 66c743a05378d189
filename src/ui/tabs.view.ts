import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { Frame } from './frame';
import type { TabSet } from './tab-set';

/** The tab a key moves to from `current` of `count`: arrows go round, Home and End to the ends. */
export function tabForKey(key: string, current: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** A tab set with its row of tabs at the top and, under it, each made tab's stack. */
export function tabsView(tabs: TabSet, frame: Frame): TemplateResult {
  // The tabs pattern with automatic selection: the key chooses the tab and the focus goes with it.
  const onKey = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const target = tabForKey(event.key, tabs.selectedIndex, tabs.tabs.length);
    if (target === undefined) return;
    event.preventDefault();
    tabs.select(target);
    const row = event.currentTarget as HTMLElement;
    row.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus();
  };
  return html`<div class="tab-set">
    <div class="tab-row" role="tablist" @keydown=${onKey}>
      ${tabs.tabs.map((tab, index) => {
        const selected = index === tabs.selectedIndex;
        return html`<button
          type="button"
          role="tab"
          id=${`tab-${index}`}
          aria-controls=${`tab-panel-${index}`}
          aria-selected=${selected ? 'true' : 'false'}
          tabindex=${selected ? '0' : '-1'}
          @click=${() => tabs.select(index)}
        >
          ${tab.definition.title}
        </button>`;
      })}
    </div>
    ${tabs.tabs.map((tab, index) => {
      const selected = index === tabs.selectedIndex;
      return html`<div
        class="tab-panel"
        role="tabpanel"
        id=${`tab-panel-${index}`}
        aria-labelledby=${`tab-${index}`}
        ?hidden=${!selected}
        aria-hidden=${selected ? nothing : 'true'}
      >
        ${tab.stack ? frame.renderStack(tab.stack, selected) : ''}
      </div>`;
    })}
  </div>`;
}
