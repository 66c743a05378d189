import { resolve } from 'node:path';
import { defaultHashThreads } from './store/hash-pool.js';
import { defaultListingCaps } from './store/listing-filter.js';
import { defaultDemoEmail, defaultDemoPassword } from './demo/seed.js';
import { demoSender, type MailSettings } from './mail/postbox.js';
import { proxyEntryProblem, type TrustProxy } from './http/trust-proxy.js';

/**
 * The limits that keep one client from holding or flooding the service (docs/demo-service.md
 * gives each its setting). Times are in seconds.
 */
export interface ServiceLimits {
  /** The longest a request may take to arrive whole, its headers and its body. */
  bodyTimeout: number;
  /** The longest a request's headers may take to arrive. */
  headerTimeout: number;
  /** The most connections open at once; more are refused as they come. */
  maxConnections: number;
  /** The most connections open at once from one client address (IPv6 by its /64). */
  maxConnectionsPerClient: number;
  /** Requests to each limited endpoint from one client address in a window; 0: no limit. */
  ratePerAddress: number;
  /** Requests to each limited endpoint naming one e-mail address in a window; 0: no limit. */
  ratePerEmail: number;
  /** The length of the rate limits' window. */
  rateWindow: number;
  /** Wrong passwords (and, apart, wrong reset codes) for one e-mail address from one client in 15 minutes; 0: no limit. */
  failuresPerClient: number;
  /** The same from all clients together in an hour; 0: no limit. */
  failuresPerEmail: number;
  /**
   * How long an answer over any of these limits (429) is held before it is sent; 0: at once. A
   * client that keeps asking is then slowed to one request a connection in this time, so that a
   * flood of refused requests costs the service next to nothing.
   */
  overLimitDelay: number;
}

export const defaultLimits: ServiceLimits = {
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
};

/** The service's settings, from the environment (README and docs/demo-service.md list them). */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** The built app served at "/". */
  appDir: string;
  /** `npm start` serves `appDir` as it is, without building the app first. */
  skipBuild: boolean;
  /** Whether there is a demo account: `DEMO_ACCOUNT`, by default 1 unless NODE_ENV is production. */
  demoAccount: boolean;
  demoEmail: string;
  demoPassword: string;
  publicUrl: string | undefined;
  logLevel: string;
  limits: ServiceLimits;
  hashThreads: number;
  mail: MailSettings;
  /** How many days back "newly listed" reaches. */
  newListingDays: number;
  /** The proxies in front of the service, whose `X-Forwarded-For` names the client; none by default. */
  trustProxy: TrustProxy | undefined;
  /** Minutes between the invented listings the demo adds by itself; 0: none. */
  demoNewListingEvery: number;
}

