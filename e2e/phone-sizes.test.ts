/*
 * Opens the app's screens at each phone size in `VIEWPORTS` and expects `layoutProblems` to find
 * nothing. The screens come from a table whose entries know how to reach them, while the property
 * screen has its own test that steps through its tabs. With four sizes, eight table entries and
 * one property test per size, that makes 36 tests. Each one sets the fake answers first, then
 * opens the app, navigates, and measures last.
 */
import type { Page } from '@playwright/test';
import { DETAIL, LISTING, LOCATIONS, PROFILE } from './hostile-answers.js';
import { expect, LOGGED_IN, test } from './fixtures.js';
import type { FakeService } from './fake-service.js';
import { layoutProblems, VIEWPORTS } from './layout-checks.js';

function serve(fake: FakeService): void {
  fake.on('/api/propertyListing.php', { json: LISTING });
  // `vrtour` comes after the spread so that it replaces the value from `DETAIL`.
  fake.on('/api/propertyDetail.php', { json: { status: 'success', data: { ...DETAIL, vrtour: '' } } });
  fake.on('/api/profile.php', { json: { status: 'success', result_data: PROFILE } });
  fake.on('/api/location.php', { json: { status: 'success', data: LOCATIONS } });
}

const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: entry }).click();
}

/**
 * Waits for the full list of five articles, a count tied to `LISTING`; the helpers that click on
 * from the home screen go through here first.
 */
async function home(page: Page): Promise<void> {
  await expect(page.getByRole('article')).toHaveCount(5);
}

async function property(page: Page): Promise<void> {
  await home(page);
  // Names match as substrings by default, so without `exact` a longer name starting with "Sea
  // House 1" would match too.
  await page.getByRole('button', { name: 'Sea House 1', exact: true }).click();
  await expect(title(page, 'Sea House 1')).toBeVisible();
}

async function results(page: Page): Promise<void> {
  await home(page);
  await page.getByRole('button', { name: 'Villas', exact: true }).click();
  await expect(title(page, 'Villas')).toBeVisible();
}

/**
 * `loggedIn` decides whether the app starts with the `LOGGED_IN` storage. `open` must not resolve
 * early, because the layout is measured once, without retries.
 */
interface Screen {
  name: string;
  loggedIn: boolean;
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
    // Search is reached through the results screen, so a break in `home` or `results` fails this
    // entry as well.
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
  {
    name: 'profile',
    loggedIn: true,
    open: async (page) => {
      await menu(page, 'My Profile');
      await expect(title(page, 'Profile')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
    },
  },
];

/**
 * Each name serves twice, for the tab to click and for the panel that must then show.
 */
const TABS = ['Overview', 'Location', 'Drone Videos', 'Slide Show', 'Virtual Tour'];

// The loops run while the file loads, so every size and screen pair becomes a separate test that
// can fail on its own.
for (const viewport of VIEWPORTS) {
  const size = `${viewport.width}x${viewport.height}`;
  test.describe(`at ${size}`, () => {
    // Inside `describe`, this sets the viewport for this size's tests only.
    test.use({ viewport });

    for (const screen of SCREENS) {
      test(`the ${screen.name} screen fits`, async ({ page, fake, openApp }) => {
        serve(fake);
        await openApp(screen.loggedIn ? { storage: LOGGED_IN } : {});
        await screen.open(page);
        expect(await layoutProblems(page)).toEqual([]);
      });
    }

    test('the property screen fits on every tab', async ({ page, fake, openApp }) => {
      serve(fake);
      await openApp({ storage: LOGGED_IN });
      await property(page);
      for (const name of TABS) {
        await page.getByRole('tab', { name }).click();
        await expect(page.getByRole('tabpanel', { name })).toBeVisible();
        // The tab's name is passed as the message so a failure tells which tab it was; the tabs
        // after it are then not measured.
        expect(await layoutProblems(page), name).toEqual([]);
      }
    });
  });
}
