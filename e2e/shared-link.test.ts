/*
 * Opens shared property addresses on the demo service and checks both halves of the hand-over:
 * what the served page brings by itself (status, meta tags, a first picture) and what the app
 * makes of it once its code runs. Expected texts are taken from the demo property with id 3, so
 * they follow the demo data. `demo.requests` is the record of what was asked of the service; tests
 * that draw conclusions from it empty it before they load a page.
 */
import { demoProperty } from '../server/demo/demo-properties.js';
import { useDemoService } from './demo-fixture.js';
import { expect, cspViolations, test } from './fixtures.js';

// A property's shared link on the demo service: the page a chat app previews, which opens the
// property in the app at once.
test.describe('a shared link, /p/<id>/<slug>', () => {
  const demo = useDemoService();
  const villa = demoProperty(3);

  test('carries the preview tags and opens the property from its own records, with no look-up', async ({
    page,
    pageErrors,
  }) => {
    // Setting the length empties the array itself, without replacing it, so what is read later
    // belongs to this test's page load.
    demo.requests.length = 0;
    const response = await page.goto(`${demo.origin}/p/3/duplex-torre-de-levante`);
    expect(response?.status()).toBe(200);
    // Some preview tags carry their key in `property` and others in `name`; the selector accepts
    // either form.
    const meta = (key: string) =>
      page.locator(`meta[property="${key}"], meta[name="${key}"]`).getAttribute('content');
    expect(await meta('og:title')).toBe(villa.heading);
    expect(await meta('twitter:title')).toBe(villa.heading);
    expect(await meta('og:image')).toMatch(/\/pictures\/p3-1\.svg$/);
    expect(await meta('twitter:card')).toBe('summary_large_image');
    expect(await meta('og:description')).toMatch(/^A /);
    await expect(page).toHaveTitle(`${villa.heading} · TevloRuvuz`);

    await expect(page.getByRole('heading', { level: 1, name: villa.heading })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('General Information')).toBeVisible();
    // The app moves from the shared path to its own address form, with the screen, the id and the
    // slug behind the hash.
    expect(page.url()).toBe(`${demo.origin}/#/property/3/duplex-torre-de-levante`);
    // Every picture is in the slides, and the photo viewer opens on them.
    await expect(page.getByRole('group', { name: /^\d of 6$/ })).toHaveCount(6);
    await page.getByRole('button', { name: 'Open photo 2 of 6 full screen' }).click();
    const viewer = page.getByRole('dialog', { name: `Photos of ${villa.heading}` });
    await expect(viewer.getByText('2 / 6')).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    // Neither a name search nor the detail: the page brought both.
    expect(
      demo.requests.filter((url) => url.includes('property_name') || url.startsWith('/api/propertyDetail')),
    ).toEqual([]);
    // Back leads to the home screen below it.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    expect(await cspViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('shares the shared link', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission in the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(`${demo.origin}/p/3/duplex-torre-de-levante`);
    await page.evaluate(() => {
      // The headless browser has no share sheet: the app copies the link instead.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
    // The copied text is the `/p/` address and not the hash address the app shows while the
    // property is open.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${demo.origin}/p/3/duplex-torre-de-levante`,
    );
  });

  test('an unknown id answers 404 and the property screen says the property is no longer listed', async ({
    page,
    pageErrors,
  }) => {
    demo.requests.length = 0;
    const response = await page.goto(`${demo.origin}/p/99999/villa-gone`);
    // The status tells a machine that the property is gone, while the same response still starts
    // the app, which tells the reader.
    expect(response?.status()).toBe(404);
    await expect(page.getByText('This property is no longer listed.')).toBeVisible();
    expect(demo.requests.filter((url) => url.includes('property_name'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('paints the property’s heading and picture before the app’s code runs, and the app draws them in the same place', async ({
    page,
    pageErrors,
  }) => {
    // An init script runs before the page's own scripts, so the observer is in place early. It
    // runs inside the browser and cannot reach the test's variables, which is why the numbers are
    // left on `window`.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      // `buffered` also delivers shifts that happened before the observer was registered.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The app's code held back: what shows is what the page itself brings.
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when this
    // line is done.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.continue();
    });
    // With the scripts held back, the load event that `goto` waits for by default could not fire.
    // `commit` returns as soon as the response starts to arrive.
    await page.goto(`${demo.origin}/p/3/duplex-torre-de-levante`, { waitUntil: 'commit' });
    const frame = page.locator('#splash');
    await expect(frame.getByText(villa.heading)).toBeVisible();
    const framePicture = frame.locator('img');
    // Wait for the picture to finish loading, so that the box measured below is its final one.
    await expect(framePicture).toHaveJSProperty('complete', true);
    await expect(frame.getByText('Contact Sales Department')).toBeVisible();
    // A picture only: nothing in it is reached by a screen reader or the keyboard.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
    const before = await framePicture.boundingBox();

    release();
    await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
    await expect(frame).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: villa.heading })).toBeVisible();
    const slide = page.getByRole('group', { name: '1 of 6' }).locator('img');
    // Position and size have to be equal to the pixel between the page's own picture and the app's
    // first slide.
    expect(await slide.boundingBox()).toEqual(before);
    // An empty list means the change from one to the other moved nothing that the browser counts
    // as a layout shift.
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
