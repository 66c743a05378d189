import { defaultDemoEmail, defaultDemoPassword } from '../server/seed.js';
import { useDemoService } from './demo-fixture.js';
import { expect, expectAccessible, cspViolations, test } from './fixtures.js';

// The app end to end against the demo agency service, over its own fresh data directory.
test.describe('against the demo service', () => {
  const demo = useDemoService();

  test('logs in with the demo account, lists the newest properties and opens one', async ({
    page,
    pageErrors,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(demo.origin + '/');
    await page.getByRole('textbox', { name: 'Email' }).fill(defaultDemoEmail);
    await page.getByLabel('Password').fill(defaultDemoPassword);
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
    demo.requests.length = 0;
    await page.addInitScript(() => {
      localStorage.setItem('tevlo.storage.username', JSON.stringify('demo'));
      localStorage.setItem('tevlo.storage.user_id', JSON.stringify('e2e-user'));
    });
    await page.goto(demo.origin + '/');
    await expect(page.getByRole('article')).toHaveCount(5);
    // What the browser itself reports cannot tell a preload taken over from one asked again.
    expect(demo.requests.filter((url) => url.startsWith('/api/propertyListing.php'))).toEqual([
      '/api/propertyListing.php?new=1&limit=5',
    ]);
    expect(pageErrors).toEqual([]);
  });
});
