import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { appViews } from '../../app/screens';
import { priceText } from '../../model/figures';
import { PropertydetailPage } from '../detail/propertydetail.page';
import { SearchPage } from '../search/search.page';
import { LISTING, SET_FAVOURITE, listed, records, sentTo } from './browse-testing';
import { FavouritesPage } from './favourites.page';
import { searchResultsParts } from './search-results';
import { HomePage } from './home.page';
import { NewlistedPage } from './newlisted.page';
import { PropertyPage } from './property.page';
import { watchChanges } from '../../../test/watch-changes';

const USER = { username: 'maria', user_id: 'u1' };

/** Draws again although no field changed, as any platform callback would. */
async function redraw(t: TestApp): Promise<void> {
  t.services.clock.setTimeout(() => {}, 0);
  await t.clock.advance(0);
}

function visible(t: TestApp): HTMLElement {
  const sections = t.container.querySelectorAll<HTMLElement>('section.page');
  return sections[sections.length - 1]!;
}

function buttonNamed(root: HTMLElement, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll<HTMLButtonElement>('button')].filter(
    (b) => (b.getAttribute('aria-label') ?? b.textContent!.trim()) === name,
  );
  if (found.length !== 1) throw new Error(`Expected one button "${name}", found ${found.length}`);
  return found[0]!;
}

function articleNames(root: HTMLElement): string[] {
  return [...root.querySelectorAll('article')].map((a) => a.getAttribute('aria-label') ?? '');
}

function pressed(root: HTMLElement): string[] {
  return [...root.querySelectorAll('button[aria-label="Favourite"]')].map(
    (b) => b.getAttribute('aria-pressed') ?? '',
  );
}

class Below {}

const SCREENS: Array<[string, string, (t: TestApp) => Promise<void>, string[]]> = [
  [
    'home',
    'Home',
    async (t) => {
      t.services.favourites.set(1, true);
      t.open(HomePage);
      await t.http.pendingTo(LISTING).answer(listed(records(1, 2)));
    },
    ['true', 'false'],
  ],
  [
    'results',
    'Villas',
    async (t) => {
      t.services.favourites.set(1, true);
      t.open(Below);
      t.nav.push(PropertyPage, { type: 2 });
      await t.http.pendingTo(LISTING).answer(listed(records(1, 2)));
    },
    ['true', 'false'],
  ],
  [
    'newly listed',
    'New Listed Property',
    async (t) => {
      t.services.favourites.set(1, true);
      t.open(NewlistedPage);
      await t.http.pendingTo(LISTING).answer(listed(records(1, 2)));
    },
    ['true', 'false'],
  ],
  [
    'favourites',
    'Favourites',
    async (t) => {
      t.open(FavouritesPage);
      await t.settle();
      await t.http.pendingTo(LISTING).answer(listed(records(1, 2)));
    },
    ['true', 'true'],
  ],
];

describe.each(SCREENS)('the %s screen', (_name, title, open, marks) => {
  it('shows its title and one card per record, with its marks', async () => {
    const t = makeTestApp({ storage: USER, views: appViews() });
    await open(t);
    const shown = visible(t);
    expect(shown.querySelector('h1')!.textContent).toBe(title);
    expect(articleNames(shown)).toEqual(['House 1', 'House 2']);
    expect(pressed(shown)).toEqual(marks);
  });

  it('a tap on a favourite icon sends the change and never opens the detail screen', async () => {
    const t = makeTestApp({ storage: USER, views: appViews() });
    await open(t);
    const depth = t.nav.length;
    visible(t).querySelector<HTMLButtonElement>('button[aria-label="Favourite"]')!.click();
    await t.settle();
    expect(t.nav.length).toBe(depth);
    expect(sentTo(t, SET_FAVOURITE)).toHaveLength(1);
    buttonNamed(visible(t), 'House 2').click();
    expect(t.top()).toBeInstanceOf(PropertydetailPage);
    expect(t.nav.entries.at(-1)!.params.get('property')).toEqual(records(2)[0]);
  });

  it('changes nothing in the DOM on a redraw with unchanged fields', async () => {
    const t = makeTestApp({ storage: USER, views: appViews() });
    await open(t);
    const observer = watchChanges(t.container);
    const draws = t.draws;
    await redraw(t);
    expect(t.draws).toBeGreaterThan(draws);
    expect(observer.takeRecords()).toEqual([]);
  });
});

