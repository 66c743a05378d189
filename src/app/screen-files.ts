import { jsonData } from '../settings/inline-settings';

/**
 * The other screens' files, fetched into the browser's cache once the first screen is in, without
 * being run: a screen's code is compiled and run when the screen is first opened, from the cache,
 * so a phone keeps in memory only the code of the screens it has shown.
 *
 * The build lists the files in index.html, as a JSON data element (`SCREEN_FILES_ID`), with their
 * addresses relative to the page. A page without the list (the development server) loads the
 * screens' code instead.
 */
export const SCREEN_FILES_ID = 'screen-files';

/** A built file's address as the list holds it: a name under assets/, nothing that leaves the app. */
const SCREEN_FILE = /^assets\/[\w-]+(?:\.[\w-]+)*\.(?:js|css)$/;

/**
 * The files the page lists, or undefined when it lists none. Entries that are not a built file's
 * address are left out; a list that is not a JSON array of texts counts as none.
 */
export function listedScreenFiles(doc: Document): string[] | undefined {
  const value = jsonData(doc, SCREEN_FILES_ID);
  if (!Array.isArray(value)) return undefined;
  return value.filter((file): file is string => typeof file === 'string' && SCREEN_FILE.test(file));
}

/**
 * Files asked for in one task. Each request the page starts costs its thread about a millisecond
 * at a phone's pace: forty at once were a task of 50 ms, which held up a tap made then.
 */
export const PREFETCH_BATCH = 8;

/**
 * Asks the browser to fetch each listed file into its cache, at its lowest priority, as the
 * screens will ask for them (code in CORS mode, as module scripts are), each by a link that is
 * removed once its file is in, PREFETCH_BATCH at a time: each further batch in a task of its own,
 * which `later` runs. Answers whether the page listed any files; when it did not, nothing is
 * asked for.
 */
export function prefetchScreenFiles(
  doc: Document,
  later: (step: () => void) => void = (step) => void setTimeout(step, 0),
): boolean {
  const files = listedScreenFiles(doc);
  if (!files) return false;
  const batch = (from: number): void => {
    for (const file of files.slice(from, from + PREFETCH_BATCH)) {
      const link = doc.createElement('link');
      link.rel = 'prefetch';
      link.as = file.endsWith('.css') ? 'style' : 'script';
      link.crossOrigin = 'anonymous';
      link.href = file;
      // Once fetched, the link goes: the helper that loads a screen's code preloads the files it
      // imports side by side, but leaves out any file that a link of the page already names, and
      // those would then be found one import after another, a round trip each.
      const done = () => link.remove();
      link.addEventListener('load', done, { once: true });
      link.addEventListener('error', done, { once: true });
      doc.head.append(link);
    }
    if (from + PREFETCH_BATCH < files.length) later(() => batch(from + PREFETCH_BATCH));
  };
  batch(0);
  return true;
}
