import type { Db } from './db.js';

/** Favourites: at most one per user and property (the table's primary key). */
export class Favourites {
  /** Moves on with every mark and unmark: what was worked out from the marks before may be old. */
  changes = 0;
  private readonly markStatement;
  private readonly unmarkStatement;

  constructor(db: Db) {
    this.markStatement = db.prepare<[string, number, number]>(
      'INSERT INTO favourites (user_id, property_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    this.unmarkStatement = db.prepare<[string, number]>(
      'DELETE FROM favourites WHERE user_id = ? AND property_id = ?',
    );
  }

  mark(userId: string, propertyId: number, now: number): void {
    this.markStatement.run(userId, propertyId, now);
    this.changes++;
  }

  unmark(userId: string, propertyId: number): void {
    this.unmarkStatement.run(userId, propertyId);
    this.changes++;
  }
}
