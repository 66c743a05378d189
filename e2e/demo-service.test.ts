import type { Page } from '@playwright/test';
import { defaultDemoEmail, defaultDemoPassword } from '../server/demo/seed.js';
import { useDemoService } from './demo-fixture.js';
import { expect, expectAccessible, cspViolations, test } from './fixtures.js';

// The app end to end against the demo agency service, over its own fresh data directory.
test.describe('against the demo service', () => {
  const demo = useDemoService();

  /** A start with a login stored, as on a phone that logged in earlier, heard afresh by the service. */
  async function startLoggedIn(page: Page): Promise<void> {
    demo.requests.length = 0;
    await page.addInitScript(() => {
      localStorage.setItem('tevlo.storage.username', JSON.stringify('demo'));
      localStorage.setItem('tevlo.storage.user_id', JSON.stringify('e2e-user'));
    });
    await page.goto(demo.origin + '/');
    await expect(page.getByRole('article')).toHaveCount(5);
  }

  test('logs in with the demo account, lists the newest properties and opens one', async ({
    page,
    pageErrors,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(demo.origin + '/');
    await page.getByRole('textbox', { name: 'Email' }).fill(defaultDemoEmail);
    await page.getByLabel('Password', { exact: true }).fill(defaultDemoPassword);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(5);
    await expectAccessible(page);
    const heading = (await cards.first().getAttribute('aria-label')) ?? '';
    expect(heading).not.toBe('');
    await cards.first().getByRole('button', { name: heading }).click();
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('General Information')).toBeVisible();
    expect(await cspViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
    // The service wrote the settings into the page.
    expect(asked).not.toContain('/settings.json');
  });

  test('a logged-in start asks for the newest listings once: the page preloads them, the app takes them over', async ({
    page,
    pageErrors,
  }) => {
    await startLoggedIn(page);
    // What the browser itself reports cannot tell a preload taken over from one asked again. The
    // user's favourites, which the app reads for its hearts, are another listing.
    const listings = demo.requests.filter((url) => url.startsWith('/api/propertyListing.php'));
    expect(listings.filter((url) => !url.includes('fav=1'))).toEqual([
      '/api/propertyListing.php?new=1&limit=5',
    ]);
    expect(pageErrors).toEqual([]);
  });

  test("the other screens' files are fetched once the first screen is in, and a screen opened later asks for none again", async ({
    page,
    pageErrors,
  }) => {
    await startLoggedIn(page);
    const listed = JSON.parse((await page.locator('script#screen-files').textContent()) ?? '[]') as string[];
    expect(listed.length).toBeGreaterThan(10);
    const heard = (file: string) => demo.requests.filter((url) => url === `/${file}`).length;
    await expect.poll(() => listed.filter((file) => heard(file) === 0)).toEqual([]);
    // The screen opened below is among them; opening it takes its files from the browser's cache.
    const newListed = listed.filter((file) => file.includes('newlisted.'));
    expect(newListed.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: 'New Listed Property' })
      .click();
    await expect(page.getByRole('heading', { level: 1, name: 'New Listed Property' })).toBeVisible();
    await expect(page.getByRole('article').first()).toBeVisible();
    expect(listed.filter((file) => heard(file) !== 1)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
