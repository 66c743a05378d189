import type { Locator, Page } from '@playwright/test';
import { cspViolations, expect, expectAccessible, LOGGED_IN, test } from './fixtures.js';
import type { FakeService } from './fake-service.js';

const PROPERTY = {
  id: 118,
  Heading: 'Old Mill by the River',
  Price: '385000',
  LocationName: 'Ronda <old town>',
  Bedroom: 4,
  Livingroom: 2,
  Size: 210,
  imgpath: 'assets/imgs/app_background.jpg',
  large_imgpath: 'assets/imgs/profile_banner.jpg',
  GoogleX: '36.74',
  GoogleY: '-5.16',
  Code: 'TR-118',
  TypeName1: 'Villa',
  about_the_property: 'A stone mill turned into a family house, with the river below the terrace.',
};

const RECORD = {
  images: [
    '../assets/imgs/app_background.jpg',
    '../assets/imgs/profile_banner.jpg',
    '../assets/imgs/app_background.jpg',
  ],
  general_info: {
    TypeName1: 'Villa',
    LocationName: 'Ronda',
    StatusName1: 'Resale',
    Size: 210,
    ConstYear: 1890,
    price: '385000',
  },
  room: {
    livingroom: 2,
    KitchenName1: 'Country',
    Bedroom: 4,
    Bathroom: 3,
    Balcony: 0,
    Terrace: 1,
    Storage: 1,
  },
  interior: { '2': 'Fireplace', '10': 'Wooden beams', air: 0 },
  complex_feature: ['Garden', ''],
  distances: { shops: '2 km', sea: '0' },
  panorama: { a: 'River view' },
  drone: 'https://video.test/watch?v=mill-drone_1&t=12',
  slide: '',
  vrtour: '',
};

/** Settings that keep every address of the test on the fake service. */
function localSettings(fake: FakeService) {
  return {
    mapTiles: {
      road: `${fake.origin}/tiles/{z}/{x}/{y}.png`,
      satellite: `${fake.origin}/tiles/{z}/{y}/{x}.png`,
    },
    videoEmbedUrl: `${fake.origin}/embed/`,
  };
}

/** Lists the property as the newest listing and answers its detail record. */
async function openProperty(
  page: Page,
  fake: FakeService,
  openApp: (o?: object) => Promise<void>,
  record: object = RECORD,
) {
  fake
    .useSettings(localSettings(fake))
    .on('/api/profile.php', { json: { status: 'success', result_data: { profile_pic: '' } } })
    .on('/api/propertyListing.php', { json: { status: 'success', data: [PROPERTY] } })
    .on('/api/propertyDetail.php', { json: { status: 'success', data: record } });
  await openApp({ storage: LOGGED_IN });
  const card = page.getByRole('article', { name: PROPERTY.Heading });
  await card.getByRole('button', { name: PROPERTY.Heading }).click();
  await expect(page.getByRole('heading', { level: 1, name: PROPERTY.Heading })).toBeVisible();
}

