/**
 * The request for settings.json (index.html preloads it): the first screen's requests cannot leave
 * before the settings have come. It is made in a microtask, once the script has been evaluated,
 * not at the script's top level: the browser notes the script position of every request, and for
 * a request made at the top level of the app's one large script that means parsing all of it
 * again (6 ms on a fast machine, 20 ms at a phone's pace). The preloaded answer comes no later
 * for the wait.
 */
export const settingsRequest: Promise<Response> = Promise.resolve().then(() =>
  fetch('settings.json', { credentials: 'same-origin' }),
);
