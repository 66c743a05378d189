/*
 * These end-to-end tests load the app online with faked service answers, give its service worker
 * time to settle, then cut the network and start the app again. The first checks that the shell
 * still opens and that no API answer sits in a cache. The second checks that lists seen online,
 * and a picture from them, come back offline. Both depend on that order: whatever the offline half
 * expects must already be stored when the network goes.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, LOGGED_IN, test } from './fixtures.js';

// With service workers blocked, `navigator.serviceWorker.ready` would never resolve and both tests
// would wait until they time out.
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
      // `ready` resolves as soon as a worker is active, which can still mean "activating"; in that
      // case the next state change ends the wait.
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
    // Looks through the entries of every cache, so a failing comparison prints the API addresses
    // that were kept.
    return urls.filter((u) => u.includes('/api/'));
  });
  expect(cachedAnswers).toEqual([]);
});

test('a second start offline shows the favourites and recently viewed as last seen, with their pictures', async ({
  page,
  context,
  openApp,
  fake,
}) => {
  // A picture of the service's, beside the built app (the fake serves that folder).
  const dist = process.env['TEVLO_E2E_DIST']!;
  // `recursive` lets this pass when the folder already exists, and the copy overwrites, so
  // repeated runs work.
  mkdirSync(join(dist, 'pictures'), { recursive: true });
  copyFileSync(join(dist, 'assets/imgs/profileimg.png'), join(dist, 'pictures/kept-house.png'));
  // All three houses share one picture address, which is why the cache is later expected to hold
  // exactly one entry.
  const house = (id: number, heading: string) => ({
    id,
    Heading: heading,
    Price: '250000',
    LocationName: 'Altea',
    imgpath: '/pictures/kept-house.png',
    large_imgpath: '/pictures/kept-house.png',
  });
  fake.on('/api/profile.php', { json: { status: 'success', result_data: { profile_pic: '' } } });
  // One endpoint answers both lists: `fav=1` gets houses 1 and 2, any other request gets house 3.
  fake.on('/api/propertyListing.php', (req) =>
    req.query.get('fav') === '1'
      ? { json: { status: 'success', data: [house(1, 'Casa Uno'), house(2, 'Casa Dos')] } }
      : { json: { status: 'success', data: [house(3, 'Casa Tres')] } },
  );
  fake.on('/api/propertyDetail.php', { json: { status: 'success', data: { images: [] } } });
  await openApp({ storage: LOGGED_IN });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // The page is the shell's once it has claimed it: then the app can hand it pictures.
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
  const menu = async (title: string) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: title }).click();
  };
  await menu('Favourite Properties');
  await expect(page.getByRole('article')).toHaveCount(2);
  // Opening this one house is what later makes it the sole entry under Recently Viewed.
  await page.getByRole('article', { name: 'Casa Dos' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Casa Dos' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('tevlo-pictures')).keys()).map((r) => r.url)),
    )
    .toEqual([`${fake.origin}/pictures/kept-house.png`]);

  await context.setOffline(true);
  // A `goto` that changes only the hash stays in the same document, so the reload is what really
  // restarts the app offline.
  await page.goto(`${fake.origin}/#/favourites`);
  await page.reload();
  await expect(page.getByText('Shown as last seen')).toBeVisible();
  await expect(page.getByRole('article')).toHaveText([/Casa Uno/, /Casa Dos/]);
  await menu('Recently Viewed');
  await expect(page.getByText('Shown as last seen')).toBeVisible();
  await expect(page.getByRole('article')).toHaveText([/Casa Dos/]);
  await page.getByRole('article', { name: 'Casa Dos' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Casa Dos' })).toBeVisible();
  const large = page.locator('section.page:not([inert]) img.detail-large');
  // `naturalWidth` stays 0 for an image that failed to load, so a visible but broken picture does
  // not pass.
  await expect.poll(() => large.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
