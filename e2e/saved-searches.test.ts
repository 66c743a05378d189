/*
 * Follows a saved search through its life against a fake catalogue: saved, counting a new listing,
 * looked at, renamed and deleted. The catalogue is a plain array shared between test and fake
 * service, so a `push` in the test is what the next request finds. The order matters in the first
 * test: the check made on saving must have run before the new villa is added, and the app is then
 * reloaded to look again. The second test covers alerts the browser refuses, as a guest.
 */
import type { Page } from '@playwright/test';
import type { FakeService, RecordedRequest } from './fake-service.js';
import { cspViolations, expect, expectAccessible, LOGGED_IN, test } from './fixtures.js';

interface Listing {
  id: number;
  Heading: string;
  Price: number;
  LocationName: string;
  type: number;
}

/** A catalogue the test can add to while the app runs: ids in the order listed, as the results list them. */
function serveCatalogue(fake: FakeService, catalogue: Listing[]): void {
  // The handler below keeps the array itself and reads it at each request, so later additions show
  // without registering it again.
  const ok = (data: unknown) => ({ json: { status: 'success', data } });
  fake.on('/api/profile.php', { json: { status: 'success', result_data: { profile_pic: '' } } });
  fake.on('/api/propertyListing.php', (req: RecordedRequest) => {
    const q = req.query;
    // The newest are the last five, turned round to put the latest first. `slice` makes a copy, so
    // `reverse` leaves the catalogue's order alone.
    if (q.get('new') === '1') return ok(catalogue.slice(-5).reverse());
    const type = Number(q.get('property_type') ?? 0);
    // A missing type becomes 0 and lets every listing through.
    const found = catalogue.filter((p) => !type || p.type === type);
    const page = Number(q.get('page') ?? 1);
    return ok(found.slice((page - 1) * 10, page * 10));
  });
}

/**
 * Type 2 is what the "Villas" button asks for as `property_type`; with another type these would
 * drop out of the results.
 */
const villa = (id: number): Listing => ({
  id,
  Heading: `Villa ${id}`,
  Price: 300000 + id,
  LocationName: 'Altea',
  type: 2,
});

async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: title }).click();
}

/**
 * `hasText` matches part of the text in any case, so "Villas" also finds a row named "Villas in
 * Altea". Checks on it need a single matching row.
 */
const row = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });

test.describe('saved searches', () => {
  test('save "Villas"; a new listing shows as "1 new" and as "New" on its card, until looked at', async ({
    page,
    openApp,
    fake,
    pageErrors,
  }) => {
    const catalogue = [villa(1), villa(2), villa(3)];
    serveCatalogue(fake, catalogue);
    await openApp({ storage: LOGGED_IN });
    await page.getByRole('button', { name: 'Villas' }).click();
    await expect(page.getByRole('article')).toHaveCount(3);
    const save = page.getByRole('button', { name: 'Save search' });
    await expect(save).toHaveAttribute('aria-pressed', 'false');
    await save.click();
    await expect(page.getByRole('status').filter({ hasText: 'Search saved' })).toBeVisible();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    // The first check, made at once, has recorded what the search finds now.
    const firstPages = () =>
      fake
        .requestsTo('/api/propertyListing.php')
        .filter((r) => r.url.endsWith('limit=10&page=1&property_type=2'));
    // One request came from the results and the second from the check. Adding Villa 4 before the
    // second could make it a known villa, and "1 new" would not appear.
    await expect.poll(() => firstPages().length).toBe(2);

    catalogue.push(villa(4));
    await page.reload();
    await page.getByRole('button', { name: 'Back' }).click();
    await openMenuEntry(page, 'Saved Searches');
    const villas = row(page, 'Villas');
    await expect(villas).toContainText('Every property of the type Villas');
    await expect(villas).toContainText('1 new');
    await expectAccessible(page);
    await villas.getByRole('button', { name: /Villas/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Villas' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Villa 4' })).toContainText('New');
    await expect(page.getByRole('article', { name: 'Villa 1' })).not.toContainText('New');
    await expectAccessible(page);
    // The results were opened through the saved search, so the address names its id rather than
    // the type.
    expect(new URL(page.url()).hash).toBe('#/saved/1');

    await page.getByRole('button', { name: 'Back' }).click();
    // Case counts here: "new" is the row's counter, which looking at the results has cleared.
    await expect(row(page, 'Villas')).not.toContainText('new');
    expect(await cspViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('"Alerts" refused by the browser turns back off and says so; rename and delete', async ({
    page,
    openApp,
    fake,
  }) => {
    serveCatalogue(fake, [villa(1)]);
    await openApp();
    await page.getByRole('button', { name: 'Continue without Registering' }).click();
    await page.getByRole('button', { name: 'Villas' }).click();
    await page.getByRole('button', { name: 'Save search' }).click();
    await expect(page.getByRole('button', { name: 'Save search' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Back' }).click();
    await openMenuEntry(page, 'Saved Searches');
    const alerts = page.getByRole('switch', { name: 'Alerts' });
    // A plain `click`, because `check` would itself fail when the switch doesn't stay on. This
    // test grants no notification permission, so the switch must go back to off.
    await alerts.click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Notifications are blocked for this app.' }),
    ).toBeVisible();
    await expect(alerts).not.toBeChecked();

    await page.getByRole('button', { name: 'Rename' }).click();
    await page.getByRole('textbox', { name: 'Search name' }).fill('Villas in Altea');
    await page.getByRole('button', { name: 'Save name' }).click();
    await expect(row(page, 'Villas in Altea')).toBeVisible();
    await page.getByRole('button', { name: 'Delete' }).click();
    const question = page.getByRole('alertdialog', { name: 'Delete this saved search?' });
    // The row has a "Delete" button too; looking inside the dialog picks the one that confirms.
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('No saved searches yet')).toBeVisible();
  });
});
