import type { Page } from '@playwright/test';
import { DETAIL, LISTING, LOCATIONS, PROFILE } from './hostile-answers.js';
import { cspViolations, expect, expectAccessible, LOGGED_IN, test } from './fixtures.js';
import type { FakeService } from './fake-service.js';

/** The controls on screen whose box is smaller than 44 x 44 CSS pixels. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type=hidden]), select, textarea, [role=tab], [tabindex="0"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest('[inert], [hidden], [aria-hidden="true"]')) continue;
      // Links inside a line of text (the map's credits) are exempt, as text links are.
      if (control.closest('.leaflet-control-attribution')) continue;
      // A control whose absolutely placed ::after widens its tap area (a card's heading button
      // covers the card) is as large as the box that ::after fills.
      const after = getComputedStyle(control, '::after');
      const area =
        after.position === 'absolute' && after.content !== 'none'
          ? (control.closest('article') ?? control)
          : control;
      const box = area.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // Half a pixel of tolerance: boxes land on fractions of a pixel while the menu slides in.
      if (box.width < 43.5 || box.height < 43.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        small.push(
          `${control.tagName.toLowerCase()} "${name.slice(0, 40)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

async function checkScreen(page: Page, name: string): Promise<void> {
  await expectAccessible(page);
  expect(await smallTargets(page), `touch targets on ${name}`).toEqual([]);
}

function serve(fake: FakeService): void {
  fake.on('/api/propertyListing.php', { json: LISTING });
  fake.on('/api/propertyDetail.php', { json: { status: 'success', data: { ...DETAIL, vrtour: '' } } });
  fake.on('/api/profile.php', { json: { status: 'success', result_data: PROFILE } });
  fake.on('/api/location.php', { json: { status: 'success', data: LOCATIONS } });
}

async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: entry }).click();
}

/** The title bar's colour and the theme colour the browser's bar takes in the phone's scheme. */
function barColours(page: Page): Promise<[string, string]> {
  return page.evaluate(() => {
    const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    const meta = metas.find((m) => !m.media || matchMedia(m.media).matches);
    const probe = document.createElement('div');
    probe.style.color = meta?.content ?? '';
    document.body.append(probe);
    const theme = getComputedStyle(probe).color;
    probe.remove();
    return [getComputedStyle(document.querySelector('.title-bar')!).backgroundColor, theme];
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every screen is usable by everyone, in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the login, password and registration forms', async ({ page, openApp, fake }) => {
      serve(fake);
      await openApp();
      await checkScreen(page, 'login');
      await page.getByRole('button', { name: 'Forgot Password ?', exact: true }).click();
      await checkScreen(page, 'forgotten password');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByRole('button', { name: 'Create an Account' }).click();
      await checkScreen(page, 'registration');
      expect(await cspViolations(page)).toEqual([]);
    });

    test('the browsing, search and detail screens', async ({ page, openApp, fake }) => {
      serve(fake);
      await openApp({ storage: LOGGED_IN });
      await expect(page.getByRole('article')).toHaveCount(5);
      await checkScreen(page, 'home');
      const [bar, theme] = await barColours(page);
      expect(theme).toBe(bar);
      await page.getByRole('button', { name: 'Menu' }).click();
      await checkScreen(page, 'side menu');
      await page.getByRole('button', { name: 'Close menu' }).click();
      await page.getByRole('button', { name: 'Villas', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Villas' })).toBeVisible();
      await checkScreen(page, 'results');
      await page.getByRole('button', { name: 'Advanced Search' }).click();
      await expect(page.getByRole('combobox', { name: 'Location' })).toBeVisible();
      await checkScreen(page, 'search');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Sea House 1', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Sea House 1' })).toBeVisible();
      for (const tab of ['Overview', 'Location', 'Drone Videos', 'Slide Show', 'Virtual Tour']) {
        await page.getByRole('tab', { name: tab }).click();
        await checkScreen(page, `detail: ${tab}`);
      }
      await page.getByRole('tab', { name: 'Overview' }).click();
      await page.getByRole('button', { name: 'Contact Sales Department' }).click();
      await checkScreen(page, 'contact');
      expect(await cspViolations(page)).toEqual([]);
    });

    test('the menu screens of a logged-in user', async ({ page, openApp, fake }) => {
      serve(fake);
      await openApp({ storage: LOGGED_IN });
      for (const [entry, title] of [
        ['New Listed Property', 'New Listed Property'],
        ['Recently Viewed', 'Recently Viewed'],
        ['Saved Searches', 'Saved Searches'],
        ['Favourite Properties', 'Favourites'],
        ['Post your requirement', 'Post your Requirement'],
        ['My Profile', 'Profile'],
      ] as const) {
        await menu(page, entry);
        await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
        await checkScreen(page, title);
      }
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await checkScreen(page, 'edit profile');
      expect(await cspViolations(page)).toEqual([]);
    });
  });
}

test.describe('the keyboard', () => {
  test('the home screen works from the keyboard alone', async ({ page, openApp, fake }) => {
    serve(fake);
    await openApp({ storage: LOGGED_IN });
    await expect(page.getByRole('article')).toHaveCount(5);
    const reached = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      reached.add(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
        }),
      );
    }
    for (const name of ['Menu', 'Search', 'Villas', 'Favourite', 'Sea House 1'])
      expect([...reached]).toContain(name);
    // A control reached by the keyboard acts on Enter.
    await page.getByRole('button', { name: 'Sea House 2', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Sea House 2' })).toBeVisible();
    await page.getByRole('tab', { name: 'Overview' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');
  });
});
