import type { Page } from '@playwright/test';
import { cspViolations, expect, expectAccessible, test } from './fixtures.js';
import { scaleText } from './layout-checks.js';
import { openProperty, PROPERTY, RECORD, swipeLeft } from './property-screen.js';

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

test.describe('the property detail screen', () => {
  test('opens from a card with its pictures as slides and the overview selected', async ({
    page,
    fake,
    openApp,
    pageErrors,
  }) => {
    await openProperty(page, fake, openApp);
    expect(fake.requestsTo('/api/propertyDetail.php').map((r) => r.url)).toEqual([
      '/api/propertyDetail.php?property_id=118',
      '/api/propertyDetail.php?property_id=118',
    ]);
    await expect(page.getByRole('tab')).toHaveText([
      'Overview',
      'Location',
      'Drone Videos',
      'Slide Show',
      'Virtual Tour',
    ]);
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');

    const slides = page.getByRole('region', { name: 'Pictures' });
    await expect(slides.getByRole('group')).toHaveCount(2);
    await expect(slides.getByRole('group', { name: '1 of 2' })).toBeInViewport({ ratio: 0.9 });
    await swipeLeft(page, slides);
    await expect(slides.getByRole('group', { name: '2 of 2' })).toBeInViewport({ ratio: 0.9 });

    await expectAccessible(page);
    expect(await cspViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('shows the overview: facts, general information, rooms, features and the way to the sales team', async ({
    page,
    fake,
    openApp,
  }) => {
    await openProperty(page, fake, openApp);
    const overview = panel(page, 'Overview');
    await expect(overview.getByRole('heading', { level: 2, name: PROPERTY.Heading })).toBeVisible();
    await expect(overview).toContainText('Property Type: Villa');
    await expect(overview).toContainText('€ 385,000');
    await expect(overview).toContainText('TEVLO code: TR-118');
    await expect(overview).toContainText('Location: Ronda');
    await expect(overview).toContainText('Construction year: 1890');
    await expect(overview).toContainText('Balcony: 0');
    await expect(overview.getByRole('region', { name: 'Interior' }).getByRole('listitem')).toHaveText([
      'Fireplace',
      'Wooden beams',
    ]);
    await expect(overview.getByRole('region', { name: 'Distances' }).getByRole('listitem')).toHaveText([
      '2 km',
    ]);

    await overview.getByRole('button', { name: 'Show more' }).click();
    await expect(overview.getByRole('button', { name: 'Show less' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );

    await page.getByRole('button', { name: 'Contact Sales Department' }).click();
    await expect(page.getByRole('heading', { level: 1, name: PROPERTY.Heading })).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: PROPERTY.Heading })).toBeVisible();
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
  });

  test('shows the location on a map whose marker names the place', async ({
    page,
    fake,
    openApp,
    pageErrors,
  }) => {
    await openProperty(page, fake, openApp);
    await tab(page, 'Location').click();
    await expect(tab(page, 'Location')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#map')).toBeVisible();
    await expect(page.locator('.leaflet-popup-content')).toHaveCount(0);
    await page.locator('#map .leaflet-marker-icon').click();
    await expect(page.locator('.leaflet-popup-content')).toHaveText(PROPERTY.LocationName);
    await expect(page.locator('.leaflet-popup-content img')).toHaveCount(0);
    expect(fake.requestsTo('/api/propertyDetail.php')).toHaveLength(2);
    expect(await cspViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('with text at 200 % on a short phone, where the screen scrolls as one, a tap on the marker of a map partly on screen opens its window', async ({
    page,
    fake,
    openApp,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await scaleText(page, 2);
    await openProperty(page, fake, openApp);
    await tab(page, 'Location').click();
    const marker = page.locator('#map .leaflet-marker-icon');
    await expect(marker).toBeInViewport();
    // The map runs on past the foot of the screen: the tap must not scroll it into view under the finger.
    await expect(page.locator('#map')).not.toBeInViewport({ ratio: 1 });
    await marker.click();
    await expect(page.locator('.leaflet-popup-content')).toHaveText(PROPERTY.LocationName);
  });

  test('plays the drone video in a frame and says when there is no slide show', async ({
    page,
    fake,
    openApp,
  }) => {
    await openProperty(page, fake, openApp);
    await tab(page, 'Drone Videos').click();
    const drone = panel(page, 'Drone Videos');
    await expect(drone.getByRole('heading', { name: 'Drone Video' })).toBeVisible();
    const frame = drone.locator('iframe[title="Drone Video"]');
    await expect(frame).toHaveAttribute('src', `${fake.origin}/embed/mill-drone_1`);
    await expect(frame).toHaveAttribute('allow', 'fullscreen');
    await expect(frame).toHaveAttribute('allowfullscreen', '');
    await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toBeHidden();
    await expectAccessible(page);

    await tab(page, 'Slide Show').click();
    const slide = panel(page, 'Slide Show');
    await expect(slide.getByRole('heading', { name: 'Slideshow' })).toBeVisible();
    await expect(slide.getByText('No Videos Available')).toBeVisible();
    await expect(slide.locator('iframe')).toHaveCount(0);
    expect(fake.requestsTo('/api/propertyDetail.php')).toHaveLength(4);
    expect(await cspViolations(page)).toEqual([]);
  });
});

test.describe('the virtual tour tab', () => {
  test('opens the tour through window.open on selection and on each tap of "Virtual Tour"', async ({
    page,
    fake,
    openApp,
  }) => {
    const tour = `${fake.origin}/tours/118?start=hall`;
    await page.addInitScript(() => {
      const calls: unknown[][] = [];
      (window as unknown as { __opened: unknown[][] }).__opened = calls;
      window.open = (...args: unknown[]) => {
        calls.push(args);
        return null;
      };
    });
    const opened = () => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
    await openProperty(page, fake, openApp, { ...RECORD, vrtour: tour });

    await tab(page, 'Virtual Tour').click();
    await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toBeVisible();
    await expect.poll(opened).toEqual([[tour, '_blank', 'noopener']]);
    await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toBeHidden();

    await panel(page, 'Virtual Tour').getByRole('button', { name: 'Virtual Tour' }).click();
    await expect.poll(opened).toHaveLength(2);
    expect(fake.requestsTo('/api/propertyDetail.php')).toHaveLength(4);
  });

  test('opens nothing for an address that is not a web address', async ({ page, fake, openApp }) => {
    await page.addInitScript(() => {
      (window as unknown as { __opened: number }).__opened = 0;
      window.open = () => {
        (window as unknown as { __opened: number }).__opened += 1;
        return null;
      };
    });
    await openProperty(page, fake, openApp, { ...RECORD, vrtour: 'javascript:alert(document.domain)' });
    await tab(page, 'Virtual Tour').click();
    await expect.poll(() => fake.requestsTo('/api/propertyDetail.php').length).toBe(3);
    await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { __opened: number }).__opened)).toBe(0);
  });
});
