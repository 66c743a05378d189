import type { Locator, Page } from '@playwright/test';
import { expect, LOGGED_IN } from './fixtures.js';
import type { FakeService } from './fake-service.js';

/** The property the property screen's tests open, with a detail record of three pictures. */
export const PROPERTY = {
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

export const RECORD = {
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
export function localSettings(fake: FakeService) {
  return {
    mapTiles: {
      road: `${fake.origin}/tiles/{z}/{x}/{y}.png`,
      satellite: `${fake.origin}/tiles/{z}/{y}/{x}.png`,
    },
    videoEmbedUrl: `${fake.origin}/embed/`,
  };
}

/** Lists the property as the newest listing and answers its detail record. */
export async function openProperty(
  page: Page,
  fake: FakeService,
  openApp: (o?: object) => Promise<void>,
  record: object = RECORD,
  settings: object = {},
) {
  fake
    .useSettings({ ...localSettings(fake), ...settings })
    .on('/api/profile.php', { json: { status: 'success', result_data: { profile_pic: '' } } })
    .on('/api/propertyListing.php', { json: { status: 'success', data: [PROPERTY] } })
    .on('/api/propertyDetail.php', { json: { status: 'success', data: record } });
  await openApp({ storage: LOGGED_IN });
  const card = page.getByRole('article', { name: PROPERTY.Heading });
  await card.getByRole('button', { name: PROPERTY.Heading }).click();
  await expect(page.getByRole('heading', { level: 1, name: PROPERTY.Heading })).toBeVisible();
}

/** A finger drawn across the element at mid-height, from `from` to `to` (shares of its width). */
async function swipe(page: Page, target: Locator, from: number, to: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * step) / 10),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drawn from right to left across the element, as on a phone: the next picture. */
export const swipeLeft = (page: Page, target: Locator) => swipe(page, target, 0.8, 0.2);

/** A finger drawn from left to right: the previous picture. */
export const swipeRight = (page: Page, target: Locator) => swipe(page, target, 0.2, 0.8);
