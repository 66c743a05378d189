/**
 * A shared link's page comes with the property screen's first frame written in by the service
 * (the title bar, the first picture, the bottom bar), which the browser paints as soon as the
 * style sheet and the picture are in. The app's code often arrives with them; started at once, it
 * would hold the page's thread until its own screen is drawn and take the frame away before that
 * picture was ever painted. So start-up waits until the browser reports the frame's picture
 * painted, at most `longestWait` ms: a slow or broken picture must not hold up the app, which then
 * shows the picture itself. A browser that reports no paints waits for the picture to be decoded
 * and two frames more.
 */

/** The frame's picture, as far as the wait needs it: ready to paint once `decode` settles. */
export interface FramePicture {
  decode(): Promise<void>;
}

export interface FrameWait {
  requestFrame(callback: () => void): void;
  setTimeout(callback: () => void, ms: number): void;
  /**
   * Calls `painted` once the browser reports `picture` painted, and returns a way to stop
   * watching; none when the browser does not report paints.
   */
  watchPaint(picture: FramePicture, painted: () => void): (() => void) | undefined;
}

/** How long start-up waits for the frame's picture at most. */
export const LONGEST_PICTURE_WAIT_MS = 150;

/** Runs `start` once the frame's picture has been painted (or has failed, or is late). */
export function afterFirstFrame(
  picture: FramePicture | null,
  wait: FrameWait,
  start: () => void,
  longestWait = LONGEST_PICTURE_WAIT_MS,
): void {
  if (!picture) {
    start();
    return;
  }
  let started = false;
  const watch: { stop?: (() => void) | undefined } = {};
  const go = () => {
    if (started) return;
    started = true;
    watch.stop?.();
    start();
  };
  const stop = wait.watchPaint(picture, go);
  if (stop && started) stop();
  else watch.stop = stop;
  if (!stop) {
    const twoFramesOn = () => wait.requestFrame(() => wait.requestFrame(() => wait.setTimeout(go, 0)));
    picture.decode().then(twoFramesOn, go);
  }
  wait.setTimeout(go, longestWait);
}

/** The first frame's picture in the page, when the page has a first frame with one. */
export function framePicture(page: Document): HTMLImageElement | null {
  return page.querySelector<HTMLImageElement>('#splash.first-frame img');
}

/** The browser's report of the largest paints, watched for `picture`. */
export function watchLargestPaint(picture: FramePicture, painted: () => void): (() => void) | undefined {
  if (!PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')) return undefined;
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => (entry as LargestContentfulPaint).element === (picture as unknown)))
      painted();
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  return () => observer.disconnect();
}

/**
 * The id of the JSON data element that lists, on a shared link's page, the app's code (its entry
 * first) and the property screen's.
 */
export const APP_FILES_ID = 'app-files';

/**
 * The code files that the page lists, as the service writes them (a JSON list of
 * `assets/<name>.js`, the app's entry first); anything else in the list is left out, and a list
 * that is not one means none.
 */
export function listedAppFiles(page: Document): string[] {
  const element = page.getElementById(APP_FILES_ID);
  if (!element || element.tagName !== 'SCRIPT' || element.getAttribute('type') !== 'application/json')
    return [];
  try {
    const list: unknown = JSON.parse(element.textContent ?? '');
    return Array.isArray(list)
      ? list.filter((file): file is string => typeof file === 'string' && /^assets\/[\w.-]+\.js$/.test(file))
      : [];
  } catch {
    return [];
  }
}

/** Fetches `files` side by side, each to be run when it is imported. */
export function preloadModules(page: Document, files: readonly string[]): void {
  for (const file of files) {
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    page.head.append(link);
  }
}
