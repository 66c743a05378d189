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
  const head = html.search(/<\/head>/i);
  return head < 0 ? html : `${html.slice(0, head)}${element}\n${html.slice(head)}`;
}
