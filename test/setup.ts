import { afterEach, beforeAll, expect } from 'vitest';
import { ScreenLoader } from '../src/app/screens';
import { finishTestApps } from './test-app';

// A handler that throws on an answer is a fault of the page, even though the app survives it.
afterEach(() => {
  expect(finishTestApps(), 'errors thrown by answer handlers').toEqual([]);
});

// Every screen's code at hand, as in the app once the first screen has drawn: a navigation
// then takes effect at once.
// The saved searches' chunk likewise, so that its first use answers within a settle.
beforeAll(() => Promise.all([new ScreenLoader().loadAll(), import('../src/saved/saved-parts')]));
