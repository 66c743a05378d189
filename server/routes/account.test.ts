import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { databaseFileName } from '../store/db.js';
import { demoLogin, login, startService, type TestService } from '../test-app.js';

async function loginAnswer(service: TestService, email: string, password: string) {
  return service.get('/api/login.php', [
    ['username', email],
    ['password', password],
  ]);
}

async function register(service: TestService, username: string, email: string, password: string) {
  return service.get('/api/register.php', [
    ['username', username],
    ['email', email],
    ['password', password],
  ]);
}

describe('login', () => {
  it('answers the demo user with username, ID, user_email and display_name', async () => {
    const service = await startService();
    const answer = await loginAnswer(service, demoLogin.email, demoLogin.password);
    expect(answer.body).toEqual({
      status: 'success',
      message: 'Welcome.',
      data: {
        username: 'demo',
        ID: expect.any(String),
        user_email: demoLogin.email,
        display_name: 'Demo Customer',
      },
    });
  });

  it('takes the demo account from the settings', async () => {
    const service = await startService({ demoEmail: 'agent@costa.test', demoPassword: 'sunshine' });
    expect((await loginAnswer(service, 'agent@costa.test', 'sunshine')).body.status).toBe('success');
    expect((await loginAnswer(service, demoLogin.email, demoLogin.password)).body.status).toBe('fail');
  });

  it('ignores the letter case and the blanks around the e-mail address', async () => {
    const service = await startService();
    expect((await loginAnswer(service, '  DEMO@TevloRuvuz.test ', demoLogin.password)).body.status).toBe(
      'success',
    );
  });

  it.each([
    ['a wrong password', demoLogin.email, 'demo12345', 'Wrong e-mail address or password.'],
    ['the password in other letter case', demoLogin.email, 'DEMO1234', 'Wrong e-mail address or password.'],
    [
      'an unknown e-mail address',
      'nobody@example.test',
      demoLogin.password,
      'Wrong e-mail address or password.',
    ],
    ['empty fields', '', '', 'Enter your e-mail address and your password.'],
    ['an empty password', demoLogin.email, '', 'Enter your e-mail address and your password.'],
  ])('refuses %s', async (_name, email, password, message) => {
    const service = await startService();
    const answer = await loginAnswer(service, email, password);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toEqual({ status: 'fail', message });
  });

  it('refuses a login without its keys, and one with a key twice', async () => {
    const service = await startService();
    expect((await service.get('/api/login.php')).body).toEqual({
      status: 'fail',
      message: 'Enter your e-mail address and your password.',
    });
    const twice = await service.get('/api/login.php', 'username=a@b.c&username=d@e.f&password=x');
    expect(twice.body.status).toBe('fail');
    expect(twice.body.message).toMatch(/e-mail address/);
  });
});

describe('registration', () => {
  it('creates an account that can then log in, with a random ID that is no counter', async () => {
    const service = await startService();
    const first = await register(service, 'Ana García', 'ana@example.test', 'olivos-2026');
    expect(first.body).toEqual({
      status: 'success',
      message: 'Your account is ready: log in with your e-mail address and password.',
    });
    await register(service, 'Ben', 'ben@example.test', 'pinos-2026');
    const ana = await loginAnswer(service, 'ana@example.test', 'olivos-2026');
    expect(ana.body.data).toMatchObject({
      username: 'Ana García',
      display_name: 'Ana García',
      user_email: 'ana@example.test',
    });
    const anaId = (ana.body.data as { ID: string }).ID;
    const benId = await login(service, 'ben@example.test', 'pinos-2026');
    for (const id of [anaId, benId]) expect(id).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect(anaId).not.toEqual(benId);
    expect(anaId).not.toMatch(/^\d+$/);
  });

  it.each([
    ['an e-mail address already taken', 'Demo Two', demoLogin.email, 'another1', /already registered/],
    [
      'a taken address in other letter case',
      'Demo Two',
      'Demo@TEVLORUVUZ.test',
      'another1',
      /already registered/,
    ],
    ['an empty user name', '', 'x@example.test', 'another1', /Enter a user name/],
    ['a user name of blanks', '   ', 'x@example.test', 'another1', /Enter a user name/],
    ['an empty e-mail address', 'Xavi', '', 'another1', /Enter your e-mail address/],
    ['an empty password', 'Xavi', 'x@example.test', '', /Enter a password/],
    ['something that is not an e-mail address', 'Xavi', 'xavi-at-home', 'another1', /not an e-mail address/],
    ['a password of three characters', 'Xavi', 'x@example.test', 'abc', /at least 4 characters/],
    ['a user name of 61 characters', 'n'.repeat(61), 'x@example.test', 'another1', /user name/],
    ['a password of 201 characters', 'Xavi', 'x@example.test', 'p'.repeat(201), /password/],
  ])('refuses %s', async (_name, username, email, password, message) => {
    const service = await startService();
    const answer = await register(service, username, email, password);
    expect(answer.statusCode).toBe(200);
    expect(answer.body.status).toBe('fail');
    expect(answer.body.message).toMatch(message);
  });

  it('refuses a request without any of its keys', async () => {
    const service = await startService();
    expect((await service.get('/api/register.php')).body).toEqual({
      status: 'fail',
      message: 'Enter a user name.',
    });
  });

  it('keeps only a salted scrypt hash of the password, never the password', async () => {
    const service = await startService();
    await register(service, 'Carla', 'carla@example.test', 'plain-text-secret');
    await register(service, 'Dario', 'dario@example.test', 'plain-text-secret');
    const db = new Database(join(service.dataDir, databaseFileName), { readonly: true });
    const hashes = db
      .prepare<[], { password_hash: string }>(
        "SELECT password_hash FROM users WHERE email IN ('carla@example.test', 'dario@example.test')",
      )
      .all()
      .map((r) => r.password_hash);
    db.close();
    expect(hashes).toHaveLength(2);
    for (const hash of hashes)
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(hashes[0]).not.toEqual(hashes[1]); // a salt of its own for each
    for (const file of readdirSync(service.dataDir)) {
      if (file.startsWith(databaseFileName)) {
        expect(readFileSync(join(service.dataDir, file)).includes('plain-text-secret')).toBe(false);
      }
    }
  });
});

