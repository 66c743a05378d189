/*
 * Checks what the property screen does with a single property: the virtual tour tab, the price
 * figures and mortgage estimate, the map link, and the message for a property that is gone. The
 * tour test replaces the browser's way of opening tabs with a counter, installed before the app
 * loads. The last two tests control when and how the detail request is answered, one by changing
 * the answer between two visits and one by holding it back. Screenshots are saved with the results
 * and compared with nothing.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures.js';
import { openProperty, RECORD } from './property-screen.js';

/**
 * The search is limited to the tab list, so a button or heading with the same words does not
 * match.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

/** Counts the browser tabs the page asks to open, in place of opening them. */
async function countOpened(page: Page): Promise<() => Promise<number>> {
  // An init script runs again in each new document, so the count returns to 0 on a reload. It must
  // be registered before the app is opened, or the first document would keep the real window.open.
  await page.addInitScript(() => {
    (window as unknown as { __opened: number }).__opened = 0;
    window.open = () => {
      (window as unknown as { __opened: number }).__opened += 1;
      // Null is also what the real call returns when no window is handed back, so the page gets a
      // result it has to cope with anyway.
      return null;
    };
  });
  // Reads the count from the document loaded at that moment, which means openings before a reload
  // are no longer included.
  return () => page.evaluate(() => (window as unknown as { __opened: number }).__opened);
}

