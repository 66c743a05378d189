import type { Db } from './db.js';
import { Enquiries } from './enquiries.js';
import { Favourites } from './favourites.js';
import { PasswordResets } from './password-resets.js';
import { Properties } from './properties.js';
import { Users } from './users.js';

/** Every table the endpoints use, each behind its own small class of prepared statements. */
export interface Store {
  readonly users: Users;
  readonly resets: PasswordResets;
  readonly properties: Properties;
  readonly favourites: Favourites;
  readonly enquiries: Enquiries;
}

export function openStore(db: Db): Store {
  return {
    users: new Users(db),
    resets: new PasswordResets(db),
    properties: new Properties(db),
    favourites: new Favourites(db),
    enquiries: new Enquiries(db),
  };
}
