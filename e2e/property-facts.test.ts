import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openProperty, RECORD } from './property-screen.js';

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

/** Counts the browser tabs the page asks to open, in place of opening them. */
async function countOpened(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    (window as unknown as { __opened: number }).__opened = 0;
    window.open = () => {
      (window as unknown as { __opened: number }).__opened += 1;
      return null;
    };
  });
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
    await expect.poll(opened).toBe(1);
    await expect(page).toHaveURL(/\/virtual-tour$/);

    await page.reload();
    const open = panel(page, 'Virtual Tour').getByRole('button', { name: 'Open Virtual Tour' });
    await expect(open).toBeVisible();
    await expect(tab(page, 'Virtual Tour')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toHaveCount(0);
    expect(await opened()).toBe(0);

    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    await page.goForward();
    await expect(open).toBeVisible();
    expect(await opened()).toBe(0);
    await open.click();
    await expect.poll(opened).toBe(1);
    await expect(panel(page, 'Virtual Tour').getByRole('button', { name: 'Virtual Tour' })).toBeVisible();
  });
});
