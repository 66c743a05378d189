import type { PageClass } from './page';
import type { NavController, NavStack } from './nav-stack';

export interface TabDefinition {
  title: string;
  root: PageClass;
  /** The root page's navigation data: handed over whole, not as a keyed parameter. */
  rootData: unknown;
}

export interface Tab {
  readonly definition: TabDefinition;
  /** The tab's own stack, made on the tab's first selection. */
  stack: NavStack | undefined;
}

/**
 * A set of tabs. A tab's page is made on the tab's first selection and kept; it is told it was
 * entered on each selection. Selecting the tab already selected is no new selection. A set whose
 * first tab came from an address (`restored`) tells that tab's page so, as the user did not
 * choose it now.
 */
export class TabSet {
  readonly tabs: Tab[];
  selectedIndex = -1;

  constructor(
    private readonly nav: NavController,
    definitions: TabDefinition[],
    initial = 0,
    restored = false,
  ) {
    this.tabs = definitions.map((definition) => ({ definition, stack: undefined }));
    this.select(initial, restored ? 'restore' : 'root');
  }

  get selected(): Tab | undefined {
    return this.tabs[this.selectedIndex];
  }

  select(index: number, change: 'root' | 'restore' = 'root'): void {
    const tab = this.tabs[index];
    if (!tab || index === this.selectedIndex) return;
    this.selectedIndex = index;
    if (!tab.stack) {
      tab.stack = this.nav.createChildStack();
      tab.stack.setRoot(tab.definition.root, tab.definition.rootData, change);
    } else {
      tab.stack.top?.page.onPageEntered?.(change);
    }
  }

  /** Discards every tab's pages; the owner calls it when it is discarded itself. */
  discard(): void {
    for (const tab of this.tabs) tab.stack?.discardAll();
  }
}
