import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataPaths } from '../store/db.js';
import { dataDirProblem } from '../service-process.js';
import { demoLogin, freshDataDir, login, startService, type TestService } from '../test-app.js';

/**
 * A full disk, on a small tmpfs mounted over the uploads folder where the machine allows it
 * (root with mount rights), otherwise by writes that this file makes fail with ENOSPC after a few
 * bytes (the uploads' write streams go through the mock below, which passes everything through
 * unless `failWrites` is set).
 */
const faults = vi.hoisted(() => ({ failWrites: false }));

vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs')>();
  const createWriteStream = ((path: fs.PathLike, options?: unknown) => {
    if (!faults.failWrites) return actual.createWriteStream(path, options as never);
    actual.writeFileSync(path, '', { flag: 'wx' });
    let written = 0;
    return new Writable({
      write(chunk: Buffer, _encoding, done) {
        if (written + chunk.length > 2048) {
          done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }));
          return;
        }
        actual.appendFileSync(path, chunk);
        written += chunk.length;
        done();
      },
    });
  }) as typeof actual.createWriteStream;
  return { ...actual, default: { ...actual, createWriteStream }, createWriteStream };
});

const mounted: string[] = [];
afterEach(() => {
  faults.failWrites = false;
  for (const dir of mounted.splice(0)) execFileSync('umount', [dir]);
});

/** Mounts a tmpfs of `kb` over the folder; false where the machine does not allow it. */
function smallDisk(dir: string, kb: number): boolean {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${kb}k`, 'tmpfs', dir], { stdio: 'ignore' });
    mounted.push(dir);
    return true;
  } catch {
    return false;
  }
}

function png(bytes: number): Buffer {
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(bytes, 7),
  ]);
}

async function upload(service: TestService, userId: string, picture: Buffer) {
  const boundary = 'disk-test';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await service.app.inject({
    method: 'POST',
    url: `/api/upload.php?user_id=${userId}`,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return { statusCode: response.statusCode, body: response.json() as { status: string; message?: string } };
}

const uploadsOf = (service: TestService) => fs.readdirSync(dataPaths(service.dataDir).uploads);

describe('a full disk', () => {
  it('answers 507 with the envelope, keeps no partial file, and takes uploads again once there is room', async () => {
    const service = await startService();
    const id = await login(service, demoLogin.email, demoLogin.password);
    const uploads = dataPaths(service.dataDir).uploads;
    const onTmpfs = smallDisk(uploads, 256);
    const filler = join(uploads, 'filler');
    if (onTmpfs) fs.writeFileSync(filler, Buffer.alloc(200 * 1024));
    else faults.failWrites = true;

    const full = await upload(service, id, png(100 * 1024));
    expect(full).toEqual({
      statusCode: 507,
      body: { status: 'fail', message: 'The service has no room to store this now.' },
    });
    expect(uploadsOf(service).filter((name) => name !== 'filler')).toEqual([]);

    if (onTmpfs) fs.rmSync(filler);
    else faults.failWrites = false;
    const again = await upload(service, id, png(100 * 1024));
    expect(again.statusCode).toBe(200);
    expect(uploadsOf(service)).toHaveLength(1);
  });
});

/** A data directory of the demo on a tmpfs of its own, or undefined where mounting is not allowed. */
async function demoOnSmallDisk(): Promise<string | undefined> {
  const dir = freshDataDir();
  if (!smallDisk(dir, 8 * 1024)) return undefined;
  await (await startService({ dataDir: dir })).app.close();
  return dir;
}

function fill(dir: string): void {
  try {
    fs.writeFileSync(join(dir, 'filler'), Buffer.alloc(16 * 1024 * 1024));
  } catch (error) {
    if ((error as { code?: string }).code !== 'ENOSPC') throw error;
  }
}

describe('a full data disk', () => {
  it('makes /readyz answer 503 once the probe finds no room, and 200 again when there is', async () => {
    const dir = await demoOnSmallDisk();
    if (dir === undefined) return; // needs a tmpfs: root with mount rights
    const service = await startService({ dataDir: dir });
    expect((await service.get('/readyz')).statusCode).toBe(200);
    fill(dir);
    await expect
      .poll(async () => (await service.get('/readyz')).body, { timeout: 8000, interval: 200 })
      .toEqual({
        status: 'fail',
        message: 'The data directory cannot be written (ENOSPC).',
      });
    fs.rmSync(join(dir, 'filler'));
    await expect
      .poll(async () => (await service.get('/readyz')).statusCode, { timeout: 8000, interval: 200 })
      .toBe(200);
    await service.app.close(); // before the disk is unmounted
  }, 20_000);

  it('is seen at start, and the service starts all the same: reads and logins work, writes answer 507 until there is room', async () => {
    const dir = await demoOnSmallDisk();
    if (dir === undefined) return;
    fill(dir);
    expect(dataDirProblem(dir)).toBe('the disk is full (ENOSPC)');
    const service = await startService({ dataDir: dir, fullDisk: true });
    const id = await login(service, demoLogin.email, demoLogin.password);
    expect((await service.get('/api/propertyListing.php', 'new=1&limit=5')).body.status).toBe('success');
    expect((await service.get('/api/profile.php', { user_id: id, task: 'view' })).body.status).toBe(
      'success',
    );
    for (const [path, query] of [
      ['/api/set_favourite.php', { user_id: id, property_id: 3, is_favourite: 1 }],
      ['/api/profile.php', { user_id: id, task: 'update', mobile_no: '600', location: 'Altea' }],
      ['/api/register.php', { username: 'Nia', email: 'nia@example.test', password: 'nia-secret-1' }],
    ] as const) {
      expect(await service.get(path, query), path).toMatchObject({
        statusCode: 507,
        body: { status: 'fail', message: 'The service has no room to store this now.' },
      });
    }
    expect((await service.get('/readyz')).statusCode).toBe(503);
    fs.rmSync(join(dir, 'filler'));
    const marked = await service.get('/api/set_favourite.php', {
      user_id: id,
      property_id: 3,
      is_favourite: 1,
    });
    expect(marked.body.status).toBe('success');
    await service.app.close();
  });
});

describe('at start', () => {
  it('removes the upload files that no account refers to, and keeps the referenced one', async () => {
    const dataDir = freshDataDir();
    const first = await startService({ dataDir });
    const id = await login(first, demoLogin.email, demoLogin.password);
    expect((await upload(first, id, png(64))).statusCode).toBe(200);
    const [kept] = uploadsOf(first);
    await first.app.close();
    const uploads = dataPaths(dataDir).uploads;
    for (const stray of [
      '.0123456789abcdef0123456789abcdef.part',
      '0123456789abcdef0123456789abcdef.png',
      'x.jpg',
    ])
      fs.writeFileSync(join(uploads, stray), 'left by a kill');

    const second = await startService({ dataDir });
    expect(uploadsOf(second)).toEqual([kept]);
  });
});
