import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { rootFrame } from '../../../test/frames';
import { makeTestApp } from '../../../test/test-app';
import { PostPage } from './post.page';
import { postView } from './post.view';
import { watchChanges } from '../../../test/watch-changes';

async function openPost() {
  const t = makeTestApp({ storage: { user_id: 'u1' } });
  const page = t.open(PostPage);
  await t.settle();
  const container = document.createElement('div');
  const draw = () => render(postView(page, rootFrame), container);
  draw();
  return { t, page, container, draw };
}

function type(root: HTMLElement, placeholder: string, text: string): void {
  const input = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const pressed = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((b) => [b.textContent!.trim(), b.getAttribute('aria-pressed')]);

describe('the requirement form', () => {
  it('starts empty, with the menu button, nothing pressed', async () => {
    const { container } = await openPost();
    expect(container.querySelector('h1')!.textContent).toBe('Post your Requirement');
    expect(container.querySelector('button[aria-label="Menu"]')).not.toBeNull();
    expect([...container.querySelectorAll('input')].map((i) => [i.placeholder, i.value])).toEqual([
      ['Enter location', ''],
      ['MIN', ''],
      ['MAX', ''],
    ]);
    expect(pressed(container, '.bedroom-buttons button')).toEqual([
      ['1', 'false'],
      ['2', 'false'],
      ['3', 'false'],
      ['4', 'false'],
      ['5', 'false'],
      ['>5', 'false'],
    ]);
    expect(pressed(container, '.type-tiles button').every(([, p]) => p === 'false')).toBe(true);
  });

  it('takes what is typed and tapped, and "Continue" sends it', async () => {
    const { t, container, draw } = await openPost();
    type(container, 'Enter location', 'Old town');
    type(container, 'MIN', 'about 2k');
    type(container, 'MAX', '3000');
    container.querySelectorAll<HTMLButtonElement>('.type-tiles button')[0]!.click();
    container.querySelectorAll<HTMLButtonElement>('.bedroom-buttons button')[5]!.click();
    draw();
    expect(pressed(container, '.bedroom-buttons button').filter(([, p]) => p === 'true')).toEqual([
      ['>5', 'true'],
    ]);
    expect(pressed(container, '.type-tiles button')[0]).toEqual(['Apartments', 'true']);
    [...container.querySelectorAll('button')].find((b) => b.textContent!.trim() === 'Continue')!.click();
    expect(t.http.paths).toEqual([
      '/api/property_requirement.php?user_id=u1&location=Old%20town&property_type=1&bedroom=6&min_budget=about%202k&max_budget=3000',
    ]);
  });
  it('draws nothing anew when nothing changed', async () => {
    const { container, draw } = await openPost();
    container.querySelectorAll<HTMLButtonElement>('.bedroom-buttons button')[2]!.click();
    type(container, 'MIN', '10');
    draw();
    const observer = watchChanges(container);
    draw();
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
  });
});
