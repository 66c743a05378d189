import { expect, LOGGED_IN, test } from './fixtures.js';

test.use({ serviceWorkers: 'allow' });

test('starts a second time with the network cut, from the offline shell', async ({
  page,
  context,
  openApp,
  fake,
}) => {
  fake.on('/api/propertyListing.php', { json: { status: 'fail', message: 'No property found' } });
  await openApp({ storage: LOGGED_IN });
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Installed once the shell's files are all kept.
    await new Promise<void>((resolve) => {
      if (registration.active?.state === 'activated') resolve();
      else registration.active?.addEventListener('statechange', () => resolve());
    });
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(
    page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Logout' }),
  ).toBeVisible();
  const cachedAnswers = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names)
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls.filter((u) => u.includes('/api/'));
  });
  expect(cachedAnswers).toEqual([]);
});
