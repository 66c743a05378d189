/*
 * Opens the app's screens at a range of viewport and text sizes and expects the layout check to
 * find no problems. A table of screens, each with its own way of getting there, is crossed with a
 * table of sizes, so one entry in either adds a whole row of tests. In each of these tests the
 * answers are registered first, then the app is opened, the screen is brought up and waited for,
 * and the layout is measured last. Further tests cover the search box hint, the number of card
 * columns and the sideways property screen.
 */
import type { Page } from '@playwright/test';
import { DETAIL, LISTING, LOCATIONS, PROFILE } from './hostile-answers.js';
import { expect, LOGGED_IN, test } from './fixtures.js';
import type { FakeService } from './fake-service.js';
import { LARGE_TEXT_VIEWPORTS, layoutProblems, scaleText, VIEWPORTS } from './layout-checks.js';

/**
 * Registers the common answers and has to run before the app opens, since the first screen already
 * asks for data. The edit profile entries register the profile path once more afterwards to
 * replace the one given here.
 */
function serve(fake: FakeService): void {
  fake.on('/api/propertyListing.php', { json: LISTING });
  fake.on('/api/propertyDetail.php', { json: { status: 'success', data: { ...DETAIL, vrtour: '' } } });
  fake.on('/api/profile.php', { json: { status: 'success', result_data: PROFILE } });
  fake.on('/api/location.php', { json: { status: 'success', data: LOCATIONS } });
}

const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

/**
 * The entry is looked up inside the side menu, so a button of the same name on the screen behind
 * it cannot be clicked by mistake.
 */
async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: entry }).click();
}

/**
 * Five is the number of cards the shared listing is expected to produce. Waiting for them means
 * the list has been drawn before a caller clicks on it or measures it; a change to the listing's
 * length has to be made here too.
 */
async function home(page: Page): Promise<void> {
  await expect(page.getByRole('article')).toHaveCount(5);
}

async function property(page: Page): Promise<void> {
  await home(page);
  await page.getByRole('button', { name: 'Sea House 1', exact: true }).click();
  await expect(title(page, 'Sea House 1')).toBeVisible();
}

async function results(page: Page): Promise<void> {
  await home(page);
  await page.getByRole('button', { name: 'Villas', exact: true }).click();
  await expect(title(page, 'Villas')).toBeVisible();
}

/**
 * One row of the table below. The test loop reads loggedIn to choose the stored login, applies the
 * optional answers, and measures as soon as open resolves, so open must not resolve while its
 * screen is still on the way.
 */
interface Screen {
  name: string;
  loggedIn: boolean;
  /** Answers of its own, set after the common ones. */
  answers?(fake: FakeService): void;
  /** Brings the screen up from the app's first screen and waits until it shows. */
  open(page: Page): Promise<void>;
}

const SCREENS: readonly Screen[] = [
  { name: 'login', loggedIn: false, open: (page) => expect(title(page, 'Login')).toBeVisible() },
  {
    name: 'register',
    loggedIn: false,
    open: async (page) => {
      await page.getByRole('button', { name: 'Create an Account' }).click();
      await expect(page.getByRole('textbox', { name: 'User Name' })).toBeVisible();
    },
  },
  { name: 'home', loggedIn: true, open: home },
  { name: 'results', loggedIn: true, open: results },
  {
    name: 'search',
    loggedIn: true,
    // Advanced Search is reached from a result list, so this goes through home and results first.
    open: async (page) => {
      await results(page);
      await page.getByRole('button', { name: 'Advanced Search' }).click();
      await expect(page.getByRole('combobox', { name: 'Location' })).toBeVisible();
    },
  },
  {
    name: 'requirement',
    loggedIn: true,
    open: async (page) => {
      await menu(page, 'Post your requirement');
      await expect(title(page, 'Post your Requirement')).toBeVisible();
    },
  },
  {
    name: 'contact',
    loggedIn: true,
    open: async (page) => {
      await property(page);
      await page.getByRole('button', { name: 'Contact Sales Department' }).click();
      await expect(title(page, 'Contact Sales Department')).toBeVisible();
    },
  },
  ...(
    [
      ['new listings', 'New Listed Property', 'New Listed Property'],
      ['favourites', 'Favourite Properties', 'Favourites'],
      ['recently viewed', 'Recently Viewed', 'Recently Viewed'],
      ['saved searches', 'Saved Searches', 'Saved Searches'],
    ] as const
  ).map(([name, entry, heading]) => ({
    name,
    loggedIn: true,
    // The menu entry and the heading it leads to are separate values because they can differ:
    // "Favourite Properties" opens a screen titled "Favourites".
    open: async (page: Page) => {
      await menu(page, entry);
      await expect(title(page, heading)).toBeVisible();
    },
  })),
  {
    name: 'profile',
    loggedIn: true,
    open: async (page) => {
      await menu(page, 'My Profile');
      await expect(title(page, 'Profile')).toBeVisible();
      // The title alone is not enough to measure by; the edit button has to be there as well.
      await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
    },
  },
  ...(
    [
      ['edit profile', PROFILE],
      ['edit profile with its fields empty', { ...PROFILE, mobile_no: '', location: '' }],
    ] as const
  ).map(([name, profile]) => ({
    name,
    loggedIn: true,
    // Runs after the common answers, so this profile takes the place of the shared one for the
    // whole test.
    answers: (fake: FakeService) =>
      fake.on('/api/profile.php', { json: { status: 'success', result_data: profile } }),
    open: async (page: Page) => {
      await menu(page, 'My Profile');
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await expect(title(page, 'Update Profile')).toBeVisible();
      // Waiting for the phone number ties the measurement to this entry's profile. In the second
      // entry the expected value is the empty string, which leaves the field without content.
      await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue(profile.mobile_no);
    },
  })),
];

