import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/test-app';
import { ViewRegistry } from './frame';
import { titleBar } from './title-bar';
import { watchChanges } from '../../test/watch-changes';

class Root {
  title = 'Home';
}
class Pushed {
  title = 'Villas';
}

const views = new ViewRegistry()
  .define(
    Root,
    (page, frame) =>
      html`${titleBar(frame, page.title)}
        <main>root</main>`,
  )
  .define(
    Pushed,
    (page, frame) =>
      html`${titleBar(frame, page.title)}
        <main>pushed</main>`,
  );

function buttons(section: Element): string[] {
  return [...section.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? '');
}

describe('the stack view', () => {
  it('shows the menu button on the root page and the back control on a pushed page', async () => {
    const t = makeTestApp({ views });
    t.nav.setRoot(Root);
    await t.settle();
    let sections = t.container.querySelectorAll('section.page');
    expect(buttons(sections[0]!)).toEqual(['Menu']);
    t.nav.push(Pushed);
    await t.settle();
    sections = t.container.querySelectorAll('section.page');
    expect(sections).toHaveLength(2);
    expect(buttons(sections[1]!)).toEqual(['Back']);
    expect(sections[0]!.hasAttribute('inert')).toBe(true);
    expect(sections[0]!.getAttribute('aria-hidden')).toBe('true');
    expect(sections[1]!.hasAttribute('inert')).toBe(false);
  });

  it('pops on the back control', async () => {
    const t = makeTestApp({ views });
    t.nav.setRoot(Root);
    t.nav.push(Pushed);
    await t.settle();
    t.container.querySelector<HTMLButtonElement>('button[aria-label="Back"]')!.click();
    await t.settle();
    expect(t.top()).toBeInstanceOf(Root);
    expect(t.container.querySelectorAll('section.page')).toHaveLength(1);
  });

  it('shows a service title as text, never as markup', async () => {
    const t = makeTestApp({ views });
    const page = t.open(Root);
    page.title = '<img src=x onerror="window.hacked=1">';
    t.nav.push(Pushed);
    t.nav.pop();
    await t.settle();
    const heading = t.container.querySelector('h1')!;
    expect(heading.textContent).toBe('<img src=x onerror="window.hacked=1">');
    expect(t.container.querySelector('img')).toBeNull();
  });

  it('changes nothing in the DOM on a redraw with unchanged fields', async () => {
    const t = makeTestApp({ views });
    t.open(Root);
    await t.settle();
    const observer = watchChanges(t.container);
    t.services.clock.setTimeout(() => {}, 1);
    await t.clock.advance(1);
    expect(t.draws).toBeGreaterThan(1);
    expect(observer.takeRecords()).toEqual([]);
  });
});
