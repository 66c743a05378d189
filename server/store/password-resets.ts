import type { Db } from './db.js';

/** How long a started password reset may be completed. */
export const resetValidityMs = 30 * 60 * 1000;

/**
 * Pending password resets, one per user. A reset is taken at most once, and only while it is less
 * than 30 minutes old; taking it deletes it.
 */
export class PasswordResets {
  private readonly startStatement;
  private readonly pendingStatement;
  private readonly takeStatement;

  constructor(db: Db) {
    this.startStatement = db.prepare<[string, number]>(
      `INSERT INTO password_resets (user_id, requested_at) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET requested_at = excluded.requested_at`,
    );
    this.pendingStatement = db.prepare<[string, number], { user_id: string }>(
      'SELECT user_id FROM password_resets WHERE user_id = ? AND requested_at > ?',
    );
    this.takeStatement = db.prepare<[string, number], { user_id: string }>(
      'DELETE FROM password_resets WHERE user_id = ? AND requested_at > ? RETURNING user_id',
    );
  }

  start(userId: string, now: number): void {
    this.startStatement.run(userId, now);
  }

  isPending(userId: string, now: number): boolean {
    return this.pendingStatement.get(userId, now - resetValidityMs) !== undefined;
  }

  /** Removes the pending reset and tells whether there was one still valid. */
  take(userId: string, now: number): boolean {
    return this.takeStatement.get(userId, now - resetValidityMs) !== undefined;
  }
}
