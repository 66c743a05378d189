import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { defaultHashThreads, HashPool, type ScryptCost } from './hash-pool.js';

/**
 * Passwords are kept only as salted scrypt hashes, written as
 * `scrypt$<N>$<r>$<p>$<salt, base64>$<hash, base64>` so that the cost can be raised later
 * without breaking the hashes already stored.
 */
const cost = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 32;
const saltLength = 16;

/** The shortest password a new account or a reset takes; older, shorter ones still log in. */
export const minPasswordLength = 8;

/** The longest password taken; it bounds the work one request can cause. */
export const maxPasswordLength = 200;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltLength);
  const hash = await derive(password, salt, cost);
  return format(salt, hash);
}

/** The same as `hashPassword`, for the seeding at start-up, which runs inside one transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(saltLength);
  return format(salt, scryptSync(password.normalize('NFC'), salt, keyLength, cost));
}

/** Whether the password is the one whose hash is stored; a malformed hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parsed(stored);
  if (hash === undefined) return false;
  return timingSafeEqual(await derive(password, hash.salt, hash.cost), hash.expected);
}

/** The same as `verifyPassword`, for the checks at start-up. */
export function verifyPasswordSync(password: string, stored: string): boolean {
  const hash = parsed(stored);
  if (hash === undefined) return false;
  const actual = scryptSync(password.normalize('NFC'), hash.salt, keyLength, hash.cost);
  return timingSafeEqual(actual, hash.expected);
}

function parsed(stored: string): { cost: ScryptCost; salt: Buffer; expected: Buffer } | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (![N, r, p].every(Number.isSafeInteger) || expected.length !== keyLength) return undefined;
  return { cost: { N, r, p }, salt, expected };
}

let decoy: string | undefined;

/** A hash of no one's password, checked when the e-mail is unknown so that both take as long. */
export function decoyHash(): string {
  decoy ??= hashPasswordSync(randomBytes(12).toString('hex'));
  return decoy;
}

let pool: HashPool | undefined;

/**
 * Sets how many threads of their own hash the passwords (hash-pool.ts): the process's one pool,
 * shared by every service instance in it. Called before the first hash; a later call replaces the
 * pool once the old one's hashes are done.
 */
export function useHashThreads(count: number): void {
  if (pool?.size === count) return;
  const old = pool;
  pool = new HashPool(count);
  if (old !== undefined) void drainAndClose(old);
}

async function drainAndClose(old: HashPool): Promise<void> {
  while (old.pending > 0) await new Promise((resolve) => setTimeout(resolve, 50));
  await old.close();
}

function derive(password: string, salt: Buffer, options: ScryptCost): Promise<Buffer> {
  pool ??= new HashPool(defaultHashThreads());
  return pool.scrypt(password.normalize('NFC'), salt, keyLength, options);
}

function format(salt: Buffer, hash: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}
