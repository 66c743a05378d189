import { describe, expect, it } from 'vitest';
import { NO_ANSWER, failWithoutAnswer } from '../../test/doubles/fake-http';
import { makeTestApp } from '../../test/test-app';
import type { TestApp } from '../../test/test-app';
import { appViews } from '../app/screens';
import type { PageClass } from '../ui/page';
import { LOADING_PROPERTIES, UNREACHABLE } from '../ui/status-view';
import { ProfilePage } from './account/profile.page';
import { LISTING, listed, records, sentTo } from './browse/browse-testing';
import { FavouritesPage } from './browse/favourites.page';
import { HomePage } from './browse/home.page';
import { NewlistedPage } from './browse/newlisted.page';
import { PropertyPage } from './browse/property.page';
import { PropertydetailPage } from './detail/propertydetail.page';

const DETAIL = '/api/propertyDetail.php';
const PROPERTY = { id: 7, Heading: 'Casa Sol', GoogleX: 36.7, GoogleY: -4.4 };

interface ScreenCase {
  /** Opens the screen; answers with the one request of its own left pending. */
  open(t: TestApp): Promise<void>;
  path: string;
  /** A list screen shows placeholders while its first answer is pending. */
  list: boolean;
  /** What the screen shows once answered. */
  answer: Record<string, unknown>;
  shows: string;
}

async function openTab(t: TestApp, index: number): Promise<void> {
  const page = t.open(PropertydetailPage, { property: PROPERTY });
  await t.settle();
  // The screen's own request for its pictures, and the overview's, come first.
  const [pictures, overview] = t.http.requests.pending;
  await pictures!.answer({ data: { images: [] } });
  if (index === 0) return;
  await overview!.answer({ data: {} });
  page.tabs!.select(index);
  await t.settle();
  // The video tabs send theirs once their first frame is painted.
  await t.clock.paint();
}

const DETAIL_ANSWER = { data: { general_info: { LocationName: 'Nerja' }, drone: '', slide: '', vrtour: '' } };

const SCREENS: Array<[string, ScreenCase]> = [
  [
    'home',
    {
      open: async (t) => void t.open(HomePage),
      path: LISTING,
      list: true,
      answer: listed(records(1)),
      shows: 'House 1',
    },
  ],
  [
    'results',
    {
      open: async (t) => void t.open(PropertyPage, { type: 2 }),
      path: LISTING,
      list: true,
      answer: listed(records(1)),
      shows: 'House 1',
    },
  ],
  [
    'newly listed',
    {
      open: async (t) => void t.open(NewlistedPage),
      path: LISTING,
      list: true,
      answer: listed(records(1)),
      shows: 'House 1',
    },
  ],
  [
    'favourites',
    {
      open: async (t) => {
        t.open(FavouritesPage);
        await t.settle();
      },
      path: LISTING,
      list: true,
      answer: listed(records(1)),
      shows: 'House 1',
    },
  ],
  [
    'profile',
    {
      open: async (t) => {
        t.open(ProfilePage);
        await t.settle();
      },
      path: '/api/profile.php',
      list: false,
      answer: { result_data: { display_name: 'Maria', user_email: 'maria@x.test' } },
      shows: 'maria@x.test',
    },
  ],
  [
    'overview',
    { open: (t) => openTab(t, 0), path: DETAIL, list: false, answer: DETAIL_ANSWER, shows: 'Nerja' },
  ],
  [
    'drone video',
    {
      open: (t) => openTab(t, 2),
      path: DETAIL,
      list: false,
      answer: DETAIL_ANSWER,
      shows: 'No Videos Available',
    },
  ],
  [
    'slide show',
    {
      open: (t) => openTab(t, 3),
      path: DETAIL,
      list: false,
      answer: DETAIL_ANSWER,
      shows: 'No Videos Available',
    },
  ],
  [
    'virtual tour',
    { open: (t) => openTab(t, 4), path: DETAIL, list: false, answer: DETAIL_ANSWER, shows: 'Virtual Tour' },
  ],
];

