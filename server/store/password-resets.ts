import { randomInt } from 'node:crypto';
import type { Db } from './db.js';

/** How long a mailed reset code may be used. */
export const resetValidityMs = 30 * 60 * 1000;

/** How many codes may be tried against one mailed code; the last wrong try ends it. */
export const maxCodeTries = 5;

/** The number of digits of a reset code. */
export const codeDigits = 8;

/** A new reset code: `codeDigits` decimal digits from the system's random source. */
export function newResetCode(): string {
  return String(randomInt(0, 10 ** codeDigits)).padStart(codeDigits, '0');
}

/**
 * Pending password resets, one per user: the hash of the code that was mailed (never the code),
 * when it was asked for, and the tries made with it. A new request replaces the old one; a code
 * is taken at most once, within 30 minutes and `maxCodeTries` tries.
 */
export class PasswordResets {
  private readonly startStatement;
  private readonly tryStatement;
  private readonly takeStatement;

  constructor(db: Db) {
    this.startStatement = db.prepare<[string, string, number]>(
      `INSERT INTO password_resets (user_id, code_hash, requested_at, tries) VALUES (?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE
         SET code_hash = excluded.code_hash, requested_at = excluded.requested_at, tries = 0`,
    );
    this.tryStatement = db.prepare<[string, number, number], { code_hash: string }>(
      `UPDATE password_resets SET tries = tries + 1
       WHERE user_id = ? AND requested_at > ? AND tries < ?
       RETURNING code_hash`,
    );
    this.takeStatement = db.prepare<[string, string], { user_id: string }>(
      'DELETE FROM password_resets WHERE user_id = ? AND code_hash = ? RETURNING user_id',
    );
  }

  /** Keeps the hash of a newly mailed code in place of any earlier one. */
  start(userId: string, codeHash: string, now: number): void {
    this.startStatement.run(userId, codeHash, now);
  }

  /**
   * Counts one try and hands back the hash to check the code against; undefined when there is no
   * code, it is 30 minutes old or its tries are used up. The try is counted before the (slow) check,
   * so that requests racing each other cannot make more tries than the limit.
   */
  beginTry(userId: string, now: number): string | undefined {
    return this.tryStatement.get(userId, now - resetValidityMs, maxCodeTries)?.code_hash;
  }

  /** Removes the reset whose code matched; false when another request took it, or a new one replaced it. */
  take(userId: string, codeHash: string): boolean {
    return this.takeStatement.get(userId, codeHash) !== undefined;
  }
}
