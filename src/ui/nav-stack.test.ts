import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/test-app';
import type { NavParams } from './nav-params';
import { NavStack } from './nav-stack';
import type { PageClass } from './page';
import type { PageLoader } from './screen-name';
import type { PageServices } from './page-services';
import { TabSet } from './tab-set';

const events: string[] = [];

class Recording {
  static made = 0;
  readonly serial = ++Recording.made;
  readonly unsubscribe: () => void;
  constructor(
    readonly app: PageServices,
    readonly params: NavParams,
  ) {
    // A page that subscribes must let go when it is discarded.
    this.unsubscribe = app.events.subscribe('user:login', () => {});
  }
  onPageLoaded() {
    events.push(`loaded ${this.name}`);
  }
  onPageEntered() {
    events.push(`entered ${this.name}`);
  }
  onPageDiscarded() {
    this.unsubscribe();
    events.push(`discarded ${this.name}`);
  }
  get name() {
    return `${this.constructor.name}#${this.serial}`;
  }
}
class First extends Recording {}
class Second extends Recording {}
class TabOne extends Recording {}
class TabTwo extends Recording {}

class WithTabs extends Recording {
  readonly tabs: TabSet;
  constructor(app: PageServices, params: NavParams) {
    super(app, params);
    this.tabs = new TabSet(app.nav, [
      { title: 'One', root: TabOne, rootData: { record: 1 } },
      { title: 'Two', root: TabTwo, rootData: { record: 2 } },
    ]);
  }
  override onPageDiscarded() {
    this.tabs.discard();
    super.onPageDiscarded();
  }
}

function reset() {
  events.length = 0;
  Recording.made = 0;
}

describe('NavStack', () => {
  it('pushes and pops with the lifecycle steps in order, and never pops its root', () => {
    reset();
    const t = makeTestApp();
    t.nav.setRoot(First, { a: 1 });
    t.nav.push(Second, { property: { id: 7 } });
    expect((t.top() as Second).params.get('property')).toEqual({ id: 7 });
    expect((t.top() as Second).params.get('missing')).toBeUndefined();
    t.nav.pop();
    t.nav.pop();
    expect(t.nav.length).toBe(1);
    expect(events).toEqual([
      'loaded First#1',
      'entered First#1',
      'loaded Second#2',
      'entered Second#2',
      'discarded Second#2',
      'entered First#1',
    ]);
  });

  it('setRoot discards the whole stack and makes a new instance, also of the page already shown', () => {
    reset();
    const t = makeTestApp();
    t.nav.setRoot(First);
    t.nav.push(Second);
    t.nav.setRoot(First);
    expect(t.nav.length).toBe(1);
    expect((t.top() as First).serial).toBe(3);
    expect(events.filter((e) => e.startsWith('discarded'))).toEqual([
      'discarded Second#2',
      'discarded First#1',
    ]);
  });

  it('tells the back button its depth, and the back button pops one page', () => {
    reset();
    const t = makeTestApp();
    t.nav.setRoot(First);
    t.nav.push(Second);
    expect(t.back.depth).toBe(2);
    t.back.back();
    expect(t.top()).toBeInstanceOf(First);
    expect(t.back.depth).toBe(1);
    t.back.back();
    expect(t.top()).toBeInstanceOf(First);
  });

  it('leaves no subscription or timer behind after pushing and popping twenty times', () => {
    reset();
    const t = makeTestApp();
    t.nav.setRoot(First);
    const subscribers = t.events.subscriberCount();
    for (let i = 0; i < 20; i++) {
      t.nav.push(Second);
      t.nav.pop();
    }
    t.nav.setRoot(First, { again: true });
    expect(t.events.subscriberCount()).toBe(subscribers);
  });
});

describe('TabSet', () => {
  it('makes a tab page on its first selection, keeps it, and enters it on each selection', () => {
    reset();
    const t = makeTestApp();
    const page = t.open(WithTabs);
    const [one, two] = page.tabs.tabs;
    expect(two!.stack).toBeUndefined();
    page.tabs.select(1);
    const tabTwo = two!.stack!.top!.page as TabTwo;
    page.tabs.select(0);
    page.tabs.select(0); // the tab already selected: no new selection
    page.tabs.select(1);
    expect(two!.stack!.top!.page).toBe(tabTwo);
    expect(tabTwo.params.data).toEqual({ record: 2 });
    expect(events).toEqual([
      'loaded TabOne#2',
      'entered TabOne#2',
      'loaded WithTabs#1',
      'entered WithTabs#1',
      'loaded TabTwo#3',
      'entered TabTwo#3',
      'entered TabOne#2',
      'entered TabTwo#3',
    ]);
    expect(one!.stack!.length).toBe(1);
  });

  it("gives a tab's page its own stack and the main stack as appNav", () => {
    reset();
    const t = makeTestApp();
    const page = t.open(WithTabs);
    const tabPage = page.tabs.selected!.stack!.top!.page as TabOne;
    (tabPage.app.appNav as NavStack).push(Second);
    expect(t.top()).toBeInstanceOf(Second);
    t.nav.pop();
    expect(t.top()).toBe(page);
    expect(page.tabs.selectedIndex).toBe(0);
  });

  it("discards the tabs' pages with their owner", () => {
    reset();
    const t = makeTestApp();
    t.nav.setRoot(First);
    const subscribers = t.events.subscriberCount();
    t.nav.push(WithTabs);
    (t.top() as WithTabs).tabs.select(1);
    t.nav.pop();
    expect(t.events.subscriberCount()).toBe(subscribers);
    expect(events.filter((e) => e.startsWith('discarded'))).toEqual([
      'discarded TabOne#3',
      'discarded TabTwo#4',
      'discarded WithTabs#2',
    ]);
  });
});

describe('NavStack with a page loader', () => {
  /** A loader whose screens load when the test says so. */
  function slowLoader() {
    const loads = new Map<string, { resolve: (c: PageClass) => void; reject: (e: unknown) => void }>();
    const loader: PageLoader = {
      loaded: () => undefined,
      load: (screen) => new Promise((resolve, reject) => loads.set(screen, { resolve, reject })),
    };
    return { loader, loads };
  }
  const stackWith = (loader: PageLoader, failed: string[] = []) => {
    const t = makeTestApp();
    const stack = new NavStack(
      () => t.services,
      () => {},
      loader,
      (failure) => failed.push(failure.screen),
    );
    return { t, stack };
  };

  it('opens a screen once its code has come', async () => {
    reset();
    const { loader, loads } = slowLoader();
    const { stack } = stackWith(loader);
    stack.push('search', { a: 1 });
    expect(stack.length).toBe(0);
    loads.get('search')!.resolve(First);
    await Promise.resolve();
    expect(stack.top?.page).toBeInstanceOf(First);
    expect(stack.top?.screen).toBe('search');
  });

  it('drops a screen whose code came after the user went elsewhere', async () => {
    reset();
    const { loader, loads } = slowLoader();
    const { stack } = stackWith(loader);
    stack.setRoot(First);
    stack.push('search');
    stack.push(Second);
    loads.get('search')!.resolve(First);
    await Promise.resolve();
    expect(stack.entries.map((e) => e.page.constructor)).toEqual([First, Second]);
  });

  it('says when a screen could not be loaded, and changes nothing', async () => {
    reset();
    const { loader, loads } = slowLoader();
    const failed: string[] = [];
    const { stack } = stackWith(loader, failed);
    stack.setRoot(First);
    stack.push('profile');
    loads.get('profile')!.reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
    expect(failed).toEqual(['profile']);
    expect(stack.length).toBe(1);
  });
});