function screen(t: TestApp): HTMLElement {
  const sections = [...t.container.querySelectorAll<HTMLElement>('section.page:not([inert])')];
  return sections[sections.length - 1]!;
}

function tryAgain(t: TestApp): HTMLButtonElement[] {
  return [...screen(t).querySelectorAll('button')].filter((b) => b.textContent!.trim() === 'Try again');
}

async function opened(row: ScreenCase) {
  const t = makeTestApp({ views: appViews(), storage: { user_id: 'u1', username: 'maria' } });
  await row.open(t);
  await t.settle();
  return t;
}

describe.each(SCREENS)('the %s screen', (_name, row) => {
  it('says so while its first answer is pending', async () => {
    const t = await opened(row);
    const busy = screen(t).querySelector('[aria-busy="true"]');
    if (row.list) {
      expect(busy?.querySelector('[role="status"]')?.textContent).toBe(LOADING_PROPERTIES);
      expect(busy?.querySelectorAll('article')).toHaveLength(0);
    } else expect(busy).toBeNull();
    expect(tryAgain(t)).toHaveLength(0);
    await t.http.pendingTo(row.path).answer(row.answer);
    expect(screen(t).querySelector('[aria-busy="true"]')).toBeNull();
    expect(screen(t).textContent).toContain(row.shows);
  });

  it.each(NO_ANSWER)('with %s: "Try again" repeats its own request and nothing else', async (how) => {
    const t = await opened(row);
    await failWithoutAnswer(t.http.pendingTo(row.path), t.clock, how);
    expect(screen(t).textContent).toContain(UNREACHABLE);
    expect(tryAgain(t)).toHaveLength(1);
    const before = t.http.paths.length;
    tryAgain(t)[0]!.click();
    await t.settle();
    expect(t.http.paths.slice(before)).toEqual([sentTo(t, row.path).at(-1)]);
    expect(tryAgain(t)).toHaveLength(0);
    // A request that never answered stays pending: the repeated one is the last.
    await t.http.requests.last.answer(row.answer);
    expect(screen(t).textContent).toContain(row.shows);
    expect(screen(t).textContent).not.toContain(UNREACHABLE);
  });

  it('repeats its request by itself once the browser is online again', async () => {
    const t = await opened(row);
    await t.network.set(false);
    await failWithoutAnswer(t.http.pendingTo(row.path), t.clock, 'a network error');
    const before = t.http.paths.length;
    await t.network.set(true);
    expect(t.http.paths.slice(before)).toHaveLength(1);
    await t.network.set(false);
    await t.network.set(true);
    expect(t.http.paths.slice(before), 'only once per failure').toHaveLength(1);
    await t.http.pendingTo(row.path).answer(row.answer);
    expect(screen(t).textContent).toContain(row.shows);
  });
});

describe('a screen left while unreachable', () => {
  it('listens to the network no more', async () => {
    const t = makeTestApp();
    t.open(NewlistedPage);
    await failWithoutAnswer(t.http.pendingTo(LISTING), t.clock, 'HTTP 500');
    expect(t.network.listenerCount).toBe(1);
    t.open(HomePage);
    expect(t.network.listenerCount).toBe(0);
    await t.http.pendingTo(LISTING).answer(listed([]));
  });
});

describe('empty lists', () => {
  it.each<[string, PageClass, string, string | undefined]>([
    ['favourites', FavouritesPage, 'No favourites yet', 'Tap the heart on a property to keep it here.'],
    ['newly listed', NewlistedPage, 'No new listings', undefined],
  ])('the %s screen says it has nothing to list', async (_n, pageClass, title, line) => {
    const t = makeTestApp({ views: appViews(), storage: { user_id: 'u1' } });
    t.open(pageClass);
    await t.settle();
    await t.http.pendingTo(LISTING).answer(listed([]));
    const texts = [...screen(t).querySelectorAll('.screen-status p')].map((p) => p.textContent!.trim());
    expect(texts).toEqual(line ? [title, line] : [title]);
  });
});
