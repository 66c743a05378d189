import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { Frame } from './frame';
import type { TabSet } from './tab-set';

/** A tab set with its row of tabs at the top and, under it, each made tab's stack. */
export function tabsView(tabs: TabSet, frame: Frame): TemplateResult {
  const onKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    const count = tabs.tabs.length;
    tabs.select((tabs.selectedIndex + step + count) % count);
    const row = event.currentTarget as HTMLElement;
    queueMicrotask(() => row.querySelector<HTMLElement>('[aria-selected="true"]')?.focus());
  };
  return html`<div class="tab-set">
    <div class="tab-row" role="tablist" @keydown=${onKey}>
      ${tabs.tabs.map((tab, index) => {
        const selected = index === tabs.selectedIndex;
        return html`<button
          type="button"
          role="tab"
          id=${`tab-${index}`}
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
        aria-labelledby=${`tab-${index}`}
        ?hidden=${!selected}
      >
        ${tab.stack ? frame.renderStack(tab.stack, selected) : ''}
      </div>`;
    })}
  </div>`;
}
