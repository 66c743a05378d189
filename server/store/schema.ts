/**
 * The demo service's tables. STRICT tables, foreign keys (switched on per connection in db.ts),
 * a unique e-mail address per user (letter case ignored) and one favourite per user and property.
 * `schemaVersion` goes into `PRAGMA user_version`; a database at version 0 is new.
 *
 * A property's facts may be missing (NULL) where the protocol lets the agency leave them out and
 * the screens then show nothing: the price, the status, the kitchen, the construction year, the
 * counts of bathrooms, balconies, terraces and storage rooms, and the position. A position is a
 * number of degrees or, as typed in by hand at some agencies, a text the app cannot place.
 */
export const schemaVersion = 3;

/**
 * The price a property without one sorts by in an ascending price order: above any price, and
 * exactly a JavaScript number (2^53), so that a page's last key read back and bound again is the
 * same value.
 */
export const noPriceLast = 9007199254740992;

/**
 * What makes every listing query an index search at any number of properties (listing-query.ts):
 *
 * - the sort orders, on their own and within a type; a price sort puts the properties without a
 *   price last, so each price index orders by the price with a missing one taken as the largest
 *   (ascending) or the smallest (descending) price;
 * - the advanced search's location, type and ranges, read from the index without the table;
 * - the name search: headings that begin with the text (a range of the folded headings), and
 *   headings that hold it anywhere (FTS5's trigram index over the folded heading, which finds any
 *   substring of three or more characters). Triggers keep the trigram index in step with the table,
 *   whoever writes to it.
 *
 * "IF NOT EXISTS" throughout, so that the upgrade of an older database may run over one that
 * already holds some of them.
 */
const listingIndexesSql = `
CREATE INDEX IF NOT EXISTS properties_by_place ON properties (location_id, type_id, bedrooms, size, price);
CREATE INDEX IF NOT EXISTS properties_by_kind ON properties (type_id, bedrooms, size, price);
CREATE INDEX IF NOT EXISTS properties_by_rooms ON properties (bedrooms, size, price);
CREATE INDEX IF NOT EXISTS properties_by_type_listing ON properties (type_id, listed_at);
CREATE INDEX IF NOT EXISTS properties_by_price_asc ON properties (coalesce(price, ${noPriceLast}));
CREATE INDEX IF NOT EXISTS properties_by_type_price_asc ON properties (type_id, coalesce(price, ${noPriceLast}));
CREATE INDEX IF NOT EXISTS properties_by_price_desc ON properties (coalesce(price, -1));
CREATE INDEX IF NOT EXISTS properties_by_type_price_desc ON properties (type_id, coalesce(price, -1));
CREATE INDEX IF NOT EXISTS properties_by_size ON properties (size);
CREATE INDEX IF NOT EXISTS properties_by_type_size ON properties (type_id, size);
CREATE INDEX IF NOT EXISTS properties_by_heading ON properties (heading_folded);

CREATE VIRTUAL TABLE IF NOT EXISTS properties_fts USING fts5(
  heading_folded, content = 'properties', content_rowid = 'id', tokenize = 'trigram'
);
CREATE TRIGGER IF NOT EXISTS properties_fts_insert AFTER INSERT ON properties BEGIN
  INSERT INTO properties_fts (rowid, heading_folded) VALUES (new.id, new.heading_folded);
END;
CREATE TRIGGER IF NOT EXISTS properties_fts_delete AFTER DELETE ON properties BEGIN
  INSERT INTO properties_fts (properties_fts, rowid, heading_folded) VALUES ('delete', old.id, old.heading_folded);
END;
CREATE TRIGGER IF NOT EXISTS properties_fts_update AFTER UPDATE OF heading_folded ON properties BEGIN
  INSERT INTO properties_fts (properties_fts, rowid, heading_folded) VALUES ('delete', old.id, old.heading_folded);
  INSERT INTO properties_fts (rowid, heading_folded) VALUES (new.id, new.heading_folded);
END;
`;

/**
 * A pending password reset: the scrypt hash of the one-time code mailed to the user, when it was
 * asked for and how many tries were made with it.
 */
const passwordResetsSql = `
CREATE TABLE password_resets (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL CHECK (code_hash LIKE 'scrypt$%'),
  requested_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0 CHECK (tries >= 0)
) STRICT;
`;

