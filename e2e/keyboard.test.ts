import type { Page } from '@playwright/test';
import { DETAIL, LISTING, LOCATIONS, PROFILE } from './hostile-answers.js';
import { expect, LOGGED_IN, test } from './fixtures.js';
import type { FakeService } from './fake-service.js';

function serve(fake: FakeService): void {
  fake.on('/api/propertyListing.php', { json: LISTING });
  fake.on('/api/propertyDetail.php', { json: { status: 'success', data: { ...DETAIL, vrtour: '' } } });
  fake.on('/api/profile.php', { json: { status: 'success', result_data: PROFILE } });
  fake.on('/api/location.php', { json: { status: 'success', data: LOCATIONS } });
}

/** The accessible name of the focused element, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? el?.tagName ?? '';
  });

/** Whether the focused element lies in a part of the page that is hidden or inert. */
const focusHidden = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[inert], [hidden], [aria-hidden="true"]'));

const menu = (page: Page) => page.getByRole('navigation', { name: 'Side menu' });

test.describe('by keyboard and screen reader', () => {
  test.beforeEach(async ({ openApp, fake }) => {
    serve(fake);
    await openApp({ storage: LOGGED_IN });
  });

  test('the property tabs move the focus with the choice, Home and End to the ends', async ({ page }) => {
    await page.getByRole('button', { name: 'Sea House 1', exact: true }).click();
    const tab = (name: string) => page.getByRole('tab', { name });
    await tab('Overview').focus();
    for (const [key, name] of [
      ['ArrowRight', 'Location'],
      ['ArrowRight', 'Drone Videos'],
      ['End', 'Virtual Tour'],
      ['ArrowRight', 'Overview'],
      ['ArrowLeft', 'Virtual Tour'],
      ['Home', 'Overview'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(tab(name)).toBeFocused();
      await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
      await expect(tab(name)).toHaveAttribute('tabindex', '0');
      await expect(page.getByRole('tabpanel', { name })).toBeVisible();
    }
    // Tab leaves the row for the chosen panel; the other tabs are not on the way.
    await page.keyboard.press('Shift+Tab');
    await expect(tab('Location')).not.toBeFocused();
  });

  test('the side menu takes the focus, keeps it, and gives it back on Escape and on Back', async ({
    page,
  }) => {
    const menuButton = page.getByRole('button', { name: 'Menu' });
    await expect(page.getByRole('article')).toHaveCount(5);
    const depth = await page.evaluate(() => history.length);

    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(menu(page).getByRole('button', { name: 'Close menu' })).toBeFocused();
    expect(await page.evaluate(() => history.length)).toBe(depth + 1);
    // Round and round its buttons, never out of it.
    const names = new Set<string>();
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press(i < 10 ? 'Tab' : 'Shift+Tab');
      names.add(await focused(page));
      expect(await page.evaluate(() => !!document.activeElement?.closest('nav.side-menu'))).toBe(true);
    }
    const buttons = await menu(page)
      .getByRole('button')
      .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim() ?? ''));
    expect(buttons.length).toBeGreaterThan(4);
    expect([...names].sort()).toEqual(buttons.sort());

    await page.keyboard.press('Escape');
    await expect(menu(page)).toBeHidden();
    await expect(menuButton).toBeFocused();
    await expect.poll(() => page.evaluate(() => history.length)).toBe(depth + 1);

    // The phone's Back closes the menu and leaves the screen as it was.
    await page.keyboard.press('Enter');
    await expect(menu(page).getByRole('button', { name: 'Close menu' })).toBeFocused();
    await page.goBack();
    await expect(menu(page)).toBeHidden();
    await expect(menuButton).toBeFocused();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(5);

    // An entry chosen from the menu: its screen, with the focus on that screen's menu button.
    await page.keyboard.press('Enter');
    await menu(page).getByRole('button', { name: 'New Listed Property' }).press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'New Listed Property' })).toBeVisible();
    await expect(menuButton).toBeFocused();
    // Closed there, the menu gives the focus to that screen's menu button too.
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Close menu' }).press('Enter');
    await expect(menuButton).toBeFocused();
    expect(await focusHidden(page)).toBe(false);
  });

  test('the focus kept for a screen the side menu replaced does not keep that screen', async ({ page }) => {
    await expect(page.getByRole('article')).toHaveCount(5);
    await page.evaluate(() => {
      (window as unknown as { left: WeakRef<Element> }).left = new WeakRef(
        document.querySelector('section.page')!,
      );
    });
    // The focus is on the home screen's menu button as the menu opens: the button it goes back to.
    await page.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await menu(page).getByRole('button', { name: 'New Listed Property' }).press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'New Listed Property' })).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    // The home screen (its cards, its map) is gone from memory, not only from the page: its map
    // is taken down once the frame that no longer shows it has been painted.
    await expect
      .poll(async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return page.evaluate(
          () => (window as unknown as { left: WeakRef<Element> }).left.deref() === undefined,
        );
      })
      .toBe(true);
  });

  test('each heart is told apart by its card, and the bar after "Forgot Password ?" is not read', async ({
    page,
  }) => {
    const hearts = page.getByRole('button', { name: 'Favourite', exact: true });
    await expect(hearts).toHaveCount(5);
    for (const [i, card] of ['Sea House 1', 'Sea House 2', 'Sea House 5'].entries()) {
      const heart = i === 2 ? hearts.nth(4) : hearts.nth(i);
      await expect(heart).toHaveAccessibleName('Favourite');
      await expect(heart).toHaveAccessibleDescription(card);
    }

    await page.getByRole('button', { name: 'Menu' }).click();
    await menu(page).getByRole('button', { name: 'Logout' }).click();
    const forgot = page.getByRole('button', { name: 'Forgot Password ?', exact: true });
    await expect(forgot).toHaveText('Forgot Password ? |');
    await expect(page.getByRole('main')).toMatchAriaSnapshot(`- button "Forgot Password ?"`);
  });

  test('the focus never lands on a screen below the top one', async ({ page }) => {
    const card = page.getByRole('button', { name: 'Sea House 2', exact: true });
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Sea House 2' })).toBeVisible();
    for (let i = 0; i < 15; i++) {
      expect(await focusHidden(page), `after ${i} presses of Tab: ${await focused(page)}`).toBe(false);
      await page.keyboard.press('Tab');
    }
    await page.getByRole('button', { name: 'Back' }).press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    await expect(card).toBeFocused();
  });
});
