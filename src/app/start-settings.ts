import { inlineSettings } from '../settings/inline-settings';
import { loadSettings, parseSettings } from '../settings/settings';
import type { Settings } from '../settings/settings';

/**
 * The settings the app starts with: from the JSON data element the host put into index.html (the
 * demo service does; see settings/inline-settings.ts), read at once, else from a request for
 * settings.json (which index.html preloads), so that the built index.html works on any static
 * host. With the element, the first screen's requests wait for no answer and no task at all.
 *
 * Taken in a microtask, once the script has been evaluated, not at the script's top level: the
 * browser notes the script position of every request, and for a request made at the top level of
 * the app's one large script that means parsing all of it again (6 ms on a fast machine, 20 ms at
 * a phone's pace). The preloaded answer comes no later for the wait.
 */
export const startSettings: Promise<Settings> = Promise.resolve().then(() => {
  const inline = inlineSettings(document);
  if (inline !== undefined) return parseSettings(inline, location.origin);
  return loadSettings(fetch('settings.json', { credentials: 'same-origin' }), location.origin);
});
