import Database from 'better-sqlite3';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { codeIn, type TestSmtp } from '../mail/test-smtp.js';
import { databaseFileName, dataPaths } from '../store/db.js';
import {
  demoLogin,
  freshDataDir,
  login,
  startService,
  startServiceWithMail,
  type TestService,
} from '../test-app.js';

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
    ['a password of seven characters', 'Xavi', 'x@example.test', 'abcdefg', /at least 8 characters/],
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

describe('forgotten password and reset', { timeout: 20_000 }, () => {
  const forgot = (service: TestService, email: string) =>
    service.get('/api/forgot_password.php', [['email', email]]);
  const reset = (service: TestService, email: string, password: string, code?: string) =>
    service.get('/api/reset_password.php', [
      ['email', email],
      ['password', password],
      ...(code === undefined ? [] : [['code', code] as const]),
    ]);
  const codeOnItsWay = {
    status: 'success',
    message:
      'If an account uses this address, a code is on its way: enter it with your new password within 30 minutes.',
    data: { code_sent: true },
  };
  const wrongCode =
    'This code is wrong, used or older than 30 minutes: check the e-mail, or ask for a new code with "Forgot Password".';
  /** Asks for a reset of the demo account and reads the code from the mail that came. */
  async function mailedCode(service: TestService & { smtp: TestSmtp }, email: string = demoLogin.email) {
    expect((await forgot(service, email)).body).toEqual(codeOnItsWay);
    const mail = await service.smtp.next();
    expect(mail.to).toEqual([email]);
    return codeIn(mail);
  }

  it('mails a code of 8 digits on a line of its own, and takes the new password with it once', async () => {
    const service = await startServiceWithMail();
    const oldId = await login(service, demoLogin.email, demoLogin.password);
    expect((await forgot(service, demoLogin.email)).body).toEqual(codeOnItsWay);
    const mail = await service.smtp.next();
    expect(mail.raw).toMatch(/^From: Costa Homes <no-reply@costa\.test>\r$/m);
    expect(mail.raw).toMatch(/^Subject: Your TevloRuvuz password reset code\r$/m);
    const code = codeIn(mail);
    expect(code).toMatch(/^\d{8}$/);
    service.clock.now += 29 * 60 * 1000;
    expect((await reset(service, demoLogin.email, 'new-pass-1', code)).body).toEqual({
      status: 'success',
      message: 'Your password was changed: log in with the new one.',
    });
    expect((await loginAnswer(service, demoLogin.email, demoLogin.password)).body.status).toBe('fail');
    const newId = await login(service, demoLogin.email, 'new-pass-1');
    expect(newId).not.toBe(oldId);
    // Used once: the same code does not change the password again.
    expect((await reset(service, demoLogin.email, 'new-pass-2', code)).body).toEqual({
      status: 'fail',
      message: wrongCode,
    });
    expect((await loginAnswer(service, demoLogin.email, 'new-pass-1')).body.status).toBe('success');
  });

  it('answers an address without an account exactly as one with, and mails nothing to it', async () => {
    const service = await startServiceWithMail();
    expect((await forgot(service, 'nobody@example.test')).body).toEqual(codeOnItsWay);
    expect((await forgot(service, demoLogin.email)).body).toEqual(codeOnItsWay);
    expect((await service.smtp.next()).to).toEqual([demoLogin.email]);
    expect(service.smtp.mails).toHaveLength(1);
  });

  it.each([
    ['no code at all', undefined, 'Enter the code from the e-mail.'],
    ['an empty code', '', 'Enter the code from the e-mail.'],
    ['a wrong code', 'wrong', wrongCode],
    ['letters', 'abcdefgh', wrongCode],
    ['too few digits', '12345', wrongCode],
  ])('refuses a reset with %s, and the password stays', async (_name, given, message) => {
    const service = await startServiceWithMail();
    const code = await mailedCode(service);
    const sent = given === 'wrong' ? String((Number(code) + 1) % 1e8).padStart(8, '0') : given;
    expect((await reset(service, demoLogin.email, 'hijacked-1', sent)).body).toEqual({
      status: 'fail',
      message,
    });
    expect((await loginAnswer(service, demoLogin.email, demoLogin.password)).body.status).toBe('success');
    // The right code still works afterwards (a wrong try is one of five).
    expect((await reset(service, demoLogin.email, 'chosen-1', code)).body.status).toBe('success');
  });

  it('takes a code typed with blanks in it', async () => {
    const service = await startServiceWithMail();
    const code = await mailedCode(service);
    const spaced = ` ${code.slice(0, 4)} ${code.slice(4)} `;
    expect((await reset(service, demoLogin.email, 'chosen-1', spaced)).body.status).toBe('success');
  });

  it('refuses the code 30 minutes after it was mailed', async () => {
    const service = await startServiceWithMail();
    const code = await mailedCode(service);
    service.clock.now += 30 * 60 * 1000;
    expect((await reset(service, demoLogin.email, 'too-late', code)).body.message).toBe(wrongCode);
    expect((await loginAnswer(service, demoLogin.email, demoLogin.password)).body.status).toBe('success');
  });

  it('ends a code after five wrong tries, even the right one after them', async () => {
    const service = await startServiceWithMail();
    const code = await mailedCode(service);
    const wrong = String((Number(code) + 1) % 1e8).padStart(8, '0');
    const tries = await Promise.all(
      Array.from({ length: 5 }, () => reset(service, demoLogin.email, 'guessing', wrong)),
    );
    expect(tries.map((t) => t.body.message)).toEqual(Array(5).fill(wrongCode));
    expect((await reset(service, demoLogin.email, 'chosen-1', code)).body.message).toBe(wrongCode);
    expect((await loginAnswer(service, demoLogin.email, demoLogin.password)).body.status).toBe('success');
  });

  it('replaces the code with a new request: only the latest works, its 30 minutes from then', async () => {
    const service = await startServiceWithMail();
    const first = await mailedCode(service);
    service.clock.now += 20 * 60 * 1000;
    const second = await mailedCode(service);
    service.clock.now += 20 * 60 * 1000;
    if (first !== second) {
      expect((await reset(service, demoLogin.email, 'old-code', first)).body.message).toBe(wrongCode);
    }
    expect((await reset(service, demoLogin.email, 'in-time-1', second)).body.status).toBe('success');
  });

  it("refuses one account's code for another account", async () => {
    const service = await startServiceWithMail();
    await register(service, 'Eva', 'eva@example.test', 'eva-secret-1');
    const evas = await mailedCode(service, 'eva@example.test');
    expect((await reset(service, demoLogin.email, 'hijacked-1', evas)).body.message).toBe(wrongCode);
    expect((await reset(service, 'nobody@example.test', 'hijacked-1', evas)).body.message).toBe(wrongCode);
    expect((await loginAnswer(service, demoLogin.email, demoLogin.password)).body.status).toBe('success');
  });

  it('gives the account a new id that keeps its favourites, profile and picture; the old id is refused', async () => {
    const service = await startServiceWithMail();
    const oldId = await login(service, demoLogin.email, demoLogin.password);
    await service.get('/api/set_favourite.php', { user_id: oldId, property_id: 14, is_favourite: 1 });
    await service.get('/api/profile.php', {
      user_id: oldId,
      task: 'update',
      mobile_no: '699',
      location: 'Xàbia',
    });
    await service.get('/api/property_requirement.php', { user_id: oldId, location: 'Xàbia' });
    const before = (await service.get('/api/profile.php', { user_id: oldId, task: 'view' })).body.result_data;
    const favouriteIds = async (id: string) =>
      ((await service.get('/api/propertyListing.php', `fav=1&user_id=${id}`)).body.data as { id: number }[])
        .map((p) => p.id)
        .sort((a, b) => a - b);
    const favouritesBefore = await favouriteIds(oldId);
    expect(favouritesBefore).toContain(14);
    const code = await mailedCode(service);
    expect((await reset(service, demoLogin.email, 'new-pass-1', code)).body.status).toBe('success');
    const newId = await login(service, demoLogin.email, 'new-pass-1');
    expect(newId).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(newId).not.toBe(oldId);
    expect(
      (await service.get('/api/profile.php', { user_id: newId, task: 'view' })).body.result_data,
    ).toEqual(before);
    expect(await favouriteIds(newId)).toEqual(favouritesBefore);
    expect((await service.get('/api/profile.php', { user_id: oldId, task: 'view' })).body).toEqual({
      status: 'fail',
      message: 'Unknown user: please log in again.',
    });
    const db = new Database(join(service.dataDir, databaseFileName), { readonly: true });
    const owners = db.prepare('SELECT user_id FROM requirements').pluck().all();
    db.close();
    expect(owners).toEqual([newId]);
  });

  it('keeps only a hash of the code, never the code', async () => {
    const service = await startServiceWithMail();
    const code = await mailedCode(service);
    const db = new Database(join(service.dataDir, databaseFileName), { readonly: true });
    const row = db.prepare('SELECT * FROM password_resets').get();
    db.close();
    expect(row).toMatchObject({ code_hash: expect.stringMatching(/^scrypt\$/), tries: 0 });
    expect(JSON.stringify(row)).not.toContain(code);
  });

  it.each([
    ['an empty address', '', 'Enter your e-mail address.'],
    ['something that is not an address', 'demo-at-home', 'This is not an e-mail address.'],
  ])('forgot-password refuses %s with a clear message', async (_name, email, message) => {
    const service = await startService();
    expect((await forgot(service, email)).body).toEqual({ status: 'fail', message });
  });

  it.each([
    ['an empty password', demoLogin.email, '', 'Enter a new password.'],
    ['an empty address', '', 'whatever', 'Enter your e-mail address.'],
    [
      'a password of seven characters',
      demoLogin.email,
      'abcdefg',
      'Choose a password of at least 8 characters.',
    ],
  ])('reset refuses %s', async (_name, email, password, message) => {
    const service = await startServiceWithMail();
    const code = await mailedCode(service);
    expect((await reset(service, email, password, code)).body).toEqual({ status: 'fail', message });
  });
});

