import type { FastifyInstance } from 'fastify';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildApp } from './app.js';
import { listNewEvery, openDemoDatabase } from './demo/new-listing.js';
import { dataPaths, type Db } from './store/db.js';
import { readSettings, SettingError, shownAddress, type Settings } from './settings.js';

/**
 * The demo service's process: settings, the data directory's check, listening, and the shutdown.
 * Every start-up error is one line on stderr and exit code 1, never a stack trace.
 */

/** How long a shutdown waits for the requests in flight before it cuts their connections. */
export const shutdownGraceMs = 3000;
/** The latest a shutdown ends the process, whatever is still open. */
export const shutdownDeadlineMs = 9000;

export function settingsOrExit(env: NodeJS.ProcessEnv): Settings {
  try {
    return readSettings(env);
  } catch (error) {
    return exitWith(
      error instanceof SettingError ? error.message : `The settings cannot be read: ${String(error)}`,
    );
  }
}

/**
 * Runs a demo command's `work` over the demo database of `dataDir` and closes it after; exits
 * with a line saying so when the service has not made that database yet.
 */
export function withDemoDatabase(dataDir: string, work: (db: Db) => void): void {
  const db =
    openDemoDatabase(dataDir) ??
    exitWith(`There is no demo database in DATA_DIR ${dataDir}: start the service once (npm start).`);
  try {
    work(db);
  } finally {
    db.close();
  }
}

/** Why the data directory cannot be used, in a few words; undefined when it can be written. */
export function dataDirProblem(dataDir: string): string | undefined {
  try {
    mkdirSync(dataDir, { recursive: true });
    const probe = join(dataDir, `.write-check-${process.pid}`);
    // A few kilobytes: an empty file needs no room and would pass on a full disk.
    writeFileSync(probe, Buffer.alloc(4096));
    rmSync(probe, { force: true });
    return undefined;
  } catch (error) {
    return reasonOf(error);
  }
}

const reasons: Readonly<Record<string, string>> = {
  EACCES: 'permission denied',
  EPERM: 'the operation is not permitted',
  EROFS: 'the file system is read-only',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'it is a file, not a folder',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  ENAMETOOLONG: 'the path is too long',
};

function reasonOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  const known = typeof code === 'string' ? reasons[code] : undefined;
  if (known !== undefined) return `${known} (${code as string})`;
  return error instanceof Error ? (error.message.split('\n')[0] ?? String(error)) : String(error);
}

/**
 * Exits when the data directory cannot be used; on a full disk it says so and answers true: the
 * service then starts writing nothing (reads and logins work, writes answer 507 until there is
 * room) rather than not at all.
 */
export function checkDataDirOrExit(dataDir: string): boolean {
  const problem = dataDirProblem(dataDir);
  if (problem === undefined) return false;
  if (/\((ENOSPC|EDQUOT)\)$/.test(problem)) {
    console.error(
      `DATA_DIR ${dataDir} cannot be written: ${problem}. The service starts all the same: reads and logins work, writes answer 507 until there is room.`,
    );
    return true;
  }
  return exitWith(`DATA_DIR ${dataDir} cannot be used: ${problem}.`);
}

/** Builds, listens and prints where; SIGTERM and SIGINT stop it (see `stopOnSignals`). */
export async function runService(
  settings: Settings,
  /** Whether the disk is full, when the caller has checked the data directory already. */
  fullDisk = checkDataDirOrExit(settings.dataDir),
): Promise<FastifyInstance> {
  let app: FastifyInstance;
  try {
    app = buildApp({
      dataDir: settings.dataDir,
      appDir: settings.appDir,
      logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
      publicUrl: settings.publicUrl ?? '',
      listenHost: settings.host,
      demoAccount: settings.demoAccount,
      demoEmail: settings.demoEmail,
      demoPassword: settings.demoPassword,
      limits: settings.limits,
      hashThreads: settings.hashThreads,
      mail: settings.mail,
      trustProxy: settings.trustProxy,
      fullDisk,
      listingCaps: { newListingDays: settings.newListingDays },
    });
    await app.ready();
  } catch (error) {
    return exitWith(`The demo service could not start on DATA_DIR ${settings.dataDir}: ${reasonOf(error)}`);
  }
  stopOnSignals(app);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const why = code === 'EADDRINUSE' ? 'the port is in use' : reasonOf(error);
    return exitWith(
      `The demo service could not listen on HOST ${settings.host}, PORT ${settings.port}: ${why}.`,
    );
  }
  // Over a connection of its own, on a timer that keeps no process alive.
  if (settings.demoNewListingEvery > 0)
    listNewEvery(settings.demoNewListingEvery, settings.dataDir, (line) => console.log(line));
  const { port } = app.server.address() as AddressInfo;
  const address = settings.publicUrl ?? shownAddress(settings.host, port);
  console.log(`\nTevloRuvuz demo agency service: ${address}`);
  console.log(
    settings.demoAccount
      ? `Demo login: ${settings.demoEmail} / ${settings.demoPassword}`
      : 'No demo account (DEMO_ACCOUNT=0): customers register their own.',
  );
  console.log(`Data directory: ${settings.dataDir}`);
  if (settings.demoNewListingEvery > 0)
    console.log(`A new demo listing every ${settings.demoNewListingEvery} minutes (DEMO_NEW_LISTING_EVERY)`);
  console.log(
    settings.mail.smtpUrl === undefined
      ? `Mail: written to ${dataPaths(settings.dataDir).outbox} (no SMTP_URL set)\n`
      : 'Mail: sent over SMTP_URL\n',
  );
  return app;
}

/**
 * SIGTERM and SIGINT close the service: it stops taking connections, lets the requests in flight
 * finish for `shutdownGraceMs`, then cuts the connections still open (a stalled upload) and closes
 * the database; the process ends by `shutdownDeadlineMs` whatever happens. A second signal ends
 * it at once.
 */
export function stopOnSignals(app: FastifyInstance): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) {
      console.error(`${signal} again: stopping now.`);
      process.exit(1);
    }
    stopping = true;
    console.log(`${signal}: the demo service is stopping.`);
    setTimeout(() => app.server.closeAllConnections(), shutdownGraceMs).unref();
    setTimeout(() => {
      console.error('The demo service did not stop in time: ending it.');
      process.exit(1);
    }, shutdownDeadlineMs).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`The demo service stopped with an error: ${reasonOf(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

function exitWith(line: string): never {
  console.error(line);
  process.exit(1);
}
