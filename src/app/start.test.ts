import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_BASE } from '../../test/doubles/fake-http';
import { settle } from '../../test/settle';
import { makeDoubles, testPages } from '../../test/test-app';
import { ViewRegistry } from '../ui/frame';
import type { NavParams } from '../ui/nav-params';
import type { PageServices } from '../ui/page-services';
import { titleBar } from '../ui/title-bar';
import type { SideMenus } from './menu-entry';
import { defaultSettings } from '../settings/settings';
import { ScreenLoader } from './screens';
import { FIRST_DRAW_WAIT_MS, startApp } from './start';

class Listing {
  count = 0;
  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {}
  onPageLoaded() {
    this.app.service.fetchJson('/api/propertyListing.php', [['new', 1]], (a) => {
      this.count = Array.isArray(a.data) ? a.data.length : 0;
    });
  }
}
class Quiet {}
/** Asks for the position once its listing has come, as the list screens do for their map. */
class Placed {
  place = 'awaited';
  constructor(
    private readonly app: PageServices,
    _params: NavParams,
  ) {}
  onPageLoaded() {
    this.app.service.fetchJson('/api/propertyListing.php', [['new', 1]], () => {
      this.app.geolocation.getCurrentPosition().then(
        () => (this.place = 'known'),
        () => (this.place = 'refused'),
      );
    });
  }
}

const views = new ViewRegistry()
  .define(
    Listing,
    (p, f) =>
      html`${titleBar(f, 'Home')}
        <p class="count">${p.count}</p>`,
  )
  .define(Quiet, (_p, f) => html`${titleBar(f, 'Login')}`)
  .define(
    Placed,
    (p, f) =>
      html`${titleBar(f, 'Home')}
        <p class="place">${p.place}</p>`,
  );
const screens: SideMenus = { loggedIn: [], loggedOut: [] };

const browserFrames = (callback: () => void) => requestAnimationFrame(callback);

let container: HTMLElement;
afterEach(() => container.remove());

function start(storage: Record<string, unknown>, home: typeof Listing | typeof Placed = Listing) {
  const doubles = makeDoubles({ storage });
  container = document.createElement('div');
  document.body.append(container);
  startApp(container, doubles, defaultSettings(TEST_BASE), screens, {
    requestFrame: browserFrames,
    loader: testPages({ home, login: Quiet }),
    views,
  });
  return doubles;
}

const title = () => container.querySelector('h1')?.textContent;
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('the first screen', () => {
  it('is drawn once it has its first answers, with their content', async () => {
    const doubles = start({ username: 'maria' });
    await settle();
    await nextFrame();
    expect(title()).toBeUndefined();
    await doubles.http.pendingTo('/api/propertyListing.php').answer({ status: 'success', data: [{}, {}] });
    await vi.waitFor(() => expect(container.querySelector('.count')?.textContent).toBe('2'));
    expect(title()).toBe('Home');
  });

  it("writes the tab's title once the frame that drew the screen is painted", async () => {
    const doubles = start({ username: 'maria' });
    await settle();
    await doubles.http.pendingTo('/api/propertyListing.php').answer({ status: 'success', data: [] });
    await vi.waitFor(() => expect(title()).toBe('Home'));
    expect(doubles.back.title).toBe('');
    await doubles.clock.paint();
    expect(doubles.back.title).not.toBe('');
  });

  it('is drawn after its time is up when an answer is slow', async () => {
    const doubles = start({ username: 'maria' });
    await settle();
    await nextFrame();
    expect(title()).toBeUndefined();
    await doubles.clock.advance(FIRST_DRAW_WAIT_MS);
    await vi.waitFor(() => expect(title()).toBe('Home'));
    expect(container.querySelector('.count')?.textContent).toBe('0');
  });

  it('takes the splash away as it is drawn, and readies the platform (the menu picture) only after it', async () => {
    const doubles = start({ username: 'maria', user_id: 'u-1' });
    // What had happened when the screen came into the page, noted before any frame.
    let atFirstDraw: { splash: number; readied: number; profile: number } | undefined;
    new MutationObserver((_records, observer) => {
      if (!container.querySelector('.count')) return;
      observer.disconnect();
      atFirstDraw = {
        splash: doubles.splash.hidden,
        readied: doubles.device.readiness.calls.length,
        profile: doubles.http.requests.calls.filter((c) => c.args.path.startsWith('/api/profile.php')).length,
      };
    }).observe(container, { childList: true, subtree: true });
    await settle();
    await nextFrame();
    expect(doubles.splash.hidden).toBe(0);
    await doubles.http.pendingTo('/api/propertyListing.php').answer({ status: 'success', data: [{}] });
    await vi.waitFor(() => expect(atFirstDraw).toEqual({ splash: 1, readied: 0, profile: 0 }));
    await vi.waitFor(() => expect(doubles.device.readiness.calls).toHaveLength(1));
    await doubles.device.readiness.only().answer();
    await doubles.http.pendingTo('/api/profile.php').answer({ status: 'success', result_data: {} });
  });

  it('waits for a position asked for after its answers, so a refused map place is never drawn', async () => {
    const doubles = start({ username: 'maria' }, Placed);
    await settle();
    await doubles.http.pendingTo('/api/propertyListing.php').answer({ status: 'success', data: [] });
    await nextFrame();
    expect(title()).toBeUndefined();
    await doubles.geolocation.requests.only().fail(new Error('refused'));
    await vi.waitFor(() => expect(container.querySelector('.place')?.textContent).toBe('refused'));
  });

  it('is drawn after its time is up while the position is still awaited', async () => {
    const doubles = start({ username: 'maria' }, Placed);
    await settle();
    await doubles.http.pendingTo('/api/propertyListing.php').answer({ status: 'success', data: [] });
    await doubles.clock.advance(FIRST_DRAW_WAIT_MS);
    await vi.waitFor(() => expect(container.querySelector('.place')?.textContent).toBe('awaited'));
  });

  it('is drawn at once when it asks for nothing', async () => {
    start({});
    await vi.waitFor(() => expect(title()).toBe('Login'));
  });
});

