import type { Page } from '@playwright/test';
import type { RecordedRequest } from './fake-service.js';
import { expect, expectAccessible, LOGGED_IN, test } from './fixtures.js';
import { bluePng } from './png.js';

const PROFILE = {
  display_name: 'Maria',
  user_email: 'maria@example.test',
  mobile_no: '',
  location: 'Marbella',
  profile_pic: '',
};

/** The multipart form of a recorded upload, read as the service would. */
async function formOf(request: RecordedRequest): Promise<FormData> {
  const contentType = request.headers['content-type'];
  return new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(contentType) },
  }).formData();
}

async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name }).click();
}

test.describe('the account screens', () => {
  test('a new user registers, logs in and sees the six-entry menu', async ({
    page,
    fake,
    openApp,
    pageErrors,
  }) => {
    fake.on('/api/register.php', { json: { status: 'success' } });
    fake.on('/api/login.php', {
      json: {
        status: 'success',
        data: { username: 'nikos', ID: 77, user_email: 'nikos@example.test', display_name: 'Nikos' },
      },
    });
    fake.on('/api/profile.php', { json: { status: 'success', result_data: { profile_pic: '' } } });
    await openApp();
    const form = page.getByRole('main');
    await expect(page.getByRole('heading', { level: 1, name: 'Login' })).toBeAttached();
    await expectAccessible(page);

    await form.getByRole('button', { name: 'Create an Account' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Register' })).toBeAttached();
    await expectAccessible(page);
    await form.getByRole('textbox', { name: 'User Name' }).fill('nikos');
    await form.getByRole('textbox', { name: 'Email' }).fill('nikos@example.test');
    await form.getByLabel('Password', { exact: true }).fill('Sea view & 100%');
    await form.getByRole('button', { name: 'REGISTER' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Login' })).toBeAttached();
    expect(fake.requestsTo('/api/register.php').map((r) => r.url)).toEqual([
      '/api/register.php?username=nikos&email=nikos%40example.test&password=Sea%20view%20%26%20100%25',
    ]);
    await expect(form.getByRole('textbox', { name: 'Email' })).toHaveValue('');
    await form.getByRole('textbox', { name: 'Email' }).fill('nikos@example.test');
    await form.getByLabel('Password', { exact: true }).fill('Sea view & 100%');
    await form.getByLabel('Password', { exact: true }).press('Enter');

    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    expect(fake.requestsTo('/api/login.php').map((r) => r.url)).toEqual([
      '/api/login.php?username=nikos%40example.test&password=Sea%20view%20%26%20100%25',
    ]);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Side menu' }).getByRole('button')).toHaveText([
      '',
      'Home',
      'My Profile',
      'Favourite Properties',
      'New Listed Property',
      'Recently Viewed',
      'Saved Searches',
      'Post your requirement',
      'Logout',
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('a refused login shows the fixed error and keeps what was typed', async ({ page, fake, openApp }) => {
    fake.on('/api/login.php', { json: { status: 'fail', message: 'No such user' } });
    await openApp();
    const form = page.getByRole('main');
    await form.getByRole('textbox', { name: 'Email' }).fill('maria@example.test');
    await form.getByLabel('Password', { exact: true }).fill('wrong');
    await form.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByRole('status')).toHaveText('Wrong email and/or password');
    await expect(form.getByRole('textbox', { name: 'Email' })).toHaveValue('maria@example.test');
    await expect(form.getByLabel('Password', { exact: true })).toHaveValue('wrong');
    await expect(form.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  });

  test('changes the profile picture through the file chooser and lands on the home screen', async ({
    page,
    fake,
    openApp,
    pageErrors,
  }) => {
    fake.on('/api/profile.php', { json: { status: 'success', result_data: PROFILE } });
    fake.on('/api/upload.php', { json: { status: 'success' } });
    await openApp({ storage: LOGGED_IN });
    await openMenuEntry(page, 'My Profile');
    await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
    await expect(page.getByText('Not available')).toBeVisible();
    await expect(page.getByText('Marbella')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit profile' })).toBeEnabled();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Change picture' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Image Source' });
    await expect(sheet.getByRole('button')).toHaveText(['Load from Library', 'Use Camera', 'Cancel']);
    const chosen = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Load from Library' }).click();
    const chooser = await chosen;
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    expect(await chooser.element().getAttribute('capture')).toBeNull();
    await chooser.setFiles({ name: 'holiday-snap.png', mimeType: 'image/png', buffer: bluePng(4) });

    await expect(page.getByRole('status').filter({ hasText: 'Image succesful uploaded.' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    const [upload] = fake.requestsTo('/api/upload.php');
    expect(upload!.method).toBe('POST');
    expect(upload!.url).toBe(`/api/upload.php?user_id=${LOGGED_IN.user_id}`);
    const form = await formOf(upload!);
    const file = form.get('file');
    const fileName = form.get('fileName');
    expect(file).toBeInstanceOf(File);
    expect(fileName).toMatch(/^\d+\.png$/);
    expect((file as File).name).toBe(fileName);
    const bytes = Buffer.from(await (file as File).arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(upload!.body.toString('latin1')).not.toContain('holiday-snap');

    await page.getByRole('button', { name: 'Menu' }).click();
    const picture = page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('img', { name: 'Profile picture' });
    await expect(picture).toHaveAttribute('src', /^blob:/);
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(4);
    expect(pageErrors).toEqual([]);
  });

  test('a refused upload keeps the user on the profile with the old menu picture', async ({
    page,
    fake,
    openApp,
  }) => {
    fake.on('/api/profile.php', {
      json: { status: 'success', result_data: { ...PROFILE, profile_pic: 'assets/imgs/profileimg.png' } },
    });
    fake.on('/api/upload.php', { json: { status: 'fail', message: 'Too big' } });
    await openApp({ storage: LOGGED_IN });
    await openMenuEntry(page, 'My Profile');
    await page.getByRole('button', { name: 'Change picture' }).click();
    const chosen = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Use Camera' }).click();
    const chooser = await chosen;
    expect(await chooser.element().getAttribute('capture')).not.toBeNull();
    await chooser.setFiles({ name: 'p.png', mimeType: 'image/png', buffer: bluePng(2) });
    await expect(page.getByRole('status').filter({ hasText: 'Error while uploading file.' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Uploading...' })).toBeHidden();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(
      page.getByRole('navigation', { name: 'Side menu' }).getByRole('img', { name: 'Profile picture' }),
    ).toHaveAttribute('src', 'assets/imgs/profileimg.png');
  });

  test('a picked file that is no picture shows the selection error and uploads nothing', async ({
    page,
    fake,
    openApp,
  }) => {
    fake.on('/api/profile.php', { json: { status: 'success', result_data: PROFILE } });
    await openApp({ storage: LOGGED_IN });
    await openMenuEntry(page, 'My Profile');
    await page.getByRole('button', { name: 'Change picture' }).click();
    const chosen = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Load from Library' }).click();
    await (
      await chosen
    ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect(page.getByRole('status').filter({ hasText: 'Error while selecting image.' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
    expect(fake.requestsTo('/api/upload.php')).toEqual([]);
  });

  test('edits the profile and comes back to it', async ({ page, fake, openApp }) => {
    let stored = { ...PROFILE };
    fake.on('/api/profile.php', (request) => {
      if (request.query.get('task') === 'update') {
        stored = {
          ...stored,
          mobile_no: request.query.get('mobile_no') ?? '',
          location: request.query.get('location') ?? '',
        };
        return { json: { status: 'success' } };
      }
      return { json: { status: 'success', result_data: stored } };
    });
    await openApp({ storage: LOGGED_IN });
    await openMenuEntry(page, 'My Profile');
    await page.getByRole('button', { name: 'Edit profile' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Update Profile' })).toBeVisible();
    await expectAccessible(page);
    const phone = page.getByRole('textbox', { name: 'Phone Number', exact: true });
    await expect(phone).toHaveValue('');
    await expect(phone).toHaveAccessibleDescription('Enter number here..');
    await expect(page.getByText('Enter number here..')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Location' })).toHaveValue('Marbella');
    await phone.fill('+34 600 111 222');
    await page.getByRole('textbox', { name: 'Location' }).fill('Málaga');
    await page.getByRole('button', { name: 'Update' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
    await expect(page.getByText('+34 600 111 222')).toBeVisible();
    await expect(page.getByText('Málaga')).toBeVisible();
    const update = fake.requestsTo('/api/profile.php').find((r) => r.query.get('task') === 'update');
    expect(update!.url).toBe(
      `/api/profile.php?user_id=${LOGGED_IN.user_id}&task=update&mobile_no=%2B34%20600%20111%20222&location=M%C3%A1laga`,
    );
  });

  test('logs out to the login screen with the three-entry menu', async ({ page, fake, openApp }) => {
    fake.on('/api/profile.php', { json: { status: 'success', result_data: PROFILE } });
    await openApp({ storage: LOGGED_IN });
    await openMenuEntry(page, 'Logout');
    await expect(page.getByRole('main').getByRole('button', { name: 'LOGIN' })).toBeVisible();
    const menu = page.getByRole('navigation', { name: 'Side menu', includeHidden: true });
    await expect(menu.getByRole('button', { includeHidden: true })).toHaveText([
      '',
      'Home',
      'New Listed Property',
      'Recently Viewed',
      'Saved Searches',
      'Login',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('tevlo.storage.user_id'))).toBeNull();
  });

  test('no console message carries a typed password, also when requests fail without an answer', async ({
    page,
    fake,
    openApp,
  }) => {
    const secret = 'Pa55-wörd';
    // The text of each message. (The browser's own entry for a failed load names the request's
    // address as its source, as it does for any request: the protocol puts the password in the query.)
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    fake.on('/api/login.php', { body: 'Internal error', status: 500 });
    fake.on('/api/register.php', { cut: true });
    fake.on('/api/forgot_password.php', { json: { status: 'success' } });
    fake.on('/api/reset_password.php', { body: '<html>not json</html>', status: 200 });
    await openApp();
    const form = page.getByRole('main');

    await form.getByRole('textbox', { name: 'Email' }).fill('maria@example.test');
    await form.getByLabel('Password', { exact: true }).fill(secret);
    await form.getByRole('button', { name: 'LOGIN' }).click();

    await form.getByRole('button', { name: 'Forgot Password ?', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Forgot Password' })).toBeAttached();
    await form.getByRole('textbox', { name: 'Email' }).fill('maria@example.test');
    await form.getByRole('button', { name: 'Forgot Password' }).click();
    await form.getByLabel('Password', { exact: true }).fill(secret);
    await form.getByRole('button', { name: 'Reset Password' }).click();

    await form.getByRole('button', { name: 'Login' }).click();
    await form.getByRole('button', { name: 'Create an Account' }).click();
    await form.getByRole('textbox', { name: 'User Name' }).fill('maria');
    await form.getByLabel('Password', { exact: true }).fill(secret);
    await form.getByRole('button', { name: 'REGISTER' }).click();

    await expect
      .poll(() => messages.filter((m) => m.startsWith('Request failed')).length)
      .toBeGreaterThanOrEqual(3);
    const encoded = encodeURIComponent(secret);
    for (const message of messages) {
      expect(message).not.toContain(secret);
      expect(message).not.toContain(encoded);
    }
    expect(messages.filter((m) => m.startsWith('Request failed')).join('\n')).toContain('password=***');
  });
});
