/*
 * Exercises password hashing through its public functions, first for what a stored hash must match
 * and refuse, then for how the work is spread over threads. Each check makes a fresh hash and
 * hands it back to verification, so the tests rest on the round trip rather than on fixed hash
 * texts. The thread tests compare completion order and pairings instead of measuring time.
 */
import { pbkdf2 } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords.js';

describe('password hashes', () => {
  it('verify the password they were made from, and no other', async () => {
    const hash = await hashPassword('olive-tree');
    expect(await verifyPassword('olive-tree', hash)).toBe(true);
    expect(await verifyPassword('olive-tree ', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
    expect(await verifyPassword('olive-tree', hashPasswordSync('olive-tree'))).toBe(true);
  });

  it('hold a salt of their own and never the password', async () => {
    const a = await hashPassword('same');
    const b = await hashPassword('same');
    expect(a).not.toBe(b);
    expect(a).not.toContain('same');
  });

  it('treat the same letters in composed and decomposed form as one password', async () => {
    expect(await verifyPassword('Jose\u0301', await hashPassword('José'))).toBe(true);
  });

  // The last three fail at different points: five parts instead of six, a wrong scheme name, and a
  // cost of "x" that becomes NaN.
  it.each(['', 'plain', 'scrypt$16384$8$1$abc', 'bcrypt$1$2$3$4$5', 'scrypt$x$8$1$AAAA$AAAA'])(
    'match nothing against the malformed hash "%s"',
    async (stored) => {
      expect(await verifyPassword('plain', stored)).toBe(false);
    },
  );
});

describe('the hashing threads', () => {
  it('hash while the pool that reads and writes files is busy', async () => {
    // Every thread of libuv's pool (which serves the file reads and writes) held by a long task.
    const poolSize = Number(process.env['UV_THREADPOOL_SIZE'] ?? 4);
    const order: string[] = [];
    const busy = Array.from(
      { length: poolSize },
      () =>
        new Promise<void>((resolve) =>
          pbkdf2('x', 'salt', 1_500_000, 32, 'sha256', () => {
            order.push('file pool');
            resolve();
          }),
        ),
    );
    // Awaited while the pbkdf2 tasks still hold the file pool; a hash queued there would finish
    // behind one of them and not come first in the order.
    const hash = await hashPassword('olive-tree');
    order.push('hash');
    expect(await verifyPassword('olive-tree', hash)).toBe(true);
    await Promise.all(busy);
    expect(order[0]).toBe('hash');
  }, 30_000);

  it('answer many hashes at once, each with its own result', async () => {
    const passwords = Array.from({ length: 8 }, (_, i) => `password-${i}`);
    const hashes = await Promise.all(passwords.map((p) => hashPassword(p)));
    // Each password meets its neighbour's hash, password-7 wrapping round to hash 0, so results
    // handed to the wrong caller would show up.
    const checks = await Promise.all(
      passwords.map((p, i) => verifyPassword(p, hashes[(i + 1) % hashes.length] as string)),
    );
    expect(checks.every((ok) => !ok)).toBe(true);
    expect(await Promise.all(passwords.map((p, i) => verifyPassword(p, hashes[i] as string)))).toEqual(
      passwords.map(() => true),
    );
  }, 20_000);
});