describe('mail without an SMTP server', () => {
  it('writes each mail to the outbox folder as an .eml file and logs which file', async () => {
    const lines: string[] = [];
    const service = await startService({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    await service.get('/api/forgot_password.php', [['email', demoLogin.email]]);
    const outbox = dataPaths(service.dataDir).outbox;
    await vi.waitFor(() => expect(existsSync(outbox) ? readdirSync(outbox) : []).toHaveLength(1));
    const [file] = readdirSync(outbox);
    expect(file).toMatch(/\.eml$/);
    const mail = readFileSync(join(outbox, file as string), 'utf8');
    expect(mail).toMatch(/^To: demo@tevloruvuz\.test\r$/m);
    const code = codeIn({ to: [], raw: mail });
    await vi.waitFor(() => expect(lines.join('')).toContain(join(outbox, file as string)));
    expect(lines.join('')).not.toContain(code);
  });
});

describe('without a demo account', { timeout: 20_000 }, () => {
  it('starts with none, and removes the one of an earlier start that still has the demo password', async () => {
    const dataDir = freshDataDir();
    const first = await startService({ dataDir, demoAccount: false });
    expect((await loginAnswer(first, demoLogin.email, demoLogin.password)).body.status).toBe('fail');
    await first.app.close();
    const withDemo = await startService({ dataDir });
    expect(await login(withDemo, demoLogin.email, demoLogin.password)).toEqual(expect.any(String));
    await withDemo.app.close();
    const again = await startService({ dataDir, demoAccount: false });
    expect((await loginAnswer(again, demoLogin.email, demoLogin.password)).body.status).toBe('fail');
    // Free to register as anyone's own account now.
    expect((await register(again, 'Demo', demoLogin.email, 'my-own-pass')).body.status).toBe('success');
  });

  it('keeps a demo account whose user chose a password of their own', async () => {
    const dataDir = freshDataDir();
    const first = await startServiceWithMail({ dataDir });
    await first.get('/api/forgot_password.php', { email: demoLogin.email });
    const code = codeIn(await first.smtp.next());
    await first.get('/api/reset_password.php', { email: demoLogin.email, password: 'chosen-pass', code });
    await first.app.close();
    const second = await startService({ dataDir, demoAccount: false });
    expect(await login(second, demoLogin.email, 'chosen-pass')).toEqual(expect.any(String));
  });
});

describe('passwords shorter than the minimum of 8', () => {
  it('made before the minimum was raised still log in', async () => {
    const service = await startService({ demoPassword: 'sun4' });
    expect(await login(service, demoLogin.email, 'sun4')).toEqual(expect.any(String));
  });
});
