/*
 * Drives the forgotten-password flow in a browser, first on a demo service that mails a code, then
 * on a scripted service that mails none. One SMTP server catches the demo service's mail, and it
 * must be listening before that service starts, because its address goes into the service's
 * settings. The first test changes the demo account's password, so its login with the default
 * password has to come before the reset. Requests made outside the page then check what became of
 * the old id and the old password.
 */
import { defaultDemoEmail, defaultDemoPassword } from '../server/demo/seed.js';
import { codeIn, startTestSmtp, type TestSmtp } from '../server/mail/test-smtp.js';
import { useDemoService } from './demo-fixture.js';
import { expect, expectAccessible, test } from './fixtures.js';

/**
 * Calls the service past the page, with the parameters in the query string. The body is parsed as
 * JSON whatever the HTTP status, so a refusal comes back as a value to compare; the type is a
 * cast, not a check.
 */
const api = (origin: string, path: string, query: Record<string, string>) =>
  fetch(`${origin}${path}?${new URLSearchParams(query).toString()}`).then(
    (answer) => answer.json() as Promise<{ status: string; message?: string; data?: { ID?: string } }>,
  );

test.describe('the password reset on the demo service', () => {
  let smtp: TestSmtp;
  test.beforeAll(async () => {
    smtp = await startTestSmtp();
  });
  // Declared after the SMTP server's start, so the service starts with its address.
  const demo = useDemoService(() => ({ mail: { smtpUrl: smtp.url, from: 'Demo <no-reply@demo.test>' } }));
  test.afterAll(async () => {
    await smtp.close();
  });

  test('forgot, the code from the mail, a new password, a login with it; the old id is refused', async ({
    page,
    pageErrors,
  }) => {
    const login = { username: defaultDemoEmail, password: defaultDemoPassword };
    // The id has to be issued before the reset, so that its refusal further down can be put down
    // to the reset. A failed login yields an empty string, which the next line rejects.
    const oldId = (await api(demo.origin, '/api/login.php', login)).data?.ID ?? '';
    expect(oldId).not.toBe('');
    await page.goto(demo.origin + '/');
    const form = page.getByRole('main');
    await form.getByRole('button', { name: 'Forgot Password ?', exact: true }).click();
    await form.getByRole('textbox', { name: 'Email' }).fill(defaultDemoEmail);
    await form.getByRole('button', { name: 'Forgot Password' }).click();

    const code = form.getByRole('textbox', { name: 'Code' });
    await expect(code).toBeVisible();
    await expect(code).toHaveAttribute('inputmode', 'numeric');
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(form.getByText('If an account uses this address, a code is on its way')).toBeVisible();
    await expectAccessible(page);
    // Waits for the mail; the test has no other source for the code.
    const mail = await smtp.next();
    expect(mail.to).toEqual([defaultDemoEmail]);
    await code.fill(codeIn(mail));
    await form.getByLabel('Password', { exact: true }).fill('sea-view-2027');
    await form.getByRole('button', { name: 'Reset Password' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Login' })).toBeAttached();
    await form.getByRole('textbox', { name: 'Email' }).fill(defaultDemoEmail);
    await form.getByLabel('Password', { exact: true }).fill('sea-view-2027');
    await form.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();

    // Comparing the whole answer also shows that no profile data comes along with the refusal.
    expect(await api(demo.origin, '/api/profile.php', { user_id: oldId, task: 'view' })).toEqual({
      status: 'fail',
      message: 'Unknown user: please log in again.',
    });
    expect((await api(demo.origin, '/api/login.php', login)).status).toBe('fail');
    expect(pageErrors).toEqual([]);
  });

  test('a wrong code shows the fixed error and keeps what was typed', async ({ page }) => {
    await page.goto(demo.origin + '/');
    const form = page.getByRole('main');
    await form.getByRole('button', { name: 'Forgot Password ?', exact: true }).click();
    await form.getByRole('textbox', { name: 'Email' }).fill('nobody@example.test');
    await form.getByRole('button', { name: 'Forgot Password' }).click();
    // No mail is read here: the code is made up, and the refusal is expected at this last step,
    // not when the address is sent.
    await form.getByRole('textbox', { name: 'Code' }).fill('12345678');
    await form.getByLabel('Password', { exact: true }).fill('guessed-pass');
    await form.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Wrong email and/or password' })).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Code' })).toHaveValue('12345678');
  });
});

test.describe('the password reset on a service that mails no code', () => {
  test('shows the form as before and sends no code', async ({ page, fake, openApp }) => {
    // This answer mentions no mailed code, and the page is expected to leave out the code field
    // because of it.
    fake.on('/api/forgot_password.php', { json: { status: 'success', message: 'Choose a new password.' } });
    fake.on('/api/reset_password.php', { json: { status: 'success' } });
    await openApp();
    const form = page.getByRole('main');
    await form.getByRole('button', { name: 'Forgot Password ?', exact: true }).click();
    await form.getByRole('textbox', { name: 'Email' }).fill('maria@example.test');
    await form.getByRole('button', { name: 'Forgot Password' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Reset Password' })).toBeAttached();
    await expect(form.getByRole('textbox', { name: 'Code' })).toHaveCount(0);
    await form.getByLabel('Password', { exact: true }).fill('n3w-pass');
    await form.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Login' })).toBeAttached();
    const [sent] = fake.requestsTo('/api/reset_password.php');
    // The keys are compared in order, so an extra code parameter fails the test even when its
    // value is empty. If no request was recorded, the list is empty and the comparison fails
    // without throwing.
    expect([...(sent?.query.keys() ?? [])]).toEqual(['email', 'password']);
  });
});