export const schemaSql = `
CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE CHECK (length(name) > 0),
  latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180)
) STRICT;

CREATE TABLE property_types (
  id INTEGER PRIMARY KEY CHECK (id IN (1, 2, 3)),
  name TEXT NOT NULL UNIQUE
) STRICT;

CREATE TABLE properties (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE CHECK (length(code) > 0),
  heading TEXT NOT NULL CHECK (length(heading) > 0),
  heading_folded TEXT NOT NULL,
  type_id INTEGER NOT NULL REFERENCES property_types (id),
  kind_name TEXT NOT NULL,
  location_id INTEGER NOT NULL REFERENCES locations (id),
  status_name TEXT,
  price INTEGER CHECK (price > 0),
  size INTEGER NOT NULL CHECK (size > 0),
  bedrooms INTEGER NOT NULL CHECK (bedrooms >= 0),
  livingrooms INTEGER NOT NULL CHECK (livingrooms >= 0),
  bathrooms INTEGER CHECK (bathrooms >= 0),
  balconies INTEGER CHECK (balconies >= 0),
  terraces INTEGER CHECK (terraces >= 0),
  storage INTEGER CHECK (storage >= 0),
  kitchen_name TEXT,
  construction_year INTEGER CHECK (construction_year BETWEEN 1800 AND 2100),
  latitude ANY CHECK (latitude IS NULL OR typeof(latitude) = 'text' OR latitude BETWEEN -90 AND 90),
  longitude ANY CHECK (longitude IS NULL OR typeof(longitude) = 'text' OR longitude BETWEEN -180 AND 180),
  about TEXT NOT NULL,
  interior TEXT NOT NULL CHECK (json_valid(interior)),
  complex_feature TEXT NOT NULL CHECK (json_valid(complex_feature)),
  distances TEXT NOT NULL CHECK (json_valid(distances)),
  panorama TEXT NOT NULL CHECK (json_valid(panorama)),
  drone TEXT NOT NULL DEFAULT '',
  slide TEXT NOT NULL DEFAULT '',
  vrtour TEXT NOT NULL DEFAULT '',
  listed_at INTEGER NOT NULL
) STRICT;
CREATE INDEX properties_by_listing ON properties (listed_at DESC, id DESC);
CREATE INDEX properties_by_type ON properties (type_id, id);
CREATE INDEX properties_by_location ON properties (location_id, id);

CREATE TABLE property_pictures (
  property_id INTEGER NOT NULL REFERENCES properties (id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position >= 1),
  file TEXT NOT NULL UNIQUE,
  PRIMARY KEY (property_id, position)
) STRICT, WITHOUT ROWID;

CREATE TABLE users (
  id TEXT PRIMARY KEY CHECK (length(id) >= 16),
  username TEXT NOT NULL CHECK (length(username) > 0),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE CHECK (length(email) > 0),
  display_name TEXT NOT NULL,
  mobile_no TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  profile_pic TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL CHECK (password_hash LIKE 'scrypt$%'),
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE favourites (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  property_id INTEGER NOT NULL REFERENCES properties (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, property_id)
) STRICT, WITHOUT ROWID;
CREATE INDEX favourites_by_property ON favourites (property_id);

CREATE TABLE requirements (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  location TEXT NOT NULL,
  property_type INTEGER REFERENCES property_types (id),
  bedroom INTEGER CHECK (bedroom >= 1),
  min_budget TEXT NOT NULL,
  max_budget TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE sales_messages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL CHECK (length(name) > 0),
  email TEXT NOT NULL CHECK (length(email) > 0),
  phone_no TEXT NOT NULL,
  property_id INTEGER NOT NULL REFERENCES properties (id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;

${passwordResetsSql}
${listingIndexesSql}`;

/**
 * The steps that bring an older database to `schemaVersion`: `migrations[n - 1]` takes version n to
 * n + 1. Each runs in one transaction with the version's change.
 */
export const migrations: readonly string[] = [
  // 1 to 2: a reset is proved by a mailed code. Resets asked for before that have no code and
  // cannot be completed; the user asks again.
  `DROP TABLE password_resets;
   ${passwordResetsSql}`,
  // 2 to 3: the listing indexes, and the trigram index filled from the properties.
  `${listingIndexesSql}
   INSERT INTO properties_fts (properties_fts) VALUES ('rebuild');`,
];
