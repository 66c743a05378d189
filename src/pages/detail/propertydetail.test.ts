import { describe, expect, it } from 'vitest';
import { appViews } from '../../app/screens';
import type { PropertySummary } from '../../model/property-summary';
import { makeTestApp } from '../../../test/test-app';
import { ContactPage } from '../search/contact.page';
import { DronevideoPage } from './dronevideo.page';
import { LocationTabPage } from './location-tab.page';
import { OverviewPage } from './overview.page';
import { PropertydetailPage } from './propertydetail.page';
import { SlidevideoPage } from './slidevideo.page';
import { VirtualTourPage } from './virtual-tour.page';
import { watchChanges } from '../../../test/watch-changes';

const PROPERTY: PropertySummary = {
  id: 42,
  Heading: 'Sea View Villa',
  large_imgpath: 'https://cdn.test/large.jpg',
  GoogleX: 40.1,
  GoogleY: 22.9,
};
const DETAIL_PATH = '/api/propertyDetail.php?property_id=42';

function openDetail(property: unknown = PROPERTY, views = false) {
  const t = makeTestApp(views ? { views: appViews() } : {});
  const page = t.open(PropertydetailPage, { property });
  return { t, page };
}

/** The detail screen's own request: the first one sent. */
function screenRequest(t: ReturnType<typeof makeTestApp>) {
  return t.http.requests.calls[0]!;
}

describe('opening the detail screen', () => {
  it("sends two detail requests, the screen's and the overview's, and no other", async () => {
    const { t } = openDetail();
    expect(t.http.paths).toEqual([DETAIL_PATH, DETAIL_PATH]);
    await t.settle();
    expect(t.http.paths).toHaveLength(2);
  });

  it('sends the request again when opened again: nothing is cached', () => {
    const { t } = openDetail();
    t.nav.push(PropertydetailPage, { property: PROPERTY });
    expect(t.http.paths).toEqual([DETAIL_PATH, DETAIL_PATH, DETAIL_PATH, DETAIL_PATH]);
  });

  it('selects "Overview" first and gives each tab the summary record itself', () => {
    const { page } = openDetail();
    expect(page.tabs!.tabs.map((tab) => tab.definition.title)).toEqual([
      'Overview',
      'Location',
      'Drone Videos',
      'Slide Show',
      'Virtual Tour',
    ]);
    expect(page.tabs!.tabs.map((tab) => tab.definition.root)).toEqual([
      OverviewPage,
      LocationTabPage,
      DronevideoPage,
      SlidevideoPage,
      VirtualTourPage,
    ]);
    expect(page.tabs!.selectedIndex).toBe(0);
    const overview = page.tabs!.tabs[0]!.stack!.top!.page as OverviewPage;
    expect(overview.property).toBe(page.property);
    expect(page.tabs!.tabs.every((tab) => tab.definition.rootData === page.property)).toBe(true);
  });

  it.each([
    ['Location', 1, 0],
    ['Drone Videos', 2, 1],
    ['Slide Show', 3, 1],
    ['Virtual Tour', 4, 1],
  ])(
    'makes the %s page, and sends its requests, only once it is selected',
    async (_title, index, requests) => {
      const { t, page } = openDetail();
      expect(page.tabs!.tabs[index]!.stack).toBeUndefined();
      await t.clock.paint();
      expect(t.http.paths).toHaveLength(2);
      page.tabs!.select(index);
      expect(page.tabs!.tabs[index]!.stack!.top!.page).toBeInstanceOf(
        page.tabs!.tabs[index]!.definition.root,
      );
      // (The video tabs start theirs once the tab's first frame is painted.)
      await t.clock.paint();
      expect(t.http.paths).toHaveLength(2 + requests);
    },
  );

  it('keeps a tab page once made: selecting its tab again neither remakes nor reloads it', async () => {
    const { t, page } = openDetail();
    page.tabs!.select(2);
    await t.clock.paint();
    const video = page.tabs!.tabs[2]!.stack!.top!.page;
    page.tabs!.select(0);
    page.tabs!.select(2);
    await t.clock.paint();
    expect(page.tabs!.tabs[2]!.stack!.top!.page).toBe(video);
    expect(t.http.paths).toHaveLength(3);
  });

  it('discards the tab pages with the screen', async () => {
    const { t, page } = openDetail();
    t.nav.push(PropertydetailPage, { property: PROPERTY });
    const top = t.top() as PropertydetailPage;
    top.tabs!.select(1);
    t.nav.pop();
    await t.settle();
    expect(top.tabs!.tabs.every((tab) => !tab.stack || tab.stack.length === 0)).toBe(true);
    expect(page.tabs!.tabs[0]!.stack!.length).toBe(1);
  });
});

