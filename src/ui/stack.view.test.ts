import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/test-app';
import { ViewRegistry } from './frame';
import { titleBar } from './title-bar';
import { watchChanges } from '../../test/watch-changes';
import type { NavStack } from './nav-stack';
import { stackView } from './stack.view';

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

describe('a page taken off the stack, with a frame scheduler that says when a frame is painted', () => {
  /** The stack drawn by hand: each painted frame redraws, as the app's clock does. */
  function drawn() {
    const t = makeTestApp({ views });
    const painted: Array<() => void> = [];
    const container = document.createElement('div');
    const context = {
      registry: views,
      back: () => t.nav.pop(),
      toggleMenu: () => {},
      afterPaint: (callback: () => void) => painted.push(callback),
    };
    const draw = () => render(stackView(t.nav as NavStack, true, context), container);
    const paint = () => {
      for (const callback of painted.splice(0)) callback();
      draw();
    };
    const sections = () =>
      [...container.querySelectorAll<HTMLElement>('section.page')].map((section) => ({
        text: section.querySelector('main')?.textContent,
        leaving: section.classList.contains('leaving'),
        inert: section.inert,
        hidden: section.getAttribute('aria-hidden') === 'true',
      }));
    return { t, draw, paint, sections, painted };
  }

  it('keeps its section, hidden and inert, until the frame that shows the page below is painted', () => {
    const { t, draw, paint, sections, painted } = drawn();
    t.nav.setRoot(Root);
    t.nav.push(Pushed);
    draw();
    expect(painted).toHaveLength(0);
    t.nav.pop();
    draw();
    expect(sections()).toEqual([
      { text: 'root', leaving: false, inert: false, hidden: false },
      { text: 'pushed', leaving: true, inert: true, hidden: true },
    ]);
    // A redraw before the paint changes nothing of it.
    draw();
    expect(sections()).toHaveLength(2);
    paint();
    expect(sections()).toEqual([{ text: 'root', leaving: false, inert: false, hidden: false }]);
  });

  it('takes away at once the pages a new root replaces, and keeps a page pushed again meanwhile', () => {
    const { t, draw, paint, sections } = drawn();
    t.nav.setRoot(Root);
    draw();
    t.nav.push(Pushed);
    draw();
    t.nav.setRoot(Pushed);
    draw();
    expect(sections().map((s) => [s.text, s.leaving])).toEqual([['pushed', false]]);
    t.nav.push(Root);
    draw();
    t.nav.pop();
    draw();
    t.nav.push(Root);
    draw();
    paint();
    expect(sections().map((s) => [s.text, s.leaving, s.inert])).toEqual([
      ['pushed', false, true],
      ['root', false, false],
    ]);
  });
});
