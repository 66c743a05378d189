import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { pushedFrame } from '../../../test/frames';
import { makeTestApp } from '../../../test/test-app';
import { SearchPage } from './search.page';
import { searchView } from './search.view';
import { watchChanges } from '../../../test/watch-changes';

class ResultsStub {}

function openSearch() {
  const t = makeTestApp();
  t.open(ResultsStub);
  t.nav.push(SearchPage);
  const page = t.top() as SearchPage;
  const container = document.createElement('div');
  const draw = () => render(searchView(page, pushedFrame), container);
  draw();
  return { t, page, container, draw };
}

const select = (root: HTMLElement, name: string) =>
  root.querySelector<HTMLSelectElement>(`select[aria-label="${name}"]`)!;

function choose(root: HTMLElement, name: string, value: string): void {
  const box = select(root, name);
  box.value = value;
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the search form', () => {
  it('shows the back control, the tiles unpressed and every box at its placeholder', () => {
    const { container } = openSearch();
    expect(container.querySelector('h1')!.textContent).toBe('Search');
    expect(container.querySelector('button[aria-label="Back"]')).not.toBeNull();
    expect(container.querySelector('button[aria-label="Menu"]')).toBeNull();
    const tiles = [...container.querySelectorAll('.type-tiles button')];
    expect(tiles.map((b) => [b.textContent!.trim(), b.getAttribute('aria-pressed')])).toEqual([
      ['Apartments', 'false'],
      ['Villas', 'false'],
      ['Others', 'false'],
    ]);
    const boxes = [...container.querySelectorAll('select')];
    expect(boxes.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Location',
      'Size min',
      'Size max',
      'Bedroom min',
      'Bedroom max',
      'Price min',
      'Price max',
    ]);
    for (const box of boxes) {
      const first = box.options[0]!;
      expect(first.disabled).toBe(true);
      expect(first.hasAttribute('selected')).toBe(true);
      expect(box.value).toBe('');
    }
    expect(boxes.map((b) => b.options[0]!.textContent)).toEqual([
      'Select Location',
      'Select min',
      'Select max',
      'Select min',
      'Select max',
      'Select min',
      'Select max',
    ]);
  });

  it.each([
    ['Size', 25, '20 m2', '500 m2'],
    ['Bedroom', 10, '1', '10'],
    ['Price', 40, '25,000 €', '1,000,000 €'],
  ])('offers the same %s list in both boxes, without an empty choice', (section, count, first, last) => {
    const { container } = openSearch();
    const labels = (name: string) => [...select(container, name).options].slice(1).map((o) => o.textContent);
    const min = labels(`${section} min`);
    expect(min).toHaveLength(count);
    expect([min[0], min.at(-1)]).toEqual([first, last]);
    expect(labels(`${section} max`)).toEqual(min);
    expect([...select(container, `${section} min`).options].filter((o) => o.value === '')).toHaveLength(1);
  });

  it('offers the locations once they arrive, names shown as text', async () => {
    const { t, container, draw } = openSearch();
    expect(select(container, 'Location').options).toHaveLength(1);
    await t.http.pendingTo('/api/location.php').answer({
      data: [
        { id: 3, name: 'Marbella' },
        { id: 4, name: '<img src=x onerror=alert(1)>' },
      ],
    });
    draw();
    const options = [...select(container, 'Location').options].slice(1);
    expect(options.map((o) => [o.value, o.textContent])).toEqual([
      ['3', 'Marbella'],
      ['4', '<img src=x onerror=alert(1)>'],
    ]);
    expect(container.querySelector('option img')).toBeNull();
  });

  it('a tile tap marks the tile and a choice keeps its box showing it', async () => {
    const { t, page, container, draw } = openSearch();
    await t.http.pendingTo('/api/location.php').answer({ data: [{ id: 3, name: 'Marbella' }] });
    draw();
    container.querySelectorAll<HTMLButtonElement>('.type-tiles button')[1]!.click();
    choose(container, 'Location', '3');
    choose(container, 'Price min', '50000');
    draw();
    const pressed = [...container.querySelectorAll('.type-tiles button')].map((b) =>
      b.getAttribute('aria-pressed'),
    );
    expect(pressed).toEqual(['false', 'true', 'false']);
    expect(select(container, 'Location').value).toBe('3');
    expect(select(container, 'Price min').value).toBe('50000');
    expect(select(container, 'Price max').value).toBe('');
    expect([...page.filters]).toEqual([
      ['property_type', '2'],
      ['location', 3],
      ['min_price', 50000],
    ]);
    container.querySelector<HTMLButtonElement>('button.button-main')!.click();
    expect(t.http.paths.at(-1)).toBe('/api/propertyListing.php?property_type=2&location=3&min_price=50000&');
  });

  it('draws nothing anew when nothing changed', async () => {
    const { t, container, draw } = openSearch();
    await t.http.pendingTo('/api/location.php').answer({ data: [{ id: 3, name: 'Marbella' }] });
    draw();
    choose(container, 'Size min', '40');
    draw();
    const observer = watchChanges(container);
    draw();
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
  });
});
