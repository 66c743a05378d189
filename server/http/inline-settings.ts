/**
 * The app's settings put into its index.html as a JSON data element, which the app reads instead
 * of asking for settings.json: its first requests then wait for nothing. The element takes the
 * place of the page's preload of settings.json (or goes at the end of its head). `<` is written as
 * `\u003c`, so no value can close the element or open markup; the browser runs nothing in it.
 */
export function withInlineSettings(html: string, settings: unknown): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const element = `<script type="application/json" id="settings">${json}</script>`;
  const preload = /<link\b[^>]*\bhref="(?:\.\/)?settings\.json"[^>]*>/;
  if (preload.test(html)) return html.replace(preload, () => element);
  return atHeadEnd(html, element);
}

/** `markup` put at the end of the page's head, on a line of its own; a page without a head as it is. */
export function atHeadEnd(html: string, markup: string): string {
  const head = html.search(/<\/head>/i);
  return head < 0 ? html : `${html.slice(0, head)}${markup}\n${html.slice(head)}`;
}

/** The request a logged-in user's first screen (the newest listings) makes as it starts. */
export const FIRST_LISTING = '/api/propertyListing.php?new=1&limit=5';

/**
 * A preload of the home screen's first request, put into index.html beside the settings: the
 * browser asks for the newest listings while it is still fetching the app's code, and the app's
 * own request, made the same way (CORS, credentials of the same origin only), takes the answer
 * over. It is addressed as the app addresses it, against the settings' `serviceBaseUrl` when that
 * is an http or https address, else against the page's own origin. A start on another screen
 * leaves the answer unused, at the cost of one small request.
 */
export function withListingPreload(html: string, settings: { serviceBaseUrl?: unknown }): string {
  const address = listingAddress(settings.serviceBaseUrl);
  if (address === undefined) return html;
  const href = address.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return atHeadEnd(html, `<link rel="preload" href="${href}" as="fetch" crossorigin="anonymous" />`);
}

/** Where the app sends that request: its base as the app reads it (trimmed; not text means none). */
function listingAddress(setting: unknown): string | undefined {
  const base = typeof setting === 'string' ? setting.trim() : '';
  if (base === '') return FIRST_LISTING;
  try {
    const url = new URL(base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  } catch {
    // A base the app would take as it is, not as an address: better no preload than a wrong one.
    return undefined;
  }
  return `${base.replace(/\/+$/, '')}${FIRST_LISTING}`;
}