describe('the home screen’s controls', () => {
  async function home() {
    const t = makeTestApp({ views: appViews() });
    const page = t.open(HomePage);
    await t.http.pendingTo(LISTING).answer(listed([]));
    const input = visible(t).querySelector<HTMLInputElement>('input[type="search"]')!;
    const type = async (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await t.settle();
    };
    return { t, page, input, type };
  }

  it('lists suggestions as buttons named by their heading; a tap opens the results for it', async () => {
    const { t, type } = await home();
    await type('hou');
    expect(sentTo(t, LISTING).at(-1)).toBe('/api/propertyListing.php?property_name=hou');
    await t.http.pendingTo(LISTING).answer(listed(records(4, 5)));
    buttonNamed(visible(t), 'House 5').click();
    expect(t.top()).toBeInstanceOf(PropertyPage);
    expect(t.nav.entries.at(-1)!.params.get('search')).toBe('House 5');
  });

  it('the clear control empties the bar and the suggestions', async () => {
    const { t, page, input, type } = await home();
    await type('hou');
    await t.http.pendingTo(LISTING).answer(listed(records(4)));
    buttonNamed(visible(t), 'Clear').click();
    await redraw(t);
    expect([input.value, page.items]).toEqual(['', []]);
    expect(visible(t).querySelector('.suggestion')).toBeNull();
  });

  it('Enter opens the results for the text in the bar', async () => {
    const { t, input, type } = await home();
    await type('sol y mar');
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(t.nav.entries.at(-1)!.params.get('search')).toBe('sol y mar');
  });

  it.each([
    ['Apartments', 1],
    ['Villas', 2],
    ['Others', 3],
  ])('"%s" opens the results of type %d', async (name, type) => {
    const { t } = await home();
    buttonNamed(visible(t), name).click();
    expect(t.nav.entries.at(-1)!.params.get('type')).toBe(type);
  });

  it('heads its list "Newest Listing"', async () => {
    const t = makeTestApp({ views: appViews() });
    t.open(HomePage);
    await t.http.pendingTo(LISTING).answer(listed(records(3)));
    expect(visible(t).querySelector('h1')!.textContent).toBe('Home');
    expect(visible(t).querySelector('h2.list-heading')!.textContent!.trim()).toBe('Newest Listing');
  });

  it.each<[string, unknown[], unknown, string, string[]]>([
    [
      'three found with their criteria',
      records(3, 4, 5),
      {
        kind: 'filters',
        filters: [
          ['property_type', '2'],
          ['location', 3],
          ['max_bedroom', 3],
          ['min_price', 25000],
        ],
        locationName: '<b>Altea</b>',
      },
      '3 properties',
      ['Villas', '<b>Altea</b>', 'up to 3 bedrooms', `from ${priceText(25000)}`],
    ],
    ['one found with no criteria', records(3), { kind: 'filters', filters: [] }, '1 property', []],
    ['none found, criteria unreadable', [], '<script>', '0 properties', []],
  ])('over handed search results, says "Search Results" and %s', async (_n, handed, asked, count, chips) => {
    const t = makeTestApp({ views: appViews() });
    t.open(HomePage, { properties: handed, results: searchResultsParts(asked) });
    await t.settle();
    const shown = visible(t);
    expect(shown.querySelector('h1')!.textContent).toBe('Search Results');
    expect(shown.querySelector('h2.list-heading')!.textContent!.trim()).toBe(count);
    const list = shown.querySelector('ul[aria-label="Search criteria"]');
    expect([...(list?.querySelectorAll('li') ?? [])].map((li) => li.textContent)).toEqual(chips);
    expect(shown.querySelector('.criteria b')).toBeNull();
  });
});

describe('the results screen’s controls', () => {
  it('"Advanced Search" opens the search screen', async () => {
    const t = makeTestApp({ views: appViews() });
    t.open(Below);
    t.nav.push(PropertyPage, { search: 'x' });
    await t.http.pendingTo(LISTING).answer(listed([]));
    buttonNamed(visible(t), 'Advanced Search').click();
    expect(t.top()).toBeInstanceOf(SearchPage);
  });
});