describe('what is off screen at start', () => {
  it('comes in a frame after the first screen: the closed menu and the overlay layer', async () => {
    const doubles = start({ username: 'maria' });
    // What each change of the page held when it came.
    const seen: Array<{ screen: boolean; menu: boolean; overlays: boolean }> = [];
    new MutationObserver(() =>
      seen.push({
        screen: container.querySelector('h1') !== null,
        menu: container.querySelector('nav[aria-label="Side menu"]') !== null,
        overlays: container.querySelector('.toasts') !== null,
      }),
    ).observe(container, { childList: true, subtree: true });
    await settle();
    await doubles.http.pendingTo('/api/propertyListing.php').answer({ status: 'success', data: [] });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ screen: true, menu: true, overlays: true }));
    expect(seen.find((s) => s.screen)).toEqual({ screen: true, menu: false, overlays: false });
    // Closed, it is kept from the keyboard and from screen readers.
    expect(container.querySelector('nav')?.hasAttribute('inert')).toBe(true);
  });
});

describe("the other screens' code", () => {
  /** A home screen showing one picture, as the list screens show their cards' pictures. */
  class Pictured {
    constructor(
      private readonly app: PageServices,
      _params: NavParams,
    ) {}
    onPageLoaded() {
      this.app.service.fetchJson('/api/propertyListing.php', [['new', 1]], () => {});
    }
  }
  const pictured = new ViewRegistry().define(
    Pictured,
    (_p, f) => html`${titleBar(f, 'Home')}<img class="first-picture" src="p.svg" alt="" />`,
  );

  it.each([
    ['loaded when the page lists no files to fetch', undefined, true],
    ['fetched by the page, and not loaded, when it lists them', true, false],
    ['loaded when the page cannot fetch them', false, true],
    ['fetched by code loaded then, and not loaded, when the page lists them', 'later', false],
    ['loaded when the code that fetches them cannot load', 'failed', true],
  ] as const)(
    'is %s, once the first screen’s pictures are in, not while they load, and so are the offline shell and the answer worker',
    async (_name, fetched, loaded) => {
      const loadAll = vi.spyOn(ScreenLoader.prototype, 'loadAll').mockResolvedValue();
      const afterFirstScreen = vi.fn();
      const fetchOtherScreens =
        fetched === undefined
          ? undefined
          : vi.fn(() =>
              fetched === 'later'
                ? Promise.resolve(true)
                : fetched === 'failed'
                  ? Promise.reject(new Error('offline'))
                  : fetched,
            );
      // Every picture is still on its way until the test says it has come.
      const loading = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
      try {
        const doubles = makeDoubles({ storage: { username: 'maria' } });
        container = document.createElement('div');
        document.body.append(container);
        startApp(container, doubles, defaultSettings(TEST_BASE), screens, {
          requestFrame: browserFrames,
          loader: testPages({ home: Pictured, login: Quiet }),
          views: pictured,
          afterFirstScreen,
          ...(fetchOtherScreens ? { fetchOtherScreens } : {}),
        });
        await settle();
        await doubles.http.pendingTo('/api/propertyListing.php').answer({ status: 'success', data: [] });
        const picture = await vi.waitFor(() => {
          const found = container.querySelector<HTMLImageElement>('img.first-picture');
          expect(found).not.toBeNull();
          return found!;
        });
        // While it loads, frames pass and nothing more is fetched. (The apps of the tests before
        // this one may still be running: this app's own hook tells when it fetches.)
        for (let i = 0; i < 4; i++) await nextFrame();
        expect(afterFirstScreen).not.toHaveBeenCalled();
        expect(fetchOtherScreens ?? vi.fn()).not.toHaveBeenCalled();
        expect(doubles.http.prepared).toBe(0);
        const before = loadAll.mock.calls.length;
        picture.dispatchEvent(new Event('load'));
        await vi.waitFor(() => expect(afterFirstScreen).toHaveBeenCalledOnce());
        if (fetchOtherScreens) expect(fetchOtherScreens).toHaveBeenCalledOnce();
        // The worker that reads long answers is started then too.
        expect(doubles.http.prepared).toBe(1);
        // Other apps' loads may come in too; this one's either comes now or not at all.
        if (loaded) await vi.waitFor(() => expect(loadAll.mock.calls.length).toBeGreaterThan(before));
      } finally {
        loadAll.mockRestore();
        loading.mockRestore();
      }
    },
  );
});
