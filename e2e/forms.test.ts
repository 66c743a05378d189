import type { Page } from '@playwright/test';
import { DETAIL, LISTING, LOCATIONS, PROFILE } from './hostile-answers.js';
import { expect, LOGGED_IN, test } from './fixtures.js';
import type { FakeService } from './fake-service.js';

function serve(fake: FakeService): void {
  fake.on('/api/propertyListing.php', { json: LISTING });
  fake.on('/api/propertyDetail.php', { json: { status: 'success', data: DETAIL } });
  fake.on('/api/profile.php', { json: { status: 'success', result_data: PROFILE } });
  fake.on('/api/location.php', { json: { status: 'success', data: LOCATIONS } });
}

/** A field by its name: its type, its keyboard and its autofill hint, as the phone reads them. */
type Field = readonly [name: string, type: string, inputmode: string | null, autocomplete: string];

async function expectFields(page: Page, fields: readonly Field[]): Promise<void> {
  for (const [name, type, inputmode, autocomplete] of fields) {
    const box = page.getByRole('textbox', { name, exact: true });
    // Polled: a form that changes keeps its boxes' names until it is drawn again.
    await expect
      .poll(
        () =>
          box.evaluate((el) => [
            el instanceof HTMLInputElement ? el.type : 'textarea',
            el.getAttribute('inputmode'),
            el.getAttribute('autocomplete'),
          ]),
        { message: name },
      )
      .toEqual([type, inputmode, autocomplete]);
  }
}

async function menuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: entry }).click();
}

test.describe('forms that help the phone help', () => {
  test('"Show password" shows what was typed and hides it again; the account fields fill themselves', async ({
    page,
    openApp,
    fake,
  }) => {
    serve(fake);
    await openApp();
    await expectFields(page, [
      ['Email', 'text', 'email', 'username'],
      ['Password', 'password', null, 'current-password'],
    ]);
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('Sea view & 100%');
    const toggle = page.getByRole('button', { name: 'Show password' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue('Sea view & 100%');
    await toggle.click();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveValue('Sea view & 100%');

    await page.getByRole('button', { name: 'Forgot Password ?', exact: true }).click();
    await expectFields(page, [['Email', 'text', 'email', 'email']]);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Create an Account' }).click();
    await expectFields(page, [
      ['User Name', 'text', null, 'username'],
      ['Email', 'email', null, 'email'],
      ['Password', 'password', null, 'new-password'],
    ]);
    await expect(page.getByRole('button', { name: 'Show password' })).toHaveCount(1);
  });

  test('the budget, phone and contact fields bring their keyboards and their autofill', async ({
    page,
    openApp,
    fake,
  }) => {
    serve(fake);
    await openApp({ storage: LOGGED_IN });
    await menuEntry(page, 'Post your requirement');
    await expectFields(page, [
      ['Enter location', 'text', null, 'off'],
      ['MIN', 'text', 'numeric', 'off'],
      ['MAX', 'text', 'numeric', 'off'],
    ]);
    // Free text all the same: what is typed is kept as typed.
    await page.getByRole('textbox', { name: 'MIN' }).fill('about 200k');
    await expect(page.getByRole('textbox', { name: 'MIN' })).toHaveValue('about 200k');

    await menuEntry(page, 'My Profile');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expectFields(page, [
      ['Phone Number', 'tel', null, 'tel'],
      ['Location', 'text', null, 'address-level2'],
    ]);

    await menuEntry(page, 'Home');
    await page.getByRole('button', { name: 'Sea House 1', exact: true }).click();
    await page.getByRole('button', { name: 'Contact Sales Department' }).first().click();
    await expectFields(page, [
      ['Name', 'text', 'text', 'name'],
      ['Email Address', 'text', 'email', 'email'],
      ['Phone Number', 'text', 'tel', 'tel'],
      ['Message', 'textarea', null, 'off'],
    ]);
  });
});
