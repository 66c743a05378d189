import { describe, expect, it } from 'vitest';
import { appViews } from '../../app/screens';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { PropertydetailPage } from './propertydetail.page';
import type { VirtualTourPage } from './virtual-tour.page';

const TOUR = 'https://tours.test/t/118?start=hall';
const OPTIONS =
  'location=no,clearcache=no,clearsessioncache=no,toolbar=yes,enableViewportScale=yes,hardwareback=yes';
const TOUR_TAB = 4;
const DETAIL = '/api/propertyDetail.php?property_id=118';

async function openTour() {
  const t = makeTestApp({ views: appViews() });
  const detail = t.open(PropertydetailPage, { property: { id: 118, Heading: 'Old Mill' } });
  detail.tabs!.select(TOUR_TAB);
  await t.settle();
  const page = detail.tabs!.tabs[TOUR_TAB]!.stack!.top!.page as VirtualTourPage;
  return { t, detail, page };
}

/** The latest request of the tour tab (the screen and the overview sent the first two). */
const tourRequest = (t: TestApp) => t.http.requests.calls.at(-1)!;
const tourButton = (t: TestApp) =>
  [...t.container.querySelectorAll<HTMLButtonElement>('.detail-band button')].find(
    (b) => b.textContent!.trim() === 'Virtual Tour',
  )!;

describe('the virtual tour tab', () => {
  it('on selection shows "Please wait...", asks for the record and opens the tour in the system browser', async () => {
    const { t, page } = await openTour();
    expect(t.overlays.loadings.map((l) => l.content)).toEqual(['Please wait...']);
    expect(t.http.paths.slice(2)).toEqual([DETAIL]);
    await tourRequest(t).answer({ status: 'fail', data: { vrtour: TOUR } });
    expect(t.browser.opened.map((o) => [o.address, o.target, o.options])).toEqual([
      [TOUR, '_system', OPTIONS],
    ]);
    expect(page.URL).toBe(TOUR);
  });

  it('opens the tour again on each new selection and each tap, but not on a tap of the selected tab', async () => {
    const { t, detail } = await openTour();
    await tourRequest(t).answer({ data: { vrtour: TOUR } });
    detail.tabs!.select(0);
    detail.tabs!.select(TOUR_TAB);
    await tourRequest(t).answer({ data: { vrtour: TOUR } });
    t.container.querySelector<HTMLButtonElement>('#tab-4')!.click();
    await t.settle();
    expect(t.http.paths.slice(2)).toEqual([DETAIL, DETAIL]);
    tourButton(t).click();
    await tourRequest(t).answer({ data: { vrtour: TOUR } });
    expect(t.http.paths.slice(2)).toEqual([DETAIL, DETAIL, DETAIL]);
    expect(t.browser.opened).toHaveLength(3);
  });

  it('sends a request per tap, and each answer opens the tour', async () => {
    const { t, page } = await openTour();
    page.openLink();
    page.openLink();
    const [first, second, third] = t.http.requests.calls.slice(2);
    await third!.answer({ data: { vrtour: TOUR } });
    await first!.answer({ data: { vrtour: TOUR } });
    await second!.answer({ data: { vrtour: TOUR } });
    expect(t.browser.opened).toHaveLength(3);
  });

  it('dismisses the indicator after 2000 ms on its own timer, and a later answer still opens the tour', async () => {
    const { t, detail } = await openTour();
    await t.clock.advance(1999);
    expect(t.overlays.loadings).toHaveLength(1);
    await t.clock.advance(1);
    expect(t.overlays.loadings).toHaveLength(0);
    detail.tabs!.select(1);
    await tourRequest(t).answer({ data: { vrtour: TOUR } });
    expect(t.browser.opened.map((o) => o.address)).toEqual([TOUR]);
  });

  it('still opens the tour for an answer that comes after the screen was closed', async () => {
    const t = makeTestApp();
    t.open(class Below {});
    t.nav.push(PropertydetailPage, { property: { id: 118 } });
    (t.top() as PropertydetailPage).tabs!.select(TOUR_TAB);
    const request = tourRequest(t);
    t.nav.pop();
    await request.answer({ data: { vrtour: TOUR } });
    expect(t.browser.opened).toHaveLength(1);
  });

  it.each([
    ['an empty tour', { data: { vrtour: '' } }],
    ['no record', { status: 'fail' }],
    ['a tour that is not a text', { data: { vrtour: { href: TOUR } } }],
  ])('opens nothing and shows nothing for %s, on selection and on a tap alike', async (_name, answer) => {
    const { t, page } = await openTour();
    await tourRequest(t).answer(answer);
    page.openLink();
    expect(t.overlays.loadings).toHaveLength(2);
    await tourRequest(t).answer(answer);
    await t.clock.advance(2000);
    expect(t.overlays.loadings).toHaveLength(0);
    expect(t.browser.opened).toHaveLength(0);
    expect(t.overlays.alerts).toHaveLength(0);
    expect(t.overlays.toasts).toHaveLength(0);
    expect(tourButton(t)).toBeDefined();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'tours.test/t/1',
  ])('does not open the address %s, and logs why', async (address) => {
    const { t, page } = await openTour();
    await tourRequest(t).answer({ data: { vrtour: address } });
    expect(t.browser.opened).toHaveLength(0);
    expect(page.URL).toBe('');
    expect(t.log.errors).toEqual([expect.stringContaining('not an http or https address')]);
  });
});

