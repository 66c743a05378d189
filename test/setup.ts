import { afterEach, expect } from 'vitest';
import { finishTestApps } from './test-app';

// A handler that throws on an answer is a fault of the page, even though the app survives it.
afterEach(() => {
  expect(finishTestApps(), 'errors thrown by answer handlers').toEqual([]);
});