const TABS = ['Overview', 'Location', 'Drone Videos', 'Slide Show', 'Virtual Tour'];

/**
 * Pairs a viewport with a text factor, where 1 leaves the text as it is and 2 doubles it. Large
 * text has its own list of viewports, so not every size is run at both factors.
 */
const RUNS = [
  ...VIEWPORTS.map((viewport) => ({ viewport, text: 1 })),
  ...LARGE_TEXT_VIEWPORTS.map((viewport) => ({ viewport, text: 2 })),
  // Between the two: the screens that change their layout for large text do so by the screen's
  // height in lines, and a small phone at 150 % lies on the edge.
  { viewport: VIEWPORTS[0], text: 1.5 },
];

for (const { viewport, text } of RUNS) {
  // Part of the test titles, which Playwright requires to be unique within a file. A 320 by 568
  // viewport at factor 2 becomes "320x568, text at 200 %"; factor 1 adds nothing.
  const size = `${viewport.width}x${viewport.height}${text === 1 ? '' : `, text at ${text * 100} %`}`;
  test.describe(`at ${size}`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => {
      // The hook runs before the test body, so the scaling is in place before the app is opened.
      if (text !== 1) await scaleText(page, text);
    });

    for (const screen of SCREENS) {
      test(`the ${screen.name} screen fits`, async ({ page, fake, openApp }) => {
        serve(fake);
        screen.answers?.(fake);
        await openApp(screen.loggedIn ? { storage: LOGGED_IN } : {});
        await screen.open(page);
        expect(await layoutProblems(page)).toEqual([]);
      });
    }

    test('the property screen fits on every tab', async ({ page, fake, openApp }) => {
      serve(fake);
      await openApp({ storage: LOGGED_IN });
      await property(page);
      // The tabs are visited one after another on the same page, and the panel must be visible
      // before measuring. The name passed to expect tells which tab failed.
      for (const name of TABS) {
        await page.getByRole('tab', { name }).click();
        await expect(page.getByRole('tabpanel', { name })).toBeVisible();
        expect(await layoutProblems(page), name).toEqual([]);
      }
    });
  });
}

test.describe('the home search box at 320x568 with text at 200 %', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  test('keeps its name, is described by its hint, and the hint gives way to what is typed', async ({
    page,
    fake,
    openApp,
  }) => {
    await scaleText(page, 2);
    serve(fake);
    await openApp({ storage: LOGGED_IN });
    await home(page);
    const box = page.getByRole('searchbox', { name: 'Search', exact: true });
    // The hint must count as the description, while the box keeps "Search" as its exact name.
    await expect(box).toHaveAccessibleDescription('Search properties by name');
    const hint = page.getByText('Search properties by name');
    await expect(hint).toBeVisible();
    await box.fill('Sea');
    // The suggestion, not the card of the same name in the list below.
    const suggestions = page.getByRole('group', { name: 'Suggestions' });
    await expect(suggestions.getByRole('button', { name: 'Sea House 1', exact: true })).toBeVisible();
    await expect(hint).toBeHidden();
    expect(await layoutProblems(page)).toEqual([]);
  });
});

/** The distinct left edges of the cards on screen: one per column of the list. */
const cardColumns = (page: Page) =>
  page
    .locator('section.page:not([inert]) article')
    .evaluateAll((cards) => new Set(cards.map((c) => Math.round(c.getBoundingClientRect().left))).size);

test.describe('held sideways and on a tablet', () => {
  for (const [viewport, columns] of [
    [{ width: 390, height: 844 }, 1],
    [{ width: 844, height: 390 }, 2],
    [{ width: 820, height: 1180 }, 2],
  ] as const) {
    test(`the card lists stand in ${columns} column(s) at ${viewport.width}x${viewport.height}`, async ({
      page,
      fake,
      openApp,
    }) => {
      await page.setViewportSize(viewport);
      serve(fake);
      await openApp({ storage: LOGGED_IN });
      await home(page);
      // Five cards in two columns have two distinct left edges, so the count is 2. The edges are
      // rounded to whole pixels first, which keeps tiny fractions from counting as another column.
      expect(await cardColumns(page)).toBe(columns);
      await results(page);
      // Reading the edges does not wait for anything, so the cards of the new screen must be
      // complete first. The selector is the one the column count uses, which leaves out pages
      // marked inert.
      await expect(page.locator('section.page:not([inert]) article')).toHaveCount(5);
      expect(await cardColumns(page)).toBe(columns);
    });
  }

  test('sideways, the property screen shows its pictures beside the tabs at full height', async ({
    page,
    fake,
    openApp,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    serve(fake);
    await openApp({ storage: LOGGED_IN });
    await property(page);
    // Both boxes are measured in the same layout. The pictures must end where the tabs begin, give
    // or take one pixel, and be taller than 55 % of the 390 pixel viewport, which is 214.5 pixels.
    const pictures = await page.getByRole('region', { name: 'Pictures' }).boundingBox();
    const tabs = await page.getByRole('tablist').boundingBox();
    expect(pictures!.x + pictures!.width).toBeLessThanOrEqual(tabs!.x + 1);
    // Not a strip: the pictures take the height between the title bar and the contact bar.
    expect(pictures!.height).toBeGreaterThan(390 * 0.55);
    await page.getByRole('tab', { name: 'Drone Videos' }).click();
    const frame = page.getByRole('tabpanel', { name: 'Drone Videos' }).locator('iframe');
    await expect(frame).toBeVisible();
    await frame.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole frame to be in view, so a frame too tall for the space left
    // to it would fail even after scrolling.
    await expect(frame).toBeInViewport({ ratio: 1 });
  });
});