test.describe('the virtual tour tab', () => {
  test('restored by a reload, back or forward opens nothing until "Open Virtual Tour" is tapped', async ({
    page,
    fake,
    openApp,
  }) => {
    const opened = await countOpened(page);
    await openProperty(page, fake, openApp, { ...RECORD, vrtour: `${fake.origin}/tours/118` });
    await tab(page, 'Virtual Tour').click();
    // Tapping the tab itself opens the tour once. The reload below must restore the tab without
    // doing the same.
    await expect.poll(opened).toBe(1);
    await expect(page).toHaveURL(/\/virtual-tour$/);

    await page.reload();
    const open = panel(page, 'Virtual Tour').getByRole('button', { name: 'Open Virtual Tour' });
    await expect(open).toBeVisible();
    await expect(tab(page, 'Virtual Tour')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toHaveCount(0);
    // The new document started counting from 0, so anything above that would come from restoring
    // the tab. It is read after the button shows, when the panel has been drawn.
    expect(await opened()).toBe(0);

    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    await page.goForward();
    await expect(open).toBeVisible();
    expect(await opened()).toBe(0);
    // Nothing has been counted since the reload, so the 1 expected next comes from this click.
    await open.click();
    await expect.poll(opened).toBe(1);
    await expect(panel(page, 'Virtual Tour').getByRole('button', { name: 'Virtual Tour' })).toBeVisible();
  });
});

test.describe("the property screen's own facts", () => {
  test('the overview shows the price per m² and a mortgage estimate that follows the figures typed', async ({
    page,
    fake,
    openApp,
    pageErrors,
  }) => {
    await openProperty(page, fake, openApp);
    const overview = panel(page, 'Overview');
    await expect(overview.getByText('€ 1,833 per m²')).toBeVisible();
    const estimate = overview.getByRole('button', { name: 'Mortgage estimate' });
    await expect(estimate).toHaveAttribute('aria-expanded', 'false');
    // While the estimate is folded, its fields must not be found at all, not merely be out of
    // view.
    await expect(overview.getByRole('textbox', { name: 'Interest rate (%)' })).toHaveCount(0);
    await estimate.click();
    await expect(overview.getByRole('textbox', { name: 'Price (€)' })).toHaveValue('385000');
    await expect(overview.getByRole('textbox', { name: 'Deposit (%)' })).toHaveValue('20');
    await expect(overview.getByRole('textbox', { name: 'Years' })).toHaveValue('25');
    const result = overview.getByRole('status').filter({ hasText: 'Monthly payment' });
    // A 20 % deposit on 385000 leaves a loan of 308000, paid back over 25 times 12, or 300,
    // months. The expected 1,542 is what the usual annuity formula gives at 3.5 % a year.
    await expect(result).toHaveText('Monthly payment: € 1,542');
    // At zero interest the annuity formula would divide zero by zero, so this case needs a plain
    // division: 308000 over 300 is 1026.67, shown as 1,027.
    await overview.getByRole('textbox', { name: 'Interest rate (%)' }).fill('0');
    await expect(result).toHaveText('Monthly payment: € 1,027');
    await expectAccessible(page);
    await estimate.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('mortgage-390.png') });

    // Scrolled to its end, the overview shows one "Contact Sales Department", the bar's.
    await overview.getByRole('region', { name: 'View' }).scrollIntoViewIfNeeded();
    // Counted by role and again by text, so a second mention that is not a button would fail as
    // well.
    await expect(page.getByRole('button', { name: 'Contact Sales Department' })).toHaveCount(1);
    await expect(page.getByText('Contact Sales Department', { exact: true })).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });

  test('the Location tab opens the position in the phone’s maps, here a web map', async ({
    page,
    fake,
    openApp,
  }) => {
    await openProperty(page, fake, openApp);
    await tab(page, 'Location').click();
    const link = panel(page, 'Location').getByRole('link', { name: 'Open in Maps' });
    // The coordinates appear twice: the query places the marker, and the fragment centres the map
    // there at zoom 17. The link is checked by its attributes and not followed, so the test needs
    // no outside site.
    await expect(link).toHaveAttribute(
      'href',
      'https://www.openstreetmap.org/?mlat=36.74&mlon=-5.16#map=17/36.74/-5.16',
    );
    await expect(link).toHaveAttribute('target', '_blank');
    await page.screenshot({ path: test.info().outputPath('location-390.png') });
  });

  test('a property the service no longer has says so, and "Home" leads home', async ({
    page,
    fake,
    openApp,
  }) => {
    await openProperty(page, fake, openApp, RECORD);
    await page.getByRole('button', { name: 'Back' }).click();
    // Changed after the first visit, which needs the normal detail answer. The card is still in
    // the list, so the second visit begins like the first and then meets the refusal.
    fake.on('/api/propertyDetail.php', { json: { status: 'fail', message: 'Unknown property.' } });
    await page
      .getByRole('article', { name: 'Old Mill by the River' })
      .getByRole('button', { name: 'Old Mill by the River' })
      .click();
    await expect(page.getByText('This property is no longer listed.')).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('gone-390.png') });
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  });

  test('an old address shows placeholders while it is looked up, then "This property is no longer listed."', async ({
    page,
    fake,
    openApp,
  }) => {
    // The promise's function runs at once and puts its resolver in this variable, so the empty
    // function is replaced before anyone can call it. Its purpose is to give the variable a value
    // the compiler accepts.
    let answerDetail: () => void = () => {};
    const detailAsked = new Promise<void>((resolve) => (answerDetail = resolve));
    fake
      .useSettings({})
      .on('/api/profile.php', { json: { status: 'success', result_data: { profile_pic: '' } } })
      .on('/api/propertyListing.php', { json: { status: 'success', data: [] } })
      .on('/api/propertyDetail.php', async () => {
        // Holds the answer until the test calls answerDetail. Without this the loading state could
        // be over before it is looked at.
        await detailAsked;
        return { json: { status: 'fail', message: 'Unknown property.' } };
      });
    await openApp({ storage: { username: 'maria', user_id: 'u-1' } });
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    // Changing the hash moves to the address inside the running app, without a reload. The listing
    // is empty, so the app has no listed record of property 999 to show meanwhile.
    await page.evaluate(() => (location.hash = '#/property/999/villa-that-was'));
    await expect(page.getByRole('status').filter({ hasText: 'Loading property' })).toBeAttached();
    await expect(page.getByRole('heading', { level: 1, name: 'Property' })).toBeVisible();
    answerDetail();
    await expect(page.getByText('This property is no longer listed.')).toBeVisible();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  });
});
