import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { databaseFileName } from './store/db.js';
import { readSettings } from './settings.js';
import { demoSender } from './mail/postbox.js';
import { freshDataDir } from './test-app.js';

/**
 * `npm start` as a process manager runs it: the signal goes to npm's own process. The app is not
 * built here (SKIP_BUILD=1 serves a small APP_DIR as it is), except where the test shows that a
 * bad setting stops everything before the build would begin.
 */
interface Started {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<{ code: number | null; ms: () => number }>;
}

function npmStart(env: Record<string, string>): Started {
  const child = spawn('npm', ['start'], {
    cwd: process.cwd(),
    env: { ...process.env, LOG_LEVEL: 'silent', HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  let signalledAt = 0;
  const exited = new Promise<{ code: number | null; ms: () => number }>((resolve) =>
    child.on('exit', (code) => {
      const at = Date.now();
      resolve({ code, ms: () => at - signalledAt });
    }),
  );
  const kill = child.kill.bind(child);
  child.kill = (signal?: NodeJS.Signals | number) => {
    signalledAt = Date.now();
    return kill(signal);
  };
  return { child, stdout: () => out, stderr: () => err, exited };
}

async function addressOf(started: Started): Promise<URL> {
  for (let i = 0; i < 300; i++) {
    const found = /demo agency service: (http:\/\/\S+)/.exec(started.stdout());
    if (found?.[1] !== undefined) return new URL(found[1]);
    if (started.child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`npm start did not come up: ${started.stderr()}`);
}

function builtApp(): string {
  const appDir = freshDataDir();
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>TevloRuvuz</title>');
  return appDir;
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops on %s within 10 s, with an upload stalled, closing the database cleanly',
    async (signal) => {
      const dataDir = freshDataDir();
      const started = npmStart({ DATA_DIR: dataDir, APP_DIR: builtApp(), SKIP_BUILD: '1' });
      try {
        const address = await addressOf(started);
        const health = await fetch(new URL('/healthz', address));
        expect(health.status).toBe(200);
        const stalled = connect(Number(address.port), '127.0.0.1');
        stalled.on('error', () => undefined);
        stalled.write(
          'POST /api/upload.php?user_id=AAAAAAAAAAAAAAAAAAAAAAAA HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 1000000\r\n\r\n--b\r\n',
        );
        await new Promise((resolve) => setTimeout(resolve, 300));
        started.child.kill(signal);
        const { code, ms } = await started.exited;
        stalled.destroy();
        expect(ms()).toBeLessThan(10_000);
        expect(code).toBe(0);
        // A cleanly closed database has folded its write-ahead log back and removed it.
        expect(existsSync(join(dataDir, `${databaseFileName}-wal`))).toBe(false);
        const db = new Database(join(dataDir, databaseFileName), { readonly: true });
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        db.close();
      } finally {
        if (started.child.exitCode === null) started.child.kill('SIGKILL');
      }
    },
    30_000,
  );

  it.each([
    ['an invalid PORT', { PORT: '80a' }, /^PORT must be a port number from 0 to 65535, not "80a"\.$/],
    ['a negative BODY_TIMEOUT', { BODY_TIMEOUT: '-1' }, /^BODY_TIMEOUT must be a number of seconds/],
    [
      'a DATA_DIR that is a file',
      { DATA_DIR: 'package.json' },
      /^DATA_DIR \S+package\.json cannot be used: it is a file, not a folder \(EEXIST\)\.$/,
    ],
    [
      'a DATA_DIR under a file',
      { DATA_DIR: 'package.json/data' },
      /^DATA_DIR \S+package\.json\/data cannot be used: a part of the path is a file, not a folder \(ENOTDIR\)\.$/,
    ],
  ])('reports %s in one line, before the build', async (_name, env, message) => {
    const started = npmStart(env);
    const { code } = await started.exited;
    expect(code).toBe(1);
    const lines = started.stderr().trim().split('\n');
    expect(lines.filter((line) => line.trim() !== '' && !line.startsWith('npm '))).toEqual([
      expect.stringMatching(message),
    ]);
    expect(started.stdout()).not.toMatch(/vite|building|dist\//i);
  });
});

describe('the settings', () => {
  it('take an empty PORT, and blanks around it, as the default', () => {
    expect(readSettings({ PORT: '' }).port).toBe(8100);
    expect(readSettings({ PORT: ' 9000 ' }).port).toBe(9000);
  });

  it('keep the limits within reason', () => {
    expect(readSettings({}).limits).toEqual({
      bodyTimeout: 30,
      headerTimeout: 10,
      maxConnections: 512,
      maxConnectionsPerClient: 32,
      ratePerAddress: 30,
      ratePerEmail: 10,
      rateWindow: 60,
      failuresPerClient: 10,
      failuresPerEmail: 100,
      overLimitDelay: 1,
    });
    expect(readSettings({ OVER_LIMIT_DELAY: '0' }).limits.overLimitDelay).toBe(0);
    expect(readSettings({ OVER_LIMIT_DELAY: '0.25' }).limits.overLimitDelay).toBe(0.25);
    expect(() => readSettings({ OVER_LIMIT_DELAY: '11' })).toThrow(
      /OVER_LIMIT_DELAY .* from 0 \(at most 10\)/,
    );
    expect(() => readSettings({ BODY_TIMEOUT: '0' })).toThrow(/BODY_TIMEOUT .* above 0/);
    expect(() => readSettings({ HEADER_TIMEOUT: '40' })).toThrow(/HEADER_TIMEOUT .* BODY_TIMEOUT/);
    expect(() => readSettings({ MAX_CONNECTIONS: '0' })).toThrow(/MAX_CONNECTIONS/);
    expect(readSettings({ RATE_LIMIT_PER_ADDRESS: '0' }).limits.ratePerAddress).toBe(0);
  });

  it('add no demo listings by themselves unless DEMO_NEW_LISTING_EVERY names the minutes', () => {
    expect(readSettings({}).demoNewListingEvery).toBe(0);
    expect(readSettings({ DEMO_NEW_LISTING_EVERY: '5' }).demoNewListingEvery).toBe(5);
    expect(() => readSettings({ DEMO_NEW_LISTING_EVERY: '0.5' })).toThrow(/DEMO_NEW_LISTING_EVERY/);
  });
});

describe('the mail settings', () => {
  it('send to the outbox, from the demo sender, without SMTP_URL', () => {
    expect(readSettings({}).mail).toEqual({ from: demoSender });
  });

  it('take an SMTP server with its sender', () => {
    const env = {
      SMTP_URL: 'smtps://agent:s3cret@mail.costa.test:465',
      MAIL_FROM: 'Costa <no-reply@costa.test>',
    };
    expect(readSettings(env).mail).toEqual({ smtpUrl: env.SMTP_URL, from: env.MAIL_FROM });
  });

  it.each([
    [
      'an address of another scheme',
      { SMTP_URL: 'http://mail.test', MAIL_FROM: 'a@b.test' },
      /^SMTP_URL must/,
    ],
    ['no address at all', { SMTP_URL: 'p4ssw0rd', MAIL_FROM: 'a@b.test' }, /^SMTP_URL must/],
    ['an SMTP server without MAIL_FROM', { SMTP_URL: 'smtp://mail.test' }, /^MAIL_FROM must/],
    ['a sender that is no address', { SMTP_URL: 'smtp://mail.test', MAIL_FROM: 'Costa' }, /^MAIL_FROM must/],
  ])('refuse %s, never repeating the SMTP address', (_name, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
    try {
      readSettings(env);
    } catch (error) {
      expect(String(error)).not.toContain(env.SMTP_URL);
    }
  });
});

describe('the demo account setting', () => {
  it.each([
    [{}, true],
    [{ NODE_ENV: 'production' }, false],
    [{ DEMO_ACCOUNT: '0' }, false],
    [{ DEMO_ACCOUNT: '1', NODE_ENV: 'production' }, true],
  ])('%j: a demo account %s', (env, expected) => {
    expect(readSettings(env).demoAccount).toBe(expected);
  });

  it('refuses anything but 0 and 1', () => {
    expect(() => readSettings({ DEMO_ACCOUNT: 'no' })).toThrow(/^DEMO_ACCOUNT must be 1/);
  });
});
