import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/doubles/fake-clock';
import { picturesSettled } from './pictures-settled';

/** A picture that has not finished loading, as the browser says of one in flight. */
function loading(root: HTMLElement, lazy = false): HTMLImageElement {
  const picture = document.createElement('img');
  Object.defineProperty(picture, 'complete', { value: false });
  if (lazy) picture.loading = 'lazy';
  root.append(picture);
  return picture;
}

async function isSettled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('picturesSettled', () => {
  it('waits until each eager picture has loaded or failed, and for no lazy one', async () => {
    const root = document.createElement('div');
    const first = loading(root);
    const second = loading(root);
    loading(root, true);
    const settled = picturesSettled(root, new FakeClock(), 3000);
    first.dispatchEvent(new Event('load'));
    // A picture that reports twice counts once.
    first.dispatchEvent(new Event('error'));
    expect(await isSettled(settled)).toBe(false);
    second.dispatchEvent(new Event('error'));
    expect(await isSettled(settled)).toBe(true);
  });

  it('gives up waiting after its limit', async () => {
    const root = document.createElement('div');
    loading(root);
    const clock = new FakeClock();
    const settled = picturesSettled(root, clock, 3000);
    await clock.advance(2999);
    expect(await isSettled(settled)).toBe(false);
    await clock.advance(1);
    expect(await isSettled(settled)).toBe(true);
  });

  it('is settled at once when nothing is loading', async () => {
    const root = document.createElement('div');
    root.append(document.createElement('img'));
    Object.defineProperty(root.firstElementChild, 'complete', { value: true });
    expect(await isSettled(picturesSettled(root, new FakeClock(), 3000))).toBe(true);
  });
});
