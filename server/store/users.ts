import type { Db } from './db.js';
import { emailKey } from './emails.js';

export interface UserRow {
  id: string;
  username: string;
  email: string;
  display_name: string;
  mobile_no: string;
  location: string;
  /** A path under the pictures folder ("uploads/…"), or the empty text. */
  profile_pic: string;
  password_hash: string;
  created_at: number;
}

export type NewUser = Pick<
  UserRow,
  'id' | 'username' | 'email' | 'display_name' | 'password_hash' | 'created_at'
> &
  Partial<Pick<UserRow, 'mobile_no' | 'location'>>;

/**
 * The users table. E-mail addresses are kept and looked up in their compared form (emails.ts):
 * trimmed, composed (NFC) and in lower case.
 */
export class Users {
  private readonly byIdStatement;
  private readonly byEmailStatement;
  private readonly insertStatement;
  private readonly contactStatement;
  private readonly pictureStatement;
  private readonly passwordStatement;
  private readonly renameStatements;

  constructor(private readonly db: Db) {
    this.byIdStatement = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byEmailStatement = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.insertStatement = db.prepare<[Required<NewUser>]>(
      `INSERT INTO users (id, username, email, display_name, mobile_no, location, password_hash, created_at)
       VALUES (@id, @username, @email, @display_name, @mobile_no, @location, @password_hash, @created_at)`,
    );
    this.contactStatement = db.prepare<[string, string, string]>(
      'UPDATE users SET mobile_no = ?, location = ? WHERE id = ?',
    );
    this.pictureStatement = db.prepare<[string, string]>('UPDATE users SET profile_pic = ? WHERE id = ?');
    this.passwordStatement = db.prepare<[string, string]>('UPDATE users SET password_hash = ? WHERE id = ?');
    // The rows that refer to a user by id follow it to its new one.
    this.renameStatements = [
      'UPDATE users SET id = ? WHERE id = ?',
      'UPDATE favourites SET user_id = ? WHERE user_id = ?',
      'UPDATE requirements SET user_id = ? WHERE user_id = ?',
    ].map((sql) => db.prepare<[string, string]>(sql));
  }

  byId(id: string): UserRow | undefined {
    return this.byIdStatement.get(id);
  }

  byEmail(email: string): UserRow | undefined {
    return this.byEmailStatement.get(emailKey(email));
  }

  /** Throws SQLite's unique-constraint error when the e-mail address is taken. */
  insert(user: NewUser): void {
    this.insertStatement.run({ mobile_no: '', location: '', ...user, email: emailKey(user.email) });
  }

  setContact(id: string, mobileNo: string, location: string): void {
    this.contactStatement.run(mobileNo, location, id);
  }

  setProfilePic(id: string, picture: string): void {
    this.pictureStatement.run(picture, id);
  }

  setPasswordHash(id: string, hash: string): void {
    this.passwordStatement.run(hash, id);
  }

  /**
   * Gives the user a new id, with its favourites and requirements; its profile and picture are in
   * its own row. Runs inside the caller's transaction: the foreign keys are checked at its commit,
   * when every row refers to the new id.
   */
  changeId(id: string, newId: string): void {
    if (!this.db.inTransaction) throw new Error('changeId runs inside a transaction');
    this.db.pragma('defer_foreign_keys = ON');
    for (const statement of this.renameStatements) statement.run(newId, id);
  }
}

/**
 * Brings the addresses of accounts made before they were kept in their compared form to it; an
 * address whose compared form another account already holds is left as it was.
 */
export function normaliseStoredEmails(db: Db): void {
  const rows = db.prepare<[], { id: string; email: string }>('SELECT id, email FROM users').all();
  const update = db.prepare<[string, string]>('UPDATE OR IGNORE users SET email = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of rows) if (emailKey(row.email) !== row.email) update.run(emailKey(row.email), row.id);
  })();
}

/** Whether an error is SQLite's refusal of a second row with the same unique value. */
export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
