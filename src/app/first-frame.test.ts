/*
 * Checks when start-up runs after a picture's first frame, and which file names are accepted from
 * a list embedded in the page. The frames, timers, paint reports and decoding are all set off by
 * the test, so their order is exact, and a counter shows that a later second trigger does not
 * start the app again.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstFrame, listedAppFiles, type FramePicture, type FrameWait } from './first-frame';

/** A wait whose frames, timers and paint reports the test runs by hand. */
function manualWait(reportsPaints: boolean) {
  const frames: Array<() => void> = [];
  const timers: Array<{ callback: () => void; ms: number }> = [];
  let painted: (() => void) | undefined;
  let watching = false;
  const wait: FrameWait = {
    requestFrame: (callback) => frames.push(callback),
    setTimeout: (callback, ms) => timers.push({ callback, ms }),
    watchPaint: (_picture, callback) => {
      if (!reportsPaints) return undefined;
      painted = callback;
      watching = true;
      return () => (watching = false);
    },
  };
  return {
    wait,
    paint: () => painted?.(),
    isWatching: () => watching,
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next call.
    frame: () => frames.splice(0).forEach((f) => f()),
    // Takes out the whole queue, puts timers of another delay back and runs the rest: with delays
    // 0 and 150 queued, timer(0) runs the first and keeps the second.
    timer: (ms: number) =>
      timers
        .splice(0)
        .filter((t) => (t.ms === ms ? true : (timers.push(t), false)))
        .forEach((t) => t.callback()),
  };
}

function picture(): FramePicture & { resolve(): void; reject(): void } {
  let resolve = () => {};
  let reject = () => {};
  // The executor runs synchronously, so both placeholders are replaced before they are returned
  // below.
  const decoded = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = () => no(new Error('broken'));
  });
  return { decode: () => decoded, resolve, reject };
}

/**
 * Resolves in a later task, after the promise callbacks already queued by a decode have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up after a shared link’s first frame', () => {
  it('starts at once on a page without a frame', () => {
    const m = manualWait(true);
    let started = 0;
    afterFirstFrame(null, m.wait, () => started++);
    expect(started).toBe(1);
  });

  it('starts once the browser reports the picture painted, once, and stops watching', () => {
    const m = manualWait(true);
    let started = 0;
    afterFirstFrame(picture(), m.wait, () => started++, 150);
    expect(started).toBe(0);
    m.paint();
    expect(started).toBe(1);
    expect(m.isWatching()).toBe(false);
    m.timer(150);
    expect(started).toBe(1);
  });

  it('starts after the longest wait when the picture is not painted by then', () => {
    const m = manualWait(true);
    let started = 0;
    afterFirstFrame(picture(), m.wait, () => started++, 150);
    m.timer(150);
    expect(started).toBe(1);
    m.paint();
    expect(started).toBe(1);
  });

  it('without paint reports, starts two frames after the picture is decoded', async () => {
    const m = manualWait(false);
    const p = picture();
    let started = 0;
    afterFirstFrame(p, m.wait, () => started++, 150);
    p.resolve();
    await settle();
    m.frame();
    expect(started).toBe(0);
    m.frame();
    // Only zero-delay timers run here, so the start cannot come from the 150 ms limit.
    m.timer(0);
    expect(started).toBe(1);
  });

  it('without paint reports, starts at once when the picture cannot be decoded', async () => {
    const m = manualWait(false);
    const p = picture();
    let started = 0;
    afterFirstFrame(p, m.wait, () => started++, 150);
    p.reject();
    await settle();
    // No frame or timer was fired: the failed decode alone has to lead to the start.
    expect(started).toBe(1);
  });
});

describe('the app’s files a shared link’s page lists', () => {
  const page = (body: string) =>
    new DOMParser().parseFromString(`<!doctype html><body>${body}</body>`, 'text/html');
  // Bad entries are dropped one by one, leaving assets/ok.js from a list of six, while unparsable
  // text or a non-script element gives an empty list instead of an error.
  it.each([
    [
      'the list, entry first',
      '<script type="application/json" id="app-files">["assets/main-AbCd1234.js","assets/foundation-AbCd1234.js"]</script>',
      ['assets/main-AbCd1234.js', 'assets/foundation-AbCd1234.js'],
    ],
    [
      'entries that are no file of the app',
      '<script type="application/json" id="app-files">["https://elsewhere.example/x.js","assets/../x.js","/assets/y.js","assets/x.css",7,"assets/ok.js"]</script>',
      ['assets/ok.js'],
    ],
    ['no JSON', '<script type="application/json" id="app-files">[assets/x.js</script>', []],
    ['an element of another kind', '<div id="app-files">["assets/x.js"]</div>', []],
    ['no list', '', []],
  ])('reads %s', (_name, body, files) => {
    expect(listedAppFiles(page(body))).toEqual(files);
  });
});