describe('the pictures', () => {
  it.each([
    ['one picture: none', ['../a.jpg'], []],
    ['two, the second empty: none', ['../a.jpg', ''], []],
    [
      'three: the second and third',
      ['../a.jpg', '../b.jpg', 'https://cdn.test/c.jpg'],
      ['../b.jpg', 'https://cdn.test/c.jpg'],
    ],
  ])('takes the slides of %s', async (_name, images, expected) => {
    const { t, page } = openDetail();
    await screenRequest(t).answer({ status: 'success', data: { images } });
    expect(page.images).toEqual(expected);
  });

  it.each([
    ['no record', { status: 'fail' }],
    ['a record that is a list', { data: ['../a.jpg', '../b.jpg'] }],
    ['images that are not a list', { data: { images: '../a.jpg,../b.jpg' } }],
  ])('keeps the large picture for an answer with %s', async (_name, answer) => {
    const { t, page } = openDetail();
    await screenRequest(t).answer(answer);
    expect(page.images).toEqual([]);
  });

  it('shows the pictures from the site address', () => {
    const { page } = openDetail();
    expect(page.getImagePath('../pictures/b.jpg')).toBe('https://agency.test/pictures/b.jpg');
  });
});

describe('the detail screen as drawn', () => {
  const pictures = (t: ReturnType<typeof makeTestApp>) =>
    [...t.container.querySelectorAll('.detail-pictures img')].map((img) => img.getAttribute('src'));

  it('shows the heading and the large picture until the slides come, then the slides with a pager', async () => {
    const { t } = openDetail(PROPERTY, true);
    await t.settle();
    expect(t.container.querySelector('h1')?.textContent).toBe('Sea View Villa');
    expect(pictures(t)).toEqual(['https://cdn.test/large.jpg']);
    await screenRequest(t).answer({ data: { images: ['../a.jpg', '../b.jpg', 'c.jpg'] } });
    expect(pictures(t)).toEqual(['https://agency.test/b.jpg', 'c.jpg']);
    expect(t.container.querySelectorAll('.pager .dot')).toHaveLength(2);
  });

  it('shows the tab row above the selected tab\'s page, with "Overview" selected', async () => {
    const { t } = openDetail(PROPERTY, true);
    await t.settle();
    const tabs = [...t.container.querySelectorAll('[role="tab"]')];
    expect(tabs.map((tab) => tab.textContent?.trim())).toEqual([
      'Overview',
      'Location',
      'Drone Videos',
      'Slide Show',
      'Virtual Tour',
    ]);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    // A tab page has no title bar of its own: the screen's is the only one.
    expect(t.container.querySelectorAll('header')).toHaveLength(1);
  });

  it('shows a hostile heading as text', async () => {
    const { t } = openDetail({ ...PROPERTY, Heading: '<img src=x onerror=alert(1)>' }, true);
    await t.settle();
    expect(t.container.querySelector('h1')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(t.container.querySelector('h1 img')).toBeNull();
  });

  it('returns to the screen with "Overview" still selected after the contact form is popped', async () => {
    const { t, page } = openDetail(PROPERTY, true);
    await t.settle();
    t.container.querySelector<HTMLButtonElement>('.detail-bar button.contact-main')!.click();
    await t.settle();
    expect(t.top()).toBeInstanceOf(ContactPage);
    t.nav.pop();
    await t.settle();
    expect(t.top()).toBe(page);
    expect(t.container.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe(
      'Overview',
    );
  });
});

describe('the photo viewer and the contact bar', () => {
  const slideButtons = (t: ReturnType<typeof makeTestApp>) => [
    ...t.container.querySelectorAll<HTMLButtonElement>('.slides button'),
  ];

  it('opens the pictures full-screen at the tapped slide, each named for the property', async () => {
    const { t } = openDetail(PROPERTY, true);
    await screenRequest(t).answer({ data: { images: ['../a.jpg', '../b.jpg', 'c.svg', '../d.jpg'] } });
    expect(t.container.querySelector('.slides-counter')?.textContent).toBe('1 / 3');
    expect(slideButtons(t).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Open photo 1 of 3 full screen',
      'Open photo 2 of 3 full screen',
      'Open photo 3 of 3 full screen',
    ]);
    slideButtons(t)[1]!.click();
    expect(t.photos.shown).toEqual([
      {
        index: 1,
        label: 'Photos of Sea View Villa',
        photos: [
          { src: 'https://agency.test/b.jpg', alt: 'Photo 1 of 3 of Sea View Villa' },
          { src: 'c.svg', alt: 'Photo 2 of 3 of Sea View Villa' },
          { src: 'https://agency.test/d.jpg', alt: 'Photo 3 of 3 of Sea View Villa' },
        ],
      },
    ]);
  });

  it('counts the slide the strip was swiped to', async () => {
    const { t } = openDetail(PROPERTY, true);
    await screenRequest(t).answer({ data: { images: ['../a.jpg', '../b.jpg', 'c.jpg', 'd.jpg'] } });
    const strip = t.container.querySelector<HTMLElement>('.slides-strip')!;
    Object.defineProperty(strip, 'clientWidth', { value: 390 });
    strip.scrollLeft = 780;
    strip.dispatchEvent(new Event('scroll'));
    await t.settle();
    expect(t.container.querySelector('.slides-counter')?.textContent).toBe('3 / 3');
    expect(t.container.querySelector('.dot.current')).toBe(t.container.querySelectorAll('.dot')[2]);
  });

  it('opens the contact form for the property from the bar, on any tab', async () => {
    const { t, page } = openDetail(PROPERTY, true);
    page.tabs!.select(4);
    await t.settle();
    t.container.querySelector<HTMLButtonElement>('.detail-bar button')!.click();
    await t.settle();
    const contact = t.top();
    expect(contact).toBeInstanceOf(ContactPage);
    expect((contact as ContactPage).property).toBe(page.property);
  });
});

describe('a redraw with nothing changed', () => {
  it.each([
    ['Overview', 0],
    ['Location', 1],
    ['Drone Videos', 2],
    ['Slide Show', 3],
    ['Virtual Tour', 4],
  ])('changes nothing on screen with %s selected', async (_title, index) => {
    const { t, page } = openDetail(PROPERTY, true);
    page.tabs!.select(index);
    for (const call of t.http.requests.pending)
      await call.answer({ data: { images: ['a', 'b', 'c'], drone: 'watch?v=x', interior: ['Lift'] } });
    await t.settle();
    const observer = watchChanges(t.container);
    const before = t.draws;
    t.container.querySelector('main')!.dispatchEvent(new Event('keyup', { bubbles: true }));
    await t.settle();
    expect(t.draws).toBe(before + 1);
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
  });
});

describe('a property the service no longer has', () => {
  const statusTitle = (t: ReturnType<typeof makeTestApp>) =>
    t.container.querySelector('.screen-status-title')?.textContent;
  const button = (t: ReturnType<typeof makeTestApp>, name: string) =>
    [...t.container.querySelectorAll<HTMLButtonElement>('main button')].find(
      (b) => b.textContent!.trim() === name,
    );

  it.each([
    ['a refusal', { status: 'fail', message: 'Unknown property.' }],
    ['an answer without a record', { status: 'success', data: null }],
    ['a record that is no object', { status: 'success', data: 'gone' }],
  ])('opened from a card, says so for %s, and "Home" leads home', async (_n, answer) => {
    const { t, page } = openDetail(PROPERTY, true);
    await screenRequest(t).answer(answer);
    expect(page.gone).toBe(true);
    expect(statusTitle(t)).toBe('This property is no longer listed.');
    expect(t.container.querySelector('[role="tablist"]')).toBeNull();
    expect(t.container.querySelector('.detail-bar')).toBeNull();
    button(t, 'Home')!.click();
    await t.settle();
    expect(t.nav.length).toBe(1);
    expect(t.top()?.constructor.name).toBe('HomePage');
  });

  it('opened from an old address, shows placeholders while looked up, then says so', async () => {
    const t = makeTestApp({ views: appViews() });
    const page = t.open(PropertydetailPage, { id: '13', slug: 'casa-del-mar' });
    await t.settle();
    const busy = () => t.container.querySelector('main [aria-busy="true"]');
    expect(busy()?.querySelector('[role="status"]')?.textContent).toBe('Loading property');
    expect(t.container.querySelector('h1')?.textContent).toBe('Property');
    const named = (name: string) =>
      t.http.pendingTo(`/api/propertyListing.php?property_name=${encodeURIComponent(name)}`);
    await named('casa del mar').answer({ status: 'success', data: [] });
    await named('casa').answer({ status: 'success', data: [] });
    expect(page.record).toBe('unlisted');
    // Its detail record is asked for before anything but placeholders shows.
    expect(busy()).not.toBeNull();
    for (const call of t.http.requests.pending.filter((c) =>
      c.args.path.startsWith('/api/propertyDetail.php'),
    ))
      await call.answer({ status: 'fail', message: 'Unknown property.' });
    expect(statusTitle(t)).toBe('This property is no longer listed.');
    expect(button(t, 'Home')).toBeDefined();
  });

  it('opened from an address the listing does not find, shows the detail record it still has', async () => {
    const t = makeTestApp({ views: appViews() });
    const page = t.open(PropertydetailPage, { id: '13', slug: 'casa' });
    await t.settle();
    await t.http.pendingTo('/api/propertyListing.php').answer({ status: 'success', data: [] });
    const [screen, overview] = t.http.requests.pending;
    await screen!.answer({ status: 'success', data: { images: ['../a.jpg'] } });
    await overview!.answer({ status: 'success', data: { images: ['../a.jpg'] } });
    expect([page.record, page.gone, page.pending]).toEqual(['unlisted', false, false]);
    expect(t.container.querySelector('[role="tablist"]')).not.toBeNull();
  });
});
