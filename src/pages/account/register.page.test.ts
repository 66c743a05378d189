import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../../test/test-app';
import { LoginPage } from './login.page';
import { REGISTER_FALLBACK, RegisterPage } from './register.page';
import { expectOneToast } from './toast-expect';

function open() {
  const t = makeTestApp();
  t.open(LoginPage);
  (t.top() as LoginPage).showRegister();
  return { t, page: t.top() as RegisterPage };
}

describe('RegisterPage', () => {
  it('sends the three typed values in order', () => {
    const { t, page } = open();
    page.firstName = 'María José';
    page.email = 'mj@x.test';
    page.password = 'a+b=c';
    page.registerUser();
    expect(t.http.paths).toEqual([
      '/api/register.php?username=Mar%C3%ADa%20Jos%C3%A9&email=mj%40x.test&password=a%2Bb%3Dc',
    ]);
  });

  it('sends the request with every field left empty', () => {
    const { t, page } = open();
    page.registerUser();
    expect(t.http.paths).toEqual(['/api/register.php?username=&email=&password=']);
  });

  it('on acceptance makes a fresh login screen the only page and writes nothing', async () => {
    const { t, page } = open();
    const firstLogin = t.nav.entries[0]!.page;
    page.registerUser();
    await t.http.pendingTo('/api/register.php').answer({ status: 'success' });
    expect(t.nav.length).toBe(1);
    expect(t.top()).toBeInstanceOf(LoginPage);
    expect(t.top()).not.toBe(firstLogin);
    expect((t.top() as LoginPage).iEmail).toBeUndefined();
    expect(t.storage.operations).toEqual([]);
  });

  it.each([
    [
      "the service's message",
      { status: 'fail', message: 'Email already registered' },
      'Email already registered',
    ],
    ['a fallback without a message', { status: 'FAIL' }, REGISTER_FALLBACK],
  ])('on refusal shows %s for 3 s and keeps the typed values', async (_name, answer, text) => {
    const { t, page } = open();
    page.firstName = 'maria';
    page.email = 'maria@x.test';
    page.password = 'pw';
    page.registerUser();
    await t.http.pendingTo('/api/register.php').answer(answer);
    expect(t.top()).toBe(page);
    expect([page.firstName, page.email, page.password]).toEqual(['maria', 'maria@x.test', 'pw']);
    await expectOneToast(t, text, 3000);
  });

  it('"Login" pushes another login screen on top', () => {
    const { t, page } = open();
    page.showLogin();
    expect(t.nav.entries.map((e) => e.pageClass)).toEqual([LoginPage, RegisterPage, LoginPage]);
  });

  it('never writes the typed password to the log when the request fails', async () => {
    const { t, page } = open();
    page.password = 'Hunter#22';
    page.registerUser();
    await t.http.requests.only().fail(new Error('offline'));
    expect(t.log.lines.join('\n')).not.toContain('Hunter');
  });
});