/** A finger drawn from right to left across the element, as on a phone. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.8 - 0.06 * step) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

test.describe('the property detail screen', () => {
  test('opens from a card with its pictures as slides and the overview selected', async ({
    page,
    fake,
    openApp,
    pageErrors,
  }) => {
    await openProperty(page, fake, openApp);
    expect(fake.requestsTo('/api/propertyDetail.php').map((r) => r.url)).toEqual([
      '/api/propertyDetail.php?property_id=118',
      '/api/propertyDetail.php?property_id=118',
    ]);
    await expect(page.getByRole('tab')).toHaveText([
      'Overview',
      'Location',
      'Drone Videos',
      'Slide Show',
      'Virtual Tour',
    ]);
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');

    const slides = page.getByRole('region', { name: 'Pictures' });
    await expect(slides.getByRole('group')).toHaveCount(2);
    await expect(slides.getByRole('group', { name: '1 of 2' })).toBeInViewport({ ratio: 0.9 });
    await swipeLeft(page, slides);
    await expect(slides.getByRole('group', { name: '2 of 2' })).toBeInViewport({ ratio: 0.9 });

    await expectAccessible(page);
    expect(await cspViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('shows the overview: facts, general information, rooms, features and the way to the sales team', async ({
    page,
    fake,
    openApp,
  }) => {
    await openProperty(page, fake, openApp);
    const overview = panel(page, 'Overview');
    await expect(overview.getByRole('heading', { level: 2, name: PROPERTY.Heading })).toBeVisible();
    await expect(overview).toContainText('Property Type: Villa');
    await expect(overview).toContainText('€ 385000');
    await expect(overview).toContainText('TEVLO code: TR-118');
    await expect(overview).toContainText('Location: Ronda');
    await expect(overview).toContainText('Construction year: 1890');
    await expect(overview).toContainText('Balcony: 0');
    await expect(overview.getByRole('region', { name: 'Interior' }).getByRole('listitem')).toHaveText([
      'Fireplace',
      'Wooden beams',
    ]);
    await expect(overview.getByRole('region', { name: 'Distances' }).getByRole('listitem')).toHaveText([
      '2 km',
    ]);

    await overview.getByRole('button', { name: 'Show more' }).click();
    await expect(overview.getByRole('button', { name: 'Show less' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );

    await overview.getByRole('button', { name: 'Contact Sales Department' }).click();
    await expect(page.getByRole('heading', { level: 1, name: PROPERTY.Heading })).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: PROPERTY.Heading })).toBeVisible();
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
  });

  test('shows the location on a map whose marker names the place', async ({
    page,
    fake,
    openApp,
    pageErrors,
  }) => {
    await openProperty(page, fake, openApp);
    await tab(page, 'Location').click();
    await expect(tab(page, 'Location')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#map')).toBeVisible();
    await expect(page.locator('.leaflet-popup-content')).toHaveCount(0);
    await page.locator('#map .leaflet-marker-icon').click();
    await expect(page.locator('.leaflet-popup-content')).toHaveText(PROPERTY.LocationName);
    await expect(page.locator('.leaflet-popup-content img')).toHaveCount(0);
    expect(fake.requestsTo('/api/propertyDetail.php')).toHaveLength(2);
    expect(await cspViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('plays the drone video in a frame and says when there is no slide show', async ({
    page,
    fake,
    openApp,
  }) => {
    await openProperty(page, fake, openApp);
    await tab(page, 'Drone Videos').click();
    const drone = panel(page, 'Drone Videos');
    await expect(drone.getByRole('heading', { name: 'Drone Video' })).toBeVisible();
    const frame = drone.locator('iframe[title="Drone Video"]');
    await expect(frame).toHaveAttribute('src', `${fake.origin}/embed/mill-drone_1`);
    await expect(frame).toHaveAttribute('allow', 'fullscreen');
    await expect(frame).toHaveAttribute('allowfullscreen', '');
    await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toBeHidden();
    await expectAccessible(page);

    await tab(page, 'Slide Show').click();
    const slide = panel(page, 'Slide Show');
    await expect(slide.getByRole('heading', { name: 'Slideshow' })).toBeVisible();
    await expect(slide.getByText('No Videos Available')).toBeVisible();
    await expect(slide.locator('iframe')).toHaveCount(0);
    expect(fake.requestsTo('/api/propertyDetail.php')).toHaveLength(4);
    expect(await cspViolations(page)).toEqual([]);
  });
});

test.describe('the virtual tour tab', () => {
  test('opens the tour through window.open on selection and on each tap of "Virtual Tour"', async ({
    page,
    fake,
    openApp,
  }) => {
    const tour = `${fake.origin}/tours/118?start=hall`;
    await page.addInitScript(() => {
      const calls: unknown[][] = [];
      (window as unknown as { __opened: unknown[][] }).__opened = calls;
      window.open = (...args: unknown[]) => {
        calls.push(args);
        return null;
      };
    });
    const opened = () => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
    await openProperty(page, fake, openApp, { ...RECORD, vrtour: tour });

    await tab(page, 'Virtual Tour').click();
    await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toBeVisible();
    await expect.poll(opened).toEqual([[tour, '_blank', 'noopener']]);
    await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toBeHidden();

    await panel(page, 'Virtual Tour').getByRole('button', { name: 'Virtual Tour' }).click();
    await expect.poll(opened).toHaveLength(2);
    expect(fake.requestsTo('/api/propertyDetail.php')).toHaveLength(4);
  });

  test('opens nothing for an address that is not a web address', async ({ page, fake, openApp }) => {
    await page.addInitScript(() => {
      (window as unknown as { __opened: number }).__opened = 0;
      window.open = () => {
        (window as unknown as { __opened: number }).__opened += 1;
        return null;
      };
    });
    await openProperty(page, fake, openApp, { ...RECORD, vrtour: 'javascript:alert(document.domain)' });
    await tab(page, 'Virtual Tour').click();
    await expect.poll(() => fake.requestsTo('/api/propertyDetail.php').length).toBe(3);
    await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { __opened: number }).__opened)).toBe(0);
  });
});
