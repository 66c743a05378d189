import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import type { TestApp } from '../../../test/test-app';
import { HomePage } from '../browse/home.page';
import { CODE_NOTE_FALLBACK, FORGOT_FALLBACK, LoginPage } from './login.page';
import { RegisterPage } from './register.page';
import { expectOneToast } from './toast-expect';

const ACCEPTED = {
  status: 'success',
  data: { username: 'maria', ID: 42, user_email: 'maria@x.test', display_name: 'Maria' },
};

function open(): { t: TestApp; page: LoginPage; logins: () => number } {
  const t = makeTestApp();
  let logins = 0;
  t.events.subscribe('user:login', () => (logins += 1));
  const page = t.open(LoginPage);
  return { t, page, logins: () => logins };
}

/** The login page on its reset form, after the forgotten-password request got `answer`. */
async function onResetForm(
  answer: Record<string, unknown> = { status: 'success' },
): Promise<{ t: TestApp; page: LoginPage }> {
  const opened = open();
  opened.page.forgotPasswordview();
  opened.page.fEmail = 'maria@x.test';
  opened.page.forgotPassword();
  await opened.t.http.pendingTo('/api/forgot_password.php').answer(answer);
  return opened;
}

describe('LoginPage', () => {
  it('starts on the login form with nothing typed, and logs its load', () => {
    const { t, page } = open();
    expect(page.view).toBe('');
    expect([page.iEmail, page.iPassword, page.fEmail, page.rPassword]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(t.log.lines).toEqual(['LoginPage loaded']);
  });

  describe('logUser', () => {
    it('sends the typed address and password, writes the four keys in order, then home and user:login', async () => {
      const { t, page, logins } = open();
      page.iEmail = 'maria@x.test';
      page.iPassword = 'p&ss word';
      page.logUser();
      expect(t.http.paths).toEqual(['/api/login.php?username=maria%40x.test&password=p%26ss%20word']);
      let topAtEvent: unknown;
      t.events.subscribe('user:login', () => (topAtEvent = t.top()));
      await t.http.pendingTo('/api/login.php').answer(ACCEPTED);
      expect(t.storage.operations).toEqual([
        ['set', 'username', 'maria'],
        ['set', 'user_id', 42],
        ['set', 'email', 'maria@x.test'],
        ['set', 'display_name', 'Maria'],
      ]);
      expect(topAtEvent).toBeInstanceOf(HomePage);
      expect(t.nav.length).toBe(1);
      expect(logins()).toBe(1);
      expect(t.overlays.toasts).toEqual([]);
    });

    it('moves on without waiting for the writes', async () => {
      const { t, page, logins } = open();
      t.storage.hold();
      page.logUser();
      await t.http.pendingTo('/api/login.php').answer(ACCEPTED);
      expect(t.storage.held.pending).toHaveLength(4);
      expect(t.top()).toBeInstanceOf(HomePage);
      expect(logins()).toBe(1);
    });

    it('sends empty fields as they stand', () => {
      const { t, page } = open();
      page.logUser();
      expect(t.http.paths).toEqual(['/api/login.php?username=&password=']);
    });

    it.each([
      ['a refusal', { status: 'fail', message: 'Unknown user' }],
      ['a refusal in capitals', { status: 'FAIL' }],
      ['an answer without status', { data: ACCEPTED.data }],
      ['an accepted answer without data', { status: 'success' }],
      ['an accepted answer whose data is null', { status: 'success', data: null }],
      ['an accepted answer whose data is a list', { status: 'success', data: [ACCEPTED.data] }],
      ['an accepted answer whose data is text', { status: 'success', data: 'maria' }],
    ])('on %s shows the fixed error for 3 s, writes nothing and stays', async (_name, answer) => {
      const { t, page, logins } = open();
      page.iEmail = 'maria@x.test';
      page.iPassword = 'secret';
      page.logUser();
      await t.http.pendingTo('/api/login.php').answer(answer);
      expect(t.storage.operations).toEqual([]);
      expect(t.top()).toBe(page);
      expect(logins()).toBe(0);
      expect([page.iEmail, page.iPassword]).toEqual(['maria@x.test', 'secret']);
      await expectOneToast(t, 'Wrong email and/or password', 3000);
    });

    it('ignores a second tap while the first login is out; its answer frees the button', async () => {
      const { t, page, logins } = open();
      page.logUser();
      page.logUser();
      expect(t.http.requests.pending).toHaveLength(1);
      expect(page.sending.busy).toBe(true);
      await t.http.pendingTo('/api/login.php').answer(ACCEPTED);
      expect(page.sending.busy).toBe(false);
      expect(t.storage.writes).toEqual(['username', 'user_id', 'email', 'display_name']);
      expect(logins()).toBe(1);
    });
  });

  describe('the forms', () => {
    it('switches forms and keeps what was typed in each', () => {
      const { page } = open();
      page.iEmail = 'a@x.test';
      page.iPassword = 'one';
      page.forgotPasswordview();
      expect(page.view).toBe('forgot');
      page.fEmail = 'b@x.test';
      page.Loginview();
      expect(page.view).toBe('');
      page.resetview();
      expect(page.view).toBe('reset');
      page.Loginview();
      expect([page.iEmail, page.iPassword, page.fEmail]).toEqual(['a@x.test', 'one', 'b@x.test']);
    });
  });

  describe('forgotPassword', () => {
    it.each([
      ['unset', undefined],
      ['empty', ''],
    ])('with the address %s shows "Enter Email" for 2 s and sends nothing', async (_name, value) => {
      const { t, page } = open();
      page.forgotPasswordview();
      page.fEmail = value;
      page.forgotPassword();
      expect(t.http.paths).toEqual([]);
      await expectOneToast(t, 'Enter Email', 2000);
    });

    it('on acceptance shows the reset form', async () => {
      const { t, page } = open();
      page.forgotPasswordview();
      page.fEmail = 'maria@x.test';
      page.forgotPassword();
      await t.http.pendingTo('/api/forgot_password.php?email=maria%40x.test').answer({ status: 'success' });
      expect(page.view).toBe('reset');
      expect(t.overlays.toasts).toEqual([]);
    });

    it.each([
      ['the service message', { status: 'fail', message: 'Email not registered' }, 'Email not registered'],
      ['a fallback without a message', { status: 'Fail' }, FORGOT_FALLBACK],
      ['a fallback for a message that is no text', { status: 'fail', message: { x: 1 } }, FORGOT_FALLBACK],
    ])('on refusal shows %s for 3 s and stays on the form', async (_name, answer, text) => {
      const { t, page } = open();
      page.forgotPasswordview();
      page.fEmail = 'maria@x.test';
      page.forgotPassword();
      await t.http.pendingTo('/api/forgot_password.php').answer(answer);
      expect(page.view).toBe('forgot');
      await expectOneToast(t, text, 3000);
    });
  });

  describe('resetPassword', () => {
    it.each([
      ['unset', undefined],
      ['empty', ''],
    ])('with the password %s shows "Enter Password" for 2 s and sends nothing', async (_name, value) => {
      const { t, page } = await onResetForm();
      page.rPassword = value;
      page.resetPassword();
      expect(t.http.requests.pending).toEqual([]);
      await expectOneToast(t, 'Enter Password', 2000);
    });

    it('sends the address of the forgotten-password form with the new password; acceptance shows the login form', async () => {
      const { t, page } = await onResetForm();
      page.rPassword = 'n3w pass';
      page.resetPassword();
      await t.http
        .pendingTo('/api/reset_password.php?email=maria%40x.test&password=n3w%20pass')
        .answer({ status: 'ok' });
      expect(page.view).toBe('');
      expect(t.overlays.toasts).toEqual([]);
    });

    it('against a service that mails no code, asks for no code and sends none', async () => {
      const { t, page } = await onResetForm();
      expect(page.codeSent).toBe(false);
      page.rCode = '12345678'; // left from nowhere: still not sent
      page.rPassword = 'n3w pass';
      page.resetPassword();
      await t.http
        .pendingTo('/api/reset_password.php?email=maria%40x.test&password=n3w%20pass')
        .answer({ status: 'success' });
      expect(t.http.paths.at(-1)).not.toContain('code');
      expect(page.view).toBe('');
    });

    it("on refusal shows the fixed error, not the service's message", async () => {
      const { t, page } = await onResetForm();
      page.rPassword = 'n3w';
      page.resetPassword();
      await t.http.pendingTo('/api/reset_password.php').answer({ status: 'fail', message: 'Token expired' });
      expect(page.view).toBe('reset');
      await expectOneToast(t, 'Wrong email and/or password', 3000);
    });
  });

  describe('resetPassword with a mailed code', () => {
    const MAILED = {
      status: 'success',
      message: 'If an account uses this address, a code is on its way.',
      data: { code_sent: true },
    };
    const onCodeForm = (answer: Record<string, unknown> = MAILED) => onResetForm(answer);

    it.each([
      ['code_sent true', MAILED, true, MAILED.message],
      [
        'code_sent true without a message',
        { status: 'success', data: { code_sent: true } },
        true,
        CODE_NOTE_FALLBACK,
      ],
      ['code_sent as the text "true"', { status: 'success', data: { code_sent: 'true' } }, false, ''],
      ['code_sent false', { status: 'success', data: { code_sent: false } }, false, ''],
      ['data that is no object', { status: 'success', data: 'code_sent' }, false, ''],
    ])('reads %s', async (_name, answer, sent, note) => {
      const { page } = await onCodeForm(answer);
      expect(page.view).toBe('reset');
      expect([page.codeSent, page.codeNote]).toEqual([sent, note]);
    });

    it('sends the code after the address and the password, and forgets it once it is used', async () => {
      const { t, page } = await onCodeForm();
      page.rCode = ' 0412 7789 ';
      page.rPassword = 'n3w pass';
      page.resetPassword();
      await t.http
        .pendingTo('/api/reset_password.php?email=maria%40x.test&password=n3w%20pass&code=0412%207789')
        .answer({ status: 'success' });
      expect(page.view).toBe('');
      expect(page.rCode).toBeUndefined();
    });

    it.each([
      ['unset', undefined],
      ['empty', ''],
      ['blanks', '  '],
    ])('with the code %s shows "Enter Code" for 2 s and sends nothing', async (_name, value) => {
      const { t, page } = await onCodeForm();
      page.rCode = value;
      page.rPassword = 'n3w pass';
      page.resetPassword();
      expect(t.http.requests.pending).toEqual([]);
      await expectOneToast(t, 'Enter Code', 2000);
    });

    it('on a refused code shows the fixed error and keeps what was typed', async () => {
      const { t, page } = await onCodeForm();
      page.rCode = '11112222';
      page.rPassword = 'n3w pass';
      page.resetPassword();
      await t.http
        .pendingTo('/api/reset_password.php')
        .answer({ status: 'fail', message: 'This code is wrong' });
      expect([page.view, page.rCode, page.rPassword]).toEqual(['reset', '11112222', 'n3w pass']);
      await expectOneToast(t, 'Wrong email and/or password', 3000);
    });

    it('a new forgotten-password request clears the old code', async () => {
      const { t, page } = await onCodeForm();
      page.rCode = '11112222';
      page.Loginview();
      page.forgotPasswordview();
      page.forgotPassword();
      await t.http.pendingTo('/api/forgot_password.php').answer(MAILED);
      expect(page.rCode).toBeUndefined();
    });
  });

  it('"Create an Account" pushes the registration screen', () => {
    const { t, page } = open();
    page.showRegister();
    expect(t.nav.length).toBe(2);
    expect(t.top()).toBeInstanceOf(RegisterPage);
  });

  it('"Continue without Registering" shows the home screen as the only page and writes nothing', async () => {
    const { t, page, logins } = open();
    page.iEmail = 'maria@x.test';
    page.showRegister();
    page.showHome();
    await t.settle();
    expect(t.nav.length).toBe(1);
    expect(t.top()).toBeInstanceOf(HomePage);
    expect(t.storage.operations).toEqual([]);
    expect(t.http.paths.filter((p) => p.startsWith('/api/login.php'))).toEqual([]);
    expect(logins()).toBe(0);
  });

  it.each([
    [
      'login',
      (page: LoginPage) => {
        page.iEmail = 'maria@x.test';
        page.iPassword = 'Hunter#22';
        page.logUser();
      },
    ],
    [
      'new password',
      (page: LoginPage) => {
        page.fEmail = 'maria@x.test';
        page.rPassword = 'Hunter#22';
        page.resetPassword();
      },
    ],
  ])('never writes the typed password to the log when the %s request fails', async (_name, act) => {
    const { t, page } = open();
    act(page);
    await t.http.requests.only().fail(new Error('HTTP 500'));
    const log = t.log.lines.join('\n');
    expect(log).toContain('Request failed');
    expect(log).not.toContain('Hunter');
  });
});
