import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/test-app';
import { HomePage } from '../pages/browse/home.page';
import { NewlistedPage } from '../pages/browse/newlisted.page';
import type { PageLoader } from '../ui/screen-name';
import { ScreenLoader } from './screens';
import { UnloadedPage } from './unloaded.page';

/** The app's screens, but the newly listed screen's code cannot be fetched until `reachable`. */
function patchyLoader() {
  const app = new ScreenLoader();
  const state = { reachable: false };
  const loader: PageLoader = {
    loaded: (screen) => (screen === 'new' && !state.reachable ? undefined : app.loaded(screen)),
    load: (screen) =>
      screen === 'new' && !state.reachable ? Promise.reject(new Error('offline')) : app.load(screen),
  };
  return { loader, state };
}

describe('a screen whose code cannot be fetched', () => {
  it.each([
    ['pushed', 'push'],
    ['made the root', 'root'],
  ] as const)('when %s, shows the unreachable state, then the screen once online', async (_name, as) => {
    const { loader, state } = patchyLoader();
    const t = makeTestApp({ loader, views: new ScreenLoader().views });
    t.open(HomePage);
    await t.network.set(false);
    if (as === 'push') t.nav.push('new');
    else t.nav.setRoot('new');
    await t.settle();
    expect(t.top()).toBeInstanceOf(UnloadedPage);
    expect(t.container.textContent).toContain("Cannot reach the agency's service.");
    const shown = [...t.container.querySelectorAll('section.page:not([inert]) h1')].map((h) => h.textContent);
    expect(shown).toEqual(['New Listed Property']);
    expect(t.log.errors.some((e) => e.includes('"new" could not be loaded'))).toBe(true);
    state.reachable = true;
    await t.network.set(true);
    expect(t.top()).toBeInstanceOf(NewlistedPage);
    expect(t.nav.length).toBe(as === 'push' ? 2 : 1);
    expect(t.network.listenerCount).toBe(0);
  });
});
