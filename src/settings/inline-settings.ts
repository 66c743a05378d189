/**
 * The text of a JSON data element the page carries, `<script type="application/json" id="…">`;
 * none when it has no such element (an element of another kind under that id does not count).
 */
export function jsonDataText(page: Document, id: string): string | undefined {
  const element = page.getElementById(id);
  if (!element || element.tagName !== 'SCRIPT' || element.getAttribute('type') !== 'application/json')
    return undefined;
  return element.textContent ?? '';
}

/**
 * What a JSON data element of the page holds, read; undefined when the page has no such element
 * or its text is not JSON.
 */
export function jsonData(page: Document, id: string): unknown {
  const text = jsonDataText(page, id);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The text of the settings the host wrote into the page as
 * `<script type="application/json" id="settings">`, as the answer for settings.json would carry
 * them; none when the page has no such element.
 */
export function inlineSettings(page: Document): string | undefined {
  return jsonDataText(page, 'settings');
}
