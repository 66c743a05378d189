/*
 * Runs the whole service against real data directories to check what outlives a process. Most
 * tests start one service, close it, and start a second on the same directory, comparing what both
 * answer through the HTTP endpoints. In between, a test may delete the directory, change the demo
 * settings or rewrite the database file directly. The last test starts no service and only checks
 * that building the app refuses bad settings.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import Database from 'better-sqlite3';
import { dataPaths } from './db.js';
import { schemaVersion } from './schema.js';
import { freshDataDir, login, startService } from '../test-app.js';

describe('the data directory', () => {
  it('keeps accounts, favourites, profiles and pictures across a restart', async () => {
    const dataDir = freshDataDir();
    const first = await startService({ dataDir });
    await first.get('/api/register.php', {
      username: 'Vera',
      email: 'vera@example.test',
      password: 'vera-secret',
    });
    const vera = await login(first, 'vera@example.test', 'vera-secret');
    await first.get('/api/set_favourite.php', { user_id: vera, property_id: 14, is_favourite: 1 });
    await first.get('/api/profile.php', {
      user_id: vera,
      task: 'update',
      mobile_no: '699',
      location: 'Xàbia',
    });
    // Taken before the close, as the listing the second service must reproduce, order included.
    const before = (await first.get('/api/propertyListing.php', 'new=1')).body.data;
    await first.app.close();

    const second = await startService({ dataDir });
    // The same id must come back, since favourites and profiles are keyed by it.
    expect(await login(second, 'vera@example.test', 'vera-secret')).toBe(vera);
    const favourites = await second.get('/api/propertyListing.php', `fav=1&user_id=${vera}`);
    expect((favourites.body.data as { id: number }[]).map((p) => p.id)).toEqual([14]);
    const profile = await second.get('/api/profile.php', { user_id: vera, task: 'view' });
    expect(profile.body.result_data).toMatchObject({ mobile_no: '699', location: 'Xàbia' });
    // Not seeded a second time: the same properties with the same listing order.
    expect((await second.get('/api/propertyListing.php', 'new=1')).body.data).toEqual(before);
    expect((await second.get('/api/propertyDetail.php', 'property_id=14')).body.status).toBe('success');
  });

  it('starts afresh when the data directory is deleted', async () => {
    const dataDir = freshDataDir();
    const first = await startService({ dataDir });
    await first.get('/api/register.php', {
      username: 'Wen',
      email: 'wen@example.test',
      password: 'wen-secret',
    });
    await first.app.close();
    rmSync(dataDir, { recursive: true, force: true });

    const second = await startService({ dataDir });
    expect(
      (await second.get('/api/login.php', { username: 'wen@example.test', password: 'wen-secret' })).body
        .status,
    ).toBe('fail');
    // The demo account works again because an empty directory is seeded like a new one, which also
    // tells a reseeded database from a login that fails for everyone.
    expect(
      (await second.get('/api/login.php', { username: 'demo@tevloruvuz.test', password: 'demo1234' })).body
        .status,
    ).toBe('success');
    // Seeding must write the picture files again too, not just the rows: more than 180 SVG files.
    expect(readdirSync(dataPaths(dataDir).pictures).filter((f) => f.endsWith('.svg')).length).toBeGreaterThan(
      60 * 3,
    );
  });

  it('creates a data directory that does not exist yet', async () => {
    // Two levels are missing here, "nested" and "data", so creating only the last one would fail.
    const dataDir = join(freshDataDir(), 'nested', 'data');
    const service = await startService({ dataDir });
    expect(existsSync(join(dataDir, 'tevloruvuz.sqlite'))).toBe(true);
    expect((await service.get('/api/location.php')).body.status).toBe('success');
  });

  it('adds the demo account of a changed setting on restart, keeping the first one', async () => {
    const dataDir = freshDataDir();
    // Started and closed at once, just to have the default demo account stored before the settings
    // change.
    await (await startService({ dataDir })).app.close();
    const second = await startService({ dataDir, demoEmail: 'other@demo.test', demoPassword: 'other-pass' });
    expect(await login(second, 'other@demo.test', 'other-pass')).toEqual(expect.any(String));
    expect(await login(second, 'demo@tevloruvuz.test', 'demo1234')).toEqual(expect.any(String));
  });

  it('brings a database of the first schema to the current one, keeping its accounts', async () => {
    const dataDir = freshDataDir();
    const first = await startService({ dataDir });
    const id = await login(first, 'demo@tevloruvuz.test', 'demo1234');
    await first.app.close();
    // The first schema's resets had no code.
    const db = new Database(dataPaths(dataDir).database);
    // Only the resets table and the version number go back to the first schema; the listing
    // indexes and the trigram table stay. The upgrade therefore runs both steps, 1 to 2 and 2 to
    // 3, and the second meets indexes that already exist, which its IF NOT EXISTS clauses allow.
    // The inserted row stands for a reset that was pending before the upgrade.
    db.exec(`DROP TABLE password_resets;
      CREATE TABLE password_resets (user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        requested_at INTEGER NOT NULL) STRICT;
      INSERT INTO password_resets VALUES ('${id}', 0);
      PRAGMA user_version = 1;`);
    db.close();

    const second = await startService({ dataDir });
    expect(await login(second, 'demo@tevloruvuz.test', 'demo1234')).toBe(id);
    // Asking for a reset writes a code hash, which works only if the table has gained its new
    // columns.
    const forgot = await second.get('/api/forgot_password.php', { email: 'demo@tevloruvuz.test' });
    expect(forgot.body.status).toBe('success');
    await second.app.close();
    const after = new Database(dataPaths(dataDir).database, { readonly: true });
    expect(after.pragma('user_version', { simple: true })).toBe(schemaVersion);
    // With one row per user, zero tries shows the new request in the current table's form; the
    // codeless row did not survive beside it.
    expect(after.prepare('SELECT user_id, tries FROM password_resets').all()).toEqual([
      { user_id: id, tries: 0 },
    ]);
    after.close();
  });

  it('refuses a public address that is not http or https', () => {
    // The first address parses as a URL but has the wrong scheme, while the second does not parse
    // at all and must be quoted in the error. Both calls are wrapped in functions because buildApp
    // throws while it is being called.
    expect(() => buildApp({ dataDir: freshDataDir(), publicUrl: 'javascript:alert(1)' })).toThrow(/http/);
    expect(() => buildApp({ dataDir: freshDataDir(), publicUrl: 'not an address' })).toThrow(
      /not an address/,
    );
  });
});