describe('forgotten password and reset', () => {
  const forgot = (service: TestService, email: string) =>
    service.get('/api/forgot_password.php', [['email', email]]);
  const reset = (service: TestService, email: string, password: string) =>
    service.get('/api/reset_password.php', [
      ['email', email],
      ['password', password],
    ]);

  it('starts a reset for a known address, and then takes the new password once', async () => {
    const service = await startService();
    expect((await forgot(service, demoLogin.email)).body).toEqual({
      status: 'success',
      message: 'Choose your new password within 30 minutes.',
    });
    service.clock.now += 29 * 60 * 1000;
    expect((await reset(service, demoLogin.email, 'new-pass-1')).body.status).toBe('success');
    expect((await loginAnswer(service, demoLogin.email, demoLogin.password)).body.status).toBe('fail');
    expect((await loginAnswer(service, demoLogin.email, 'new-pass-1')).body.status).toBe('success');
    // Once only: a second reset needs a new request.
    const again = await reset(service, demoLogin.email, 'new-pass-2');
    expect(again.body.status).toBe('fail');
    expect(again.body.message).toMatch(/No password reset is waiting/);
    expect((await loginAnswer(service, demoLogin.email, 'new-pass-1')).body.status).toBe('success');
  });

  it('refuses a reset 30 minutes or more after the request', async () => {
    const service = await startService();
    await forgot(service, demoLogin.email);
    service.clock.now += 30 * 60 * 1000;
    const late = await reset(service, demoLogin.email, 'too-late');
    expect(late.body).toMatchObject({
      status: 'fail',
      message: expect.stringMatching(/older than 30 minutes/),
    });
    expect((await loginAnswer(service, demoLogin.email, demoLogin.password)).body.status).toBe('success');
  });

  it('counts the 30 minutes from the latest request', async () => {
    const service = await startService();
    await forgot(service, demoLogin.email);
    service.clock.now += 20 * 60 * 1000;
    await forgot(service, demoLogin.email);
    service.clock.now += 20 * 60 * 1000;
    expect((await reset(service, demoLogin.email, 'in-time')).body.status).toBe('success');
  });

  it('refuses a reset that was never requested, and one requested for someone else', async () => {
    const service = await startService();
    await register(service, 'Eva', 'eva@example.test', 'eva-secret');
    expect((await reset(service, demoLogin.email, 'hijack')).body.status).toBe('fail');
    await forgot(service, 'eva@example.test');
    expect((await reset(service, demoLogin.email, 'hijack')).body.status).toBe('fail');
    expect((await loginAnswer(service, demoLogin.email, demoLogin.password)).body.status).toBe('success');
  });

  it.each([
    ['an unknown address', 'nobody@example.test', 'No account uses this e-mail address.'],
    ['an empty address', '', 'Enter your e-mail address.'],
  ])('forgot-password refuses %s with a clear message', async (_name, email, message) => {
    const service = await startService();
    expect((await forgot(service, email)).body).toEqual({ status: 'fail', message });
  });

  it.each([
    ['an empty password', demoLogin.email, '', 'Enter a new password.'],
    ['an empty address', '', 'whatever', 'Enter your e-mail address.'],
    ['a password of three characters', demoLogin.email, 'abc', 'Choose a password of at least 4 characters.'],
  ])('reset refuses %s', async (_name, email, password, message) => {
    const service = await startService();
    await forgot(service, demoLogin.email);
    expect((await reset(service, email, password)).body).toEqual({ status: 'fail', message });
  });
});
