/**
 * The text of the settings the host wrote into the page as
 * `<script type="application/json" id="settings">`, as the answer for settings.json would carry
 * them; none when the page has no such element.
 */
export function inlineSettings(page: Document): string | undefined {
  const element = page.getElementById('settings');
  if (!element || element.tagName !== 'SCRIPT' || element.getAttribute('type') !== 'application/json')
    return undefined;
  return element.textContent ?? '';
}
