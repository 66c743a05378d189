/*
 * Checks the full-screen photo viewer that opens from the property screen's pictures: its counter,
 * swiping, zooming, closing and its place in the browser history. The small picture strip and the
 * viewer show the same kind of counter, so the helpers keep each lookup inside one or the other.
 * Each test loads a property through the shared opener and then works by touch, mouse or keyboard.
 * Whatever concerns loading or text size has to be set up before that opener runs.
 */
import type { Page } from '@playwright/test';
import { cspViolations, expect, expectAccessible, test } from './fixtures.js';
import { scaleText } from './layout-checks.js';
import { openProperty, PROPERTY, RECORD, swipeLeft, swipeRight } from './property-screen.js';

const slides = (page: Page) => page.getByRole('region', { name: 'Pictures' });
const viewer = (page: Page) => page.getByRole('dialog', { name: `Photos of ${PROPERTY.Heading}` });
const photo = (page: Page, n: number) =>
  viewer(page).getByRole('img', { name: `Photo ${n} of 2 of ${PROPERTY.Heading}` });

/** Every script the page has fetched whose address names the gallery library's chunk. */
function galleryChunks(page: Page): string[] {
  // The array is returned at once and goes on filling as requests are made, so a test can look at
  // the same array before and after opening the viewer. Requests made before this call are not in
  // it.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/photoswipe/i.test(request.url())) fetched.push(request.url());
  });
  return fetched;
}

test.describe('the photo viewer', () => {
  test("writes its counter at the phone's text size, whole in its bar", async ({ page, fake, openApp }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await scaleText(page, 2);
    await openProperty(page, fake, openApp);
    await slides(page).getByRole('button', { name: 'Open photo 1 of 2 full screen' }).tap();
    const counter = viewer(page).getByText('1 / 2');
    await expect(counter).toBeVisible();
    // The 28px belongs to the factor of 2 set above; changing one means changing the other.
    expect(await counter.evaluate((el) => getComputedStyle(el).fontSize)).toBe('28px');
    const bar = (await viewer(page).locator('.pswp__top-bar').boundingBox())!;
    const box = (await counter.boundingBox())!;
    // Compares the lower edges, so a counter that grows out through the bottom of the bar fails.
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height);
  });

  test('opens full-screen at the tapped picture, counts, swipes and zooms', async ({
    page,
    fake,
    openApp,
    pageErrors,
  }) => {
    const chunks = galleryChunks(page);
    await openProperty(page, fake, openApp);
    await expect(slides(page).getByText('1 / 2')).toBeVisible();
    // Moving to the second picture first shows that the viewer starts at the tapped one and not
    // simply at the first.
    await swipeLeft(page, slides(page));
    await expect(slides(page).getByText('2 / 2')).toBeVisible();
    expect(chunks, 'the gallery is not fetched before it opens').toEqual([]);

    await slides(page).getByRole('button', { name: 'Open photo 2 of 2 full screen' }).tap();
    await expect(viewer(page)).toBeVisible();
    await expect(viewer(page).getByText('2 / 2')).toBeVisible();
    await expect(photo(page, 2)).toBeInViewport();
    // By now the library must have been fetched; the number of its files is left open, as a build
    // may split them differently.
    expect(chunks.length).toBeGreaterThan(0);
    await expectAccessible(page);
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toBeHidden();

    // Closing left the strip at picture 2, so it is swiped back before picture 1 can be tapped.
    await swipeRight(page, slides(page));
    await slides(page).getByRole('button', { name: 'Open photo 1 of 2 full screen' }).tap();
    await expect(viewer(page).getByText('1 / 2')).toBeVisible();
    await expect(photo(page, 1)).toBeInViewport();
    await swipeLeft(page, viewer(page));
    await expect(viewer(page).getByText('2 / 2')).toBeVisible();
    await expect(photo(page, 2)).toBeInViewport();

    // A double tap zooms the tall picture in; a zoomed picture is larger than the screen.
    await swipeRight(page, viewer(page));
    await expect(viewer(page).getByText('1 / 2')).toBeVisible();
    // The size before zooming is the yardstick, so it must be read before the taps. A picture
    // fitted at 300 pixels wide, for example, has to grow beyond 450.
    const fitted = (await photo(page, 1).boundingBox())!;
    const centre = { x: fitted.x + fitted.width / 2, y: fitted.y + fitted.height / 2 };
    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
    // Polled because the zoom may take several frames to reach its final width.
    await expect
      .poll(async () => (await photo(page, 1).boundingBox())!.width)
      .toBeGreaterThan(fitted.width * 1.5);

    await page.keyboard.press('Escape');
    await expect(viewer(page)).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: PROPERTY.Heading })).toBeVisible();
    expect(await cspViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test("the browser's back button closes it and leaves the property screen as it was", async ({
    page,
    fake,
    openApp,
  }) => {
    await openProperty(page, fake, openApp);
    // Choosing a tab other than the first gives the test some state to find again once the viewer
    // has closed.
    await page.getByRole('tab', { name: 'Location' }).click();
    await slides(page).getByRole('button', { name: 'Open photo 1 of 2 full screen' }).click();
    await expect(viewer(page)).toBeVisible();
    await page.goBack();
    await expect(viewer(page)).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: PROPERTY.Heading })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');

    // Closed by Escape, the viewer takes its history entry back: one back leaves the screen.
    await slides(page).getByRole('button', { name: 'Open photo 1 of 2 full screen' }).focus();
    // Opens the viewer by keyboard this time, from the button that was just given focus.
    await page.keyboard.press('Enter');
    await expect(viewer(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toBeHidden();
    // If Escape had left the viewer's history entry behind, this step would use it up and stay on
    // the property screen.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  });

  test('shows a picture without a size of its own (an SVG with only a viewBox) at its own aspect', async ({
    page,
    fake,
    openApp,
  }) => {
    // The SVG has a viewBox but no width or height, so its shape must come from 300 to 100. The #
    // of the colour is written %23, because a bare # would end the data and begin a fragment.
    const wide =
      "data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 300 100'>" +
      "<rect width='300' height='100' fill='%230F2980'/></svg>";
    // Three images go in, yet the labels count two and the wide one is photo 1: the first entry is
    // not among the pictures shown.
    await openProperty(page, fake, openApp, { ...RECORD, images: ['first.jpg', wide, RECORD.images[0]] });
    await slides(page).getByRole('button', { name: 'Open photo 1 of 2 full screen' }).click();
    await expect(photo(page, 1)).toBeInViewport();
    // The ratio is rounded to one decimal, so a box of 390 by 131 gives 2.98 and still counts as
    // 3.
    await expect
      .poll(async () => {
        const shown = (await photo(page, 1).boundingBox())!;
        return Math.round((shown.width / shown.height) * 10) / 10;
      })
      .toBe(3);
    // With precision 0 the two widths may differ by less than half a pixel, so the picture must
    // span the screen.
    expect((await photo(page, 1).boundingBox())!.width).toBeCloseTo(page.viewportSize()!.width, 0);
  });
});
