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

  it.each(['', 'plain', 'scrypt$16384$8$1$abc', 'bcrypt$1$2$3$4$5', 'scrypt$x$8$1$AAAA$AAAA'])(
    'match nothing against the malformed hash "%s"',
    async (stored) => {
      expect(await verifyPassword('plain', stored)).toBe(false);
    },
  );
});
