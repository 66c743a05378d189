/*
 * Opens the villas on the demo service and switches the sort order both ways, checking the prices
 * on the cards and the sort parameter in the addresses the service heard. The service runs for the
 * whole describe block, and its list of requests keeps growing during the test.
 */
import type { Locator } from '@playwright/test';
import { useDemoService } from './demo-fixture.js';
import { expect, test } from './fixtures.js';

/** The prices the cards show, in order, as numbers ("€ 385,000" is 385000). */
async function prices(cards: Locator): Promise<number[]> {
  const texts = await cards.locator('.card-price').allTextContents();
  return texts.map((text) => Number(text.replace(/[^\d]/g, '')));
}

// The results screen's count and order against the demo service, which answers both.
test.describe('results on the demo service', () => {
  const demo = useDemoService();

  test('say how many villas there are and list them by price either way', async ({ page, pageErrors }) => {
    // Runs before the page's own scripts, so the app finds a stored login when it starts.
    await page.addInitScript(() => {
      localStorage.setItem('tevlo.storage.username', JSON.stringify('demo'));
      localStorage.setItem('tevlo.storage.user_id', JSON.stringify('e2e-user'));
    });
    await page.goto(demo.origin + '/');
    await page.getByRole('button', { name: 'Villas', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Villas' })).toBeVisible();
    await expect(page.getByText(/^\d+ propert(y|ies)$/)).toBeVisible();
    const cards = page.getByRole('article');
    await expect(cards.first()).toBeVisible();

    const sort = page.getByRole('combobox', { name: 'Sort' });
    await sort.selectOption({ label: 'Price: low to high' });
    await expect.poll(() => demo.requests.some((r) => r.includes('sort=price_asc'))).toBe(true);
    await expect(cards.first()).toBeVisible();
    await expect
      .poll(async () => {
        const shown = await prices(cards);
        // Polled because cards in the former order may still be on screen. Two or more prices are
        // required, since a shorter list is always in order, and equal neighbours pass.
        return shown.length > 1 && shown.every((p, i) => i === 0 || shown[i - 1]! <= p);
      })
      .toBe(true);

    await sort.selectOption({ label: 'Price: high to low' });
    await expect
      .poll(async () => {
        const shown = await prices(cards);
        return shown.length > 1 && shown.every((p, i) => i === 0 || shown[i - 1]! >= p);
      })
      .toBe(true);
    expect(demo.requests.some((r) => r.includes('sort=price_desc'))).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
