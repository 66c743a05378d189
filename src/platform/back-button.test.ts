import { describe, expect, it } from 'vitest';
import { HistoryBackButton } from './back-button';

/**
 * A browser window's history as far as the app uses it: entries with a state and a hash, and
 * traversals that land later, with a popstate, as in a browser.
 */
class FakeWindow {
  entries: Array<{ state: unknown; hash: string }>;
  index = 0;
  private listeners: Array<(event: { state: unknown }) => void> = [];
  readonly document = { title: '' };
  readonly location = { hash: '' };
  landings: Array<() => void> = [];

  constructor(hash = '', state: unknown = null) {
    this.entries = [{ state, hash }];
  }
  readonly history = {
    state: undefined as unknown,
    pushState: (state: unknown, _title: string, url?: string) => {
      this.entries.splice(this.index + 1, Infinity, { state, hash: url ?? this.location.hash });
      this.index += 1;
      this.sync();
    },
    replaceState: (state: unknown, _title: string, url?: string) => {
      this.entries[this.index] = { state, hash: url ?? this.location.hash };
      this.sync();
    },
    go: (delta: number) => this.landings.push(() => this.travel(delta)),
    back: () => this.landings.push(() => this.travel(-1)),
  };
  /** Shows the first entry, as a page that has just loaded. */
  start(): this {
    this.sync();
    return this;
  }
  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }
  /** The traversals asked for land now, one after another. */
  land(): void {
    while (this.landings.length > 0) this.landings.shift()!();
  }
  /** The user types an address: a new entry without state. */
  type(hash: string): void {
    this.entries.splice(this.index + 1, Infinity, { state: null, hash });
    this.index += 1;
    this.sync();
    for (const listener of this.listeners) listener({ state: null });
  }
  get hashes(): string[] {
    return this.entries.map((e) => e.hash);
  }
  private travel(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.sync();
    for (const listener of this.listeners) listener({ state: this.history.state });
  }
  private sync(): void {
    const entry = this.entries[this.index]!;
    this.history.state = entry.state;
    this.location.hash = entry.hash;
  }
}

function history(hash = '', state: unknown = null) {
  const win = new FakeWindow(hash, state).start();
  const button = new HistoryBackButton(win as unknown as Window);
  const moves: Array<[string, number, boolean]> = [];
  button.onMove((address, depth, known) => moves.push([address, depth, known]));
  return { win, button, moves };
}

describe('the history of the browser', () => {
  it('gives each pushed page an entry with its address, and reports the moves the user makes', () => {
    const { win, button, moves } = history('#/home');
    button.pushed('/properties?type=2');
    button.pushed('/property/1/casa');
    expect(win.hashes).toEqual(['#/home', '#/properties?type=2', '#/property/1/casa']);
    button.back();
    win.land();
    expect(moves).toEqual([['/properties?type=2', 2, true]]);
    expect(button.depth).toBe(2);
  });

  it('holds what the app asks for while its own traversal is on its way', () => {
    const { win, button, moves } = history('#/home');
    button.pushed('/search');
    button.pushed('/property/1/casa');
    // A new root, then at once a push: the push must come after the traversal lands.
    button.rooted('/new');
    button.pushed('/property/2/villa');
    expect(win.hashes).toEqual(['#/home', '#/search', '#/property/1/casa']);
    win.land();
    expect(win.hashes).toEqual(['#/new', '#/property/2/villa']);
    expect(win.index).toBe(1);
    expect(moves).toEqual([]);
  });

  it("after the app's own pop, the entry reached shows the address of the page now on top", () => {
    const { win, button } = history('#/home', { tevloDepth: 3 });
    button.pushed('/property/1/casa/contact');
    button.popped('/property/1/casa');
    win.land();
    expect(win.location.hash).toBe('#/property/1/casa');
    expect(button.depth).toBe(3);
  });

  it('keeps the depth of a reloaded entry, and counts a typed address as a new one', () => {
    const { win, button, moves } = history('#/property/1/casa', { tevloDepth: 3 });
    expect(button.depth).toBe(3);
    win.type('#/search');
    expect(moves).toEqual([['/search', 4, false]]);
    expect(win.history.state).toEqual({ tevloDepth: 4 });
  });

  it('does not go back past its first entry', () => {
    const { win, button, moves } = history('#/home');
    button.back();
    win.land();
    expect(moves).toEqual([]);
    button.titled('Home · TevloRuvuz');
    expect(win.document.title).toBe('Home · TevloRuvuz');
  });
});
