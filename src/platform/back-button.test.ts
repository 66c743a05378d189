import { describe, expect, it } from 'vitest';
import { HistoryBackButton } from './back-button';

/** A window's session history: entries, the current one, and popstate heard a task later. */
class FakeHistoryWindow {
  entries: unknown[] = [null];
  at = 0;
  private readonly listeners: Array<() => void> = [];
  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.at + 1), state];
      this.at += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.at] = state;
    },
    back: () => this.history.go(-1),
    go: (delta: number) => {
      const target = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
      if (target === this.at) return;
      setTimeout(() => {
        this.at = target;
        for (const listener of this.listeners) listener();
      });
    },
  };
  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }
  /** The user's back button. */
  pressBack(): Promise<void> {
    this.history.back();
    return this.traversed();
  }
  traversed(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  get state(): unknown {
    return this.entries[this.at];
  }
}

function make() {
  const win = new FakeHistoryWindow();
  const button = new HistoryBackButton(win as unknown as Window);
  const pops: string[] = [];
  button.onBack(() => pops.push('page'));
  button.depthChanged(2); // a pushed page
  return { win, button, pops };
}

describe('a layer over the screen (the photo viewer)', () => {
  it('adds one history entry; the back button closes the layer and pops no page', async () => {
    const { win, button, pops } = make();
    const closed: string[] = [];
    button.openLayer(() => closed.push('layer'));
    expect(win.entries).toHaveLength(3);
    await win.pressBack();
    expect(closed).toEqual(['layer']);
    expect(pops).toEqual([]);
    expect(win.state).toEqual({ tevloDepth: 2 });
    // The next press pops the page as before.
    await win.pressBack();
    expect(pops).toEqual(['page']);
  });

  it('takes its entry back when closed by other means, unheard by the pages', async () => {
    const { win, button, pops } = make();
    const closed: string[] = [];
    const release = button.openLayer(() => closed.push('layer'));
    release();
    await win.traversed();
    expect(win.at).toBe(1);
    expect(closed).toEqual([]);
    expect(pops).toEqual([]);
    // Once the back button has closed it, the layer has no entry left to take back.
    const again = button.openLayer(() => closed.push('second'));
    await win.pressBack();
    again();
    await win.traversed();
    expect(closed).toEqual(['second']);
    expect(win.at).toBe(1);
    expect(pops).toEqual([]);
  });
});