describe('the tour tab restored from an address', () => {
  const openButton = (t: TestApp) =>
    [...t.container.querySelectorAll<HTMLButtonElement>('.detail-band button')].find(
      (b) => b.textContent!.trim() === 'Open Virtual Tour',
    );

  /** The property screen opened as an address names it, with the tour tab selected. */
  async function restoredTour(params: Record<string, unknown>) {
    const t = makeTestApp({ views: appViews() });
    const detail = t.open(PropertydetailPage, params);
    await t.settle();
    // Named by its id alone, the record is looked up first.
    if (!detail.tabs)
      await t.http.pendingTo('/api/propertyListing.php').answer({
        status: 'success',
        data: [{ id: 118, Heading: 'Old Mill' }],
      });
    const page = detail.tabs!.tabs[TOUR_TAB]!.stack!.top!.page as VirtualTourPage;
    return { t, detail, page };
  }

  it.each([
    ['its id, slug and tab', { id: '118', slug: 'old-mill', tab: 'virtual-tour' }],
    ['a record handed over with the tab', { property: { id: 118, Heading: 'Old Mill' }, tab: 4 }],
  ])('opened by %s opens nothing until "Open Virtual Tour" is tapped', async (_n, params) => {
    const { t, page } = await restoredTour(params);
    expect(t.http.paths.filter((p) => p === DETAIL)).toHaveLength(1);
    expect(t.overlays.loadings).toEqual([]);
    expect(page.awaitingTap).toBe(true);
    openButton(t)!.click();
    await tourRequest(t).answer({ data: { vrtour: TOUR } });
    expect(t.browser.opened.map((o) => o.address)).toEqual([TOUR]);
    expect(openButton(t)).toBeUndefined();
    expect(tourButton(t)).toBeDefined();
  });

  it('opens the tour when the user selects the tab again', async () => {
    const { t, detail } = await restoredTour({ property: { id: 118 }, tab: 4 });
    detail.tabs!.select(0);
    detail.tabs!.select(TOUR_TAB);
    await tourRequest(t).answer({ data: { vrtour: TOUR } });
    expect(t.browser.opened).toHaveLength(1);
  });
});

describe('the opened browser', () => {
  async function opened() {
    const { t } = await openTour();
    await tourRequest(t).answer({ data: { vrtour: TOUR } });
    return { t, window: t.browser.opened[0]!.window };
  }

  it('logs its load events', async () => {
    const { t, window } = await opened();
    window.emit('loadstart', { url: TOUR });
    window.emit('loadstop', 'done');
    expect(t.log.lines).toEqual([`Load start ${JSON.stringify({ url: TOUR })}`, 'Load stop done']);
  });

  it('on exit logs it, closes the browser and stops listening to all three events', async () => {
    const { t, window } = await opened();
    expect(window.listenerCount()).toBe(3);
    window.emit('exit', { type: 'exit' });
    expect(t.log.lines).toEqual(['Exit event captured {"type":"exit"}']);
    expect(window.closed).toBe(true);
    expect(window.listenerCount()).toBe(0);
    window.emit('loadstart', {});
    expect(t.log.lines).toHaveLength(1);
  });
});