/** A setting that cannot be used; its message is one line that names the setting. */
export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function readSettings(env: NodeJS.ProcessEnv, cwd = process.cwd()): Settings {
  const port = nonEmpty(env.PORT);
  if (port !== undefined && !/^\d{1,5}$/.test(port)) {
    throw new SettingError(`PORT must be a port number from 0 to 65535, not "${port}".`);
  }
  const portNumber = port === undefined ? 8100 : Number(port);
  if (portNumber > 65535)
    throw new SettingError(`PORT must be a port number from 0 to 65535, not "${port}".`);
  const logLevel = nonEmpty(env.LOG_LEVEL) ?? 'info';
  if (!logLevels.includes(logLevel)) {
    throw new SettingError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, not "${logLevel}".`);
  }
  const limits: ServiceLimits = {
    bodyTimeout: seconds(env, 'BODY_TIMEOUT', defaultLimits.bodyTimeout),
    headerTimeout: seconds(env, 'HEADER_TIMEOUT', defaultLimits.headerTimeout),
    maxConnections: count(env, 'MAX_CONNECTIONS', defaultLimits.maxConnections, 1),
    maxConnectionsPerClient: count(
      env,
      'MAX_CONNECTIONS_PER_CLIENT',
      defaultLimits.maxConnectionsPerClient,
      1,
    ),
    ratePerAddress: count(env, 'RATE_LIMIT_PER_ADDRESS', defaultLimits.ratePerAddress, 0),
    ratePerEmail: count(env, 'RATE_LIMIT_PER_EMAIL', defaultLimits.ratePerEmail, 0),
    rateWindow: seconds(env, 'RATE_LIMIT_WINDOW', defaultLimits.rateWindow),
    failuresPerClient: count(env, 'FAILURES_PER_CLIENT', defaultLimits.failuresPerClient, 0),
    failuresPerEmail: count(env, 'FAILURES_PER_EMAIL', defaultLimits.failuresPerEmail, 0),
    overLimitDelay: seconds(env, 'OVER_LIMIT_DELAY', defaultLimits.overLimitDelay, { zero: true, most: 10 }),
  };
  if (limits.headerTimeout > limits.bodyTimeout) {
    throw new SettingError(
      `HEADER_TIMEOUT (${limits.headerTimeout} s) must not be longer than BODY_TIMEOUT (${limits.bodyTimeout} s).`,
    );
  }
  const skipBuild = nonEmpty(env.SKIP_BUILD);
  if (skipBuild !== undefined && skipBuild !== '0' && skipBuild !== '1') {
    throw new SettingError(`SKIP_BUILD must be 1 (serve APP_DIR as it is) or 0, not "${skipBuild}".`);
  }
  return {
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    port: portNumber,
    dataDir: resolve(cwd, nonEmpty(env.DATA_DIR) ?? 'data'),
    appDir: resolve(cwd, nonEmpty(env.APP_DIR) ?? 'dist'),
    skipBuild: skipBuild === '1',
    demoAccount: demoAccountSetting(env),
    demoEmail: nonEmpty(env.DEMO_EMAIL) ?? defaultDemoEmail,
    demoPassword: nonEmpty(env.DEMO_PASSWORD) ?? defaultDemoPassword,
    publicUrl: checkedPublicUrl(nonEmpty(env.PUBLIC_URL)),
    logLevel,
    limits,
    hashThreads: count(env, 'HASH_THREADS', defaultHashThreads(), 1, 64),
    mail: mailSettings(env),
    newListingDays: count(env, 'NEW_LISTING_DAYS', defaultListingCaps.newListingDays, 1, 3650),
    trustProxy: trustProxySetting(nonEmpty(env.TRUST_PROXY)),
    demoNewListingEvery: count(env, 'DEMO_NEW_LISTING_EVERY', 0, 0, 10_080),
  };
}

function demoAccountSetting(env: NodeJS.ProcessEnv): boolean {
  const text = nonEmpty(env.DEMO_ACCOUNT);
  if (text === undefined) return nonEmpty(env.NODE_ENV) !== 'production';
  if (text !== '0' && text !== '1') {
    throw new SettingError(`DEMO_ACCOUNT must be 1 (a demo account) or 0 (none), not "${text}".`);
  }
  return text === '1';
}

/** TRUST_PROXY: a number of hops (1 to 10), or the proxies' addresses and ranges, separated by commas. */
function trustProxySetting(text: string | undefined): TrustProxy | undefined {
  if (text === undefined || text === '0') return undefined;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops > 10)
      throw new SettingError(`TRUST_PROXY must be a number of hops from 1 to 10, not "${text}".`);
    return { hops };
  }
  const addresses = text.split(',').map((entry) => entry.trim());
  for (const entry of addresses) {
    const problem = proxyEntryProblem(entry);
    if (problem !== undefined) {
      throw new SettingError(
        `TRUST_PROXY must be a number of hops or the proxies' addresses (10.0.0.5,10.1.0.0/16): ${problem}.`,
      );
    }
  }
  return { addresses };
}

/**
 * SMTP_URL and MAIL_FROM. The address may hold the SMTP login's password, so no message repeats
 * it. With no SMTP_URL the mails go to the outbox folder, from the demo's sender.
 */
function mailSettings(env: NodeJS.ProcessEnv): MailSettings {
  const smtpUrl = nonEmpty(env.SMTP_URL);
  const from = nonEmpty(env.MAIL_FROM);
  if (smtpUrl === undefined) return { from: from ?? demoSender };
  let url: URL | undefined;
  try {
    url = new URL(smtpUrl);
  } catch {
    url = undefined;
  }
  if (url === undefined || (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') || url.hostname === '') {
    throw new SettingError("SMTP_URL must be an smtp:// or smtps:// address with the server's name.");
  }
  if (from === undefined || !/^(?:[^<>\r\n]*<[^\s@<>]+@[^\s@<>]+>|[^\s@<>]+@[^\s@<>]+)$/.test(from)) {
    throw new SettingError(
      'MAIL_FROM must be the sender\'s address ("no-reply@agency.example" or "Agency <no-reply@agency.example>") when SMTP_URL is set.',
    );
  }
  return { smtpUrl, from };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function seconds(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  { zero = false, most = 86_400 }: { zero?: boolean; most?: number } = {},
): number {
  const text = nonEmpty(env[name]);
  if (text === undefined) return fallback;
  const value = /^\d+(?:\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!(zero ? value >= 0 : value > 0) || value > most) {
    const least = zero ? 'from 0' : 'above 0';
    throw new SettingError(`${name} must be a number of seconds ${least} (at most ${most}), not "${text}".`);
  }
  return value;
}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max = 1_000_000): number {
  const text = nonEmpty(env[name]);
  if (text === undefined) return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return value;
}

/** The public address, checked: an http or https address; its trailing "/" is dropped. */
export function checkedPublicUrl(publicUrl: string | undefined): string | undefined {
  if (publicUrl === undefined || publicUrl === '') return undefined;
  let url: URL;
  try {
    url = new URL(publicUrl);
  } catch {
    throw new SettingError(`PUBLIC_URL "${publicUrl}" is not an address.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingError(`PUBLIC_URL "${publicUrl}" must begin with http:// or https://.`);
  }
  return publicUrl.replace(/\/+$/, '');
}

/** The address to print for a listening socket: a wildcard host is shown as the loopback one. */
export function shownAddress(host: string, port: number): string {
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${port}`;
}
