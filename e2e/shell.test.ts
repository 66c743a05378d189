/*
 * Checks what surrounds the screens: the side menu, the title bar and its way back, the start
 * pictures, the content security policy and the splash. Most tests open the app on the fake
 * service and look at it by role and name. The splash tests go to the page directly, because the
 * app's code is blocked there and never starts. One test uses no browser page at all and reads the
 * built files from the directory named in TEVLO_E2E_DIST.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { cspViolations, expect, expectAccessible, LOGGED_IN, test } from './fixtures.js';

test.describe('the app shell', () => {
  test('starts logged out on the login screen with the three-entry menu', async ({
    page,
    openApp,
    pageErrors,
  }) => {
    await openApp();
    // The menu is closed at this point and so hidden from lookups by role; without `includeHidden`
    // neither it nor its buttons would be found.
    const menu = page.getByRole('navigation', { name: 'Side menu', includeHidden: true });
    // A list of texts is compared by number and order as well, so an entry added, dropped or moved
    // fails here.
    await expect(menu.getByRole('button', { includeHidden: true })).toHaveText([
      '',
      'Home',
      'New Listed Property',
      'Recently Viewed',
      'Saved Searches',
      'Login',
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('draws the login screen with its pictures as WebP, every one found', async ({ page, openApp }) => {
    const pictures = new Map<string, number>();
    // Listening has to start before the app opens, since responses that came earlier are not
    // reported afterwards.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/assets/') && /\.(png|jpg|webp)$/.test(path))
        pictures.set(path, response.status());
    });
    await openApp();
    const icon = page.locator('img.account-icon');
    // The natural width is 0 until the picture has been loaded, hence the polling.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    // `currentSrc` is the file the browser picked, which can differ from the address in the `src`
    // attribute.
    expect(await icon.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toBe(
      '/assets/icon/icon.webp',
    );
    // Wait for the background to arrive first; the absence of the JPEG would mean little while
    // pictures are still on their way.
    await expect.poll(() => pictures.get('/assets/imgs/app_background.webp')).toBe(200);
    expect(pictures.has('/assets/imgs/app_background.jpg')).toBe(false);
    // Keeps path and status together, so a failure names the picture that was not found.
    expect([...pictures].filter(([, status]) => status !== 200)).toEqual([]);
  });

  test('starts logged in on the home screen; the menu opens from the title bar', async ({
    page,
    openApp,
    fake,
  }) => {
    fake.on('/api/profile.php', { json: { status: 'success', result_data: { profile_pic: '' } } });
    await openApp({ storage: LOGGED_IN });
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Side menu' });
    await expect(menu.getByRole('button', { name: 'Post your requirement' })).toBeVisible();
    await expect(menu.getByText(LOGGED_IN.username)).toBeVisible();
    await menu.getByRole('button', { name: 'New Listed Property' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'New Listed Property' })).toBeVisible();
    // Choosing an entry also has to close the menu.
    await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeHidden();
  });
});

test('the shell keeps to its content security policy and passes axe', async ({ page, openApp, fake }) => {
  fake.on('/api/profile.php', { json: { status: 'success', result_data: { profile_pic: '' } } });
  await openApp({ storage: LOGGED_IN });
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
  // A second run with the menu open, because its entries are hidden from the first one.
  await expectAccessible(page);
  expect(await cspViolations(page)).toEqual([]);
});

test.describe('going back', () => {
  // One answer for every listing request. The test follows headings and controls, so it does not
  // matter that each category shows the same two houses.
  const listing = {
    json: {
      status: 'success',
      data: [1, 2].map((id) => ({ id, Heading: `House ${id}`, GoogleX: 36.7, GoogleY: -4.4 })),
    },
  };

  test('the browser’s back button and the title bar’s Back control each pop one page', async ({
    page,
    openApp,
    fake,
  }) => {
    fake.on('/api/propertyListing.php', listing);
    await openApp({ storage: LOGGED_IN });
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    // `exact` keeps the name from matching a longer button name that merely contains this word.
    await page.getByRole('button', { name: 'Villas', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Villas' })).toBeVisible();
    // The title bar offers either Menu or Back: Menu on the home screen, Back on the pages above
    // it.
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Others', exact: true }).click();
    // Now two pages deep, from Home over "Others" to "Search". The title bar takes the first step
    // back and the browser the second, which shows that both work on the same history.
    await page.getByRole('button', { name: 'Advanced Search' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Search' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Others' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });
});

test('the code that index.html loads, and only that, is marked as called at start, in every copy', () => {
  const dist = process.env['TEVLO_E2E_DIST']!;
  const assets = join(dist, 'assets');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Takes scripts as well as preload links, since both `src` and `href` are accepted, and captures
  // the bare file name so that it can be compared with the directory listing below.
  const loaded = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.js)"/g)].map((m) => m[1]!);
  // Guards the pattern: if it stopped matching, `loaded` would be empty and the loop would expect
  // no file to be marked.
  expect(loaded).toHaveLength(2);
  // The mark counts only as a file's first line.
  const marked = (code: string) => code.startsWith('//# allFunctionsCalledOnLoad\n');
  // Goes through every script, because those that are loaded later must not carry the mark.
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    // Small files have no compressed copies.
    const copy = (suffix: string, decode: (data: Buffer) => Buffer) =>
      existsSync(join(assets, file + suffix))
        ? [decode(readFileSync(join(assets, file + suffix))).toString('utf8')]
        : [];
    const copies = [
      readFileSync(join(assets, file), 'utf8'),
      ...copy('.br', brotliDecompressSync),
      ...copy('.gz', gunzipSync),
    ];
    // One answer per copy: a script named in index.html that has both compressed copies must give
    // true, true, true, and a small one loaded later just false. The file name is passed along as
    // the message of a failure.
    expect(copies.map(marked), file).toEqual(copies.map(() => loaded.includes(file)));
  }
});

// The splash is what shows while the app's code loads; with the code held back it stays.
for (const [colorScheme, background, house, door] of [
  ['light', 'rgb(251, 201, 11)', 'rgb(15, 41, 128)', 'rgb(251, 201, 11)'],
  ['dark', 'rgb(18, 20, 23)', 'rgb(251, 201, 11)', 'rgb(18, 20, 23)'],
] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    // Applies to this group only, so each round of the loop gets a page in its own colour scheme.
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });
    test('the splash takes the theme: its ground, the house and its door', async ({ page, fake }) => {
      // Without its scripts the app cannot start and take the splash away.
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(fake.origin + '/');
      const splash = page.locator('#splash');
      await expect(splash).toBeVisible();
      await expect(splash).toHaveCSS('background-color', background);
      await expect(splash.locator('.splash-house').first()).toHaveCSS('fill', house);
      // In both themes the door has the colour of the ground, so it looks cut out of the house.
      await expect(splash.locator('.splash-door')).toHaveCSS('fill', door);
    });
  });
}
