/*
 * Drives FirstDraw with frames fired by hand and a clock and waiting flag kept in mutable objects,
 * so a case sets the time and the pending work itself. The cases cover whether a frame may draw,
 * then what follows the first drawing.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../../test/manual-frames';
import { FirstDraw } from './first-draw';

function firstDraw(waiting: { now: boolean }, clock: { now: number }) {
  const frames = new ManualFrames();
  const first = new FirstDraw(
    frames.request,
    () => clock.now,
    300,
    () => waiting.now,
  );
  return { frames, first };
}

describe('the first draw', () => {
  // The deadline is 300 and is reached at equality: pending work still holds the draw back at 299
  // but not at 300.
  it.each([
    ['nothing is waiting', false, 0, true],
    ['something is waiting, before the deadline', true, 299, false],
    ['something is waiting, at the deadline', true, 300, true],
  ])('may draw when %s', (_name, waiting, now, may) => {
    const { first } = firstDraw({ now: waiting }, { now });
    expect(first.mayDraw()).toBe(may);
  });

  it('draws every frame once the first screen is drawn, even while requests wait', () => {
    const waiting = { now: false };
    const { first } = firstDraw(waiting, { now: 0 });
    first.firstDrawn(() => {});
    waiting.now = true;
    expect(first.mayDraw()).toBe(true);
  });

  it('marks the shell drawn and runs what follows two frames after the first screen, once', () => {
    const { frames, first } = firstDraw({ now: false }, { now: 0 });
    let after = 0;
    first.firstDrawn(() => after++);
    // This call returns early because the first one set the drawn flag, so its callback is dropped
    // and the count ends at 1.
    first.firstDrawn(() => after++);
    expect(first.shellDrawn).toBe(false);
    frames.fire();
    expect([first.shellDrawn, after]).toEqual([false, 0]);
    frames.fire();
    expect([first.shellDrawn, after]).toEqual([true, 1]);
    frames.fire();
    expect(after).toBe(1);
  });
});
