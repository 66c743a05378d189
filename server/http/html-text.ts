/** A text written into a page's HTML as text: `&`, `<` and `>` escaped. */
export function htmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A text written into a page's HTML as an attribute's value, within quotes of either kind. */
export function htmlAttribute(value: string): string {
  return htmlText(value).replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}
