// @vitest-environment happy-dom
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { render } from 'lit-html';
import { afterAll, describe, expect, it } from 'vitest';
import { prepareTemplates, preparedTemplates } from './prepared-templates.js';

// Modules are written where they resolve lit-html as the app's own do.
const dir = resolve('node_modules/.cache/prepared-templates-test');
mkdirSync(dir, { recursive: true });
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const SOURCE = `import { html, nothing, svg } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';

export interface Card { name: string; on: boolean; n: number; go: () => void; seen: (el?: Element) => void }

export const card = (p: Card): TemplateResult =>
  html\`<article class="card \${p.on ? 'on' : 'off'} wide" aria-label=\${p.name} \${ref(p.seen)}>
    <!-- the name, then the button -->
    <h2>\${p.name}</h2>
    <button type="button" ?disabled=\${!p.on} .value=\${String(p.n)} @click=\${p.go}>Go</button>
    <svg viewBox="0 0 4 4">\${svg\`<circle r=\${p.n}></circle>\`}</svg>
    \${p.on ? html\`<b>on \${p.n}</b>\` : nothing}
    <ul>\${[1, 2].map((i) => html\`<li>\${i * p.n}</li>\`)}</ul>
  </article>\`;
`;

let written = 0;
async function load(code: string, ext: string): Promise<{ card: (p: unknown) => unknown }> {
  written += 1;
  const file = join(dir, `m${written}.${ext}`);
  writeFileSync(file, code);
  return (await import(/* @vite-ignore */ pathToFileURL(file).href)) as { card: (p: unknown) => unknown };
}

/** What a template draws, less lit-html's markers, which differ between the two forms. */
function drawn(template: unknown): { container: HTMLElement; html: string } {
  const container = document.createElement('div');
  render(template, container);
  const markup = new XMLSerializer().serializeToString(container);
  return { container, html: markup.replace(/<!--[^]*?-->/g, '') };
}

describe('templates prepared at build time', () => {
  it.each([
    ['on', { on: true, n: 2 }],
    ['off', { on: false, n: 3 }],
  ])(
    'draw what the same template draws unprepared (%s), and their bindings act alike',
    async (_n, values) => {
      const compiled = prepareTemplates(SOURCE, '/app/src/card.view.ts');
      expect(compiled?.code).toContain('_$litType$');
      expect(compiled?.code).not.toContain('sourceMappingURL');
      const [plain, prepared] = [await load(SOURCE, 'ts'), await load(compiled!.code, 'js')];
      const taps: string[] = [];
      const seen: string[] = [];
      const props = (side: string) => ({
        name: '<i>Villa</i>',
        ...values,
        go: () => taps.push(side),
        seen: (el?: Element) => el && seen.push(side),
      });
      const a = drawn(plain.card(props('plain')));
      const b = drawn(prepared.card(props('prepared')));
      expect(b.html).toBe(a.html);
      expect(b.html).toContain('&lt;i&gt;Villa&lt;/i&gt;');
      for (const { container } of [a, b]) container.querySelector('button')!.click();
      expect(taps).toEqual(values.on ? ['plain', 'prepared'] : []);
      expect(seen).toEqual(['plain', 'prepared']);
      expect(b.container.querySelector('button')!.value).toBe(String(values.n));
    },
  );

  it('leaves a module with no html template as it is', () => {
    expect(prepareTemplates('export const x = `<b>${1}</b>`;\n', '/app/src/x.ts')).toBeUndefined();
  });

  it.each([
    ['/app/src/pages/home.view.ts', true],
    ['/app/src/pages/home.page.test.ts', false],
    ['/app/node_modules/lit-html/lit-html.js', false],
    ['/app/e2e/home.test.ts', false],
  ])('takes %s: %s', (id, taken) => {
    const plugin = preparedTemplates();
    const transform = plugin.transform as (code: string, id: string) => unknown;
    expect(
      transform("import { html } from 'lit-html';\nexport const t = html`<p></p>`;\n", id) !== null,
    ).toBe(taken);
  });
});
