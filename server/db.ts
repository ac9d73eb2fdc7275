/*
 * Opens the SQLite database, brings its tables up to the schema and gives the server a small
 * synchronous query interface. Opening creates missing tables and indexes first and then rebuilds
 * older tables that could reuse ids, so queries start on a finished schema. A query goes through a
 * cache keyed by its SQL text, and its rows are read as arrays and turned into objects here. Two
 * helpers, a distance and an email key, are also registered as SQL functions, so that queries and
 * TypeScript code compute the same values.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { emailKey } from './text_checks';

/**
 * Column values are untyped; the type argument of `all` and `get` is a promise by the caller that
 * nothing checks at run time.
 */
export type Row = Record<string, any>;
/**
 * Booleans are left out because better-sqlite3 refuses to bind them; the flags in the tables are
 * the texts '0' and '1'.
 */
export type Param = string | number | bigint | null | Buffer;

/**
 * Run in full at every open, and again after a table rebuild, so each statement must be
 * repeatable. IF NOT EXISTS leaves an existing table as it is: a column added here does not reach
 * a database file that already has the table. The layout counts too, because `tableDefinition`
 * cuts statements out of this text by their first line and their closing line.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  user_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_name TEXT NOT NULL DEFAULT '',
  user_email TEXT NOT NULL DEFAULT '',
  user_phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL DEFAULT '',
  facebook_id TEXT NOT NULL DEFAULT '',
  google_id TEXT NOT NULL DEFAULT '',
  apple_id TEXT NOT NULL DEFAULT '',
  phone_id TEXT NOT NULL DEFAULT '',
  user_address TEXT NOT NULL DEFAULT '',
  user_lat TEXT NOT NULL DEFAULT '',
  user_lng TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  user_about_me TEXT NOT NULL DEFAULT '',
  is_show_email TEXT NOT NULL DEFAULT '1',
  is_show_phone TEXT NOT NULL DEFAULT '1',
  user_cover_photo TEXT NOT NULL DEFAULT '',
  user_profile_photo TEXT NOT NULL DEFAULT '',
  role_id TEXT NOT NULL DEFAULT '4',
  status TEXT NOT NULL DEFAULT '1',
  is_banned TEXT NOT NULL DEFAULT '0',
  added_date TEXT NOT NULL,
  device_token TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL DEFAULT '',
  whatsapp TEXT NOT NULL DEFAULT '',
  messenger TEXT NOT NULL DEFAULT '',
  email_verify TEXT NOT NULL DEFAULT '0',
  facebook_verify TEXT NOT NULL DEFAULT '0',
  google_verify TEXT NOT NULL DEFAULT '0',
  phone_verify TEXT NOT NULL DEFAULT '0',
  is_verify_blue_mark TEXT NOT NULL DEFAULT '0',
  blue_mark_note TEXT NOT NULL DEFAULT '',
  remaining_post INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS users_email ON users(user_email);
CREATE INDEX IF NOT EXISTS users_name ON users(user_name);

CREATE TABLE IF NOT EXISTS categories (
  cat_id INTEGER PRIMARY KEY,
  cat_name TEXT NOT NULL,
  cat_ordering INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT '1',
  added_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS subcategories (
  id INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '1',
  added_date TEXT NOT NULL,
  added_user_id TEXT NOT NULL DEFAULT '1',
  updated_date TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS subcategories_cat ON subcategories(cat_id);
CREATE TABLE IF NOT EXISTS subcat_subscribes (
  user_id INTEGER NOT NULL,
  cat_id INTEGER NOT NULL,
  sub_cat_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, sub_cat_id)
);

-- The five small reference lists of the item form share one table, told apart by kind.
CREATE TABLE IF NOT EXISTS refs (
  kind TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '1',
  added_date TEXT NOT NULL,
  PRIMARY KEY (kind, id)
);
CREATE TABLE IF NOT EXISTS currencies (
  id INTEGER PRIMARY KEY,
  currency_short_form TEXT NOT NULL,
  currency_symbol TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '1',
  is_default INTEGER NOT NULL DEFAULT 0,
  added_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS item_locations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  ordering INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT '1',
  added_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS item_location_townships (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL,
  township_name TEXT NOT NULL,
  ordering INTEGER NOT NULL DEFAULT 0,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  status TEXT NOT NULL DEFAULT '1',
  added_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS townships_city ON item_location_townships(city_id, ordering);

CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cat_id INTEGER NOT NULL,
  sub_cat_id INTEGER,
  item_type_id INTEGER,
  item_price_type_id INTEGER,
  item_currency_id INTEGER,
  item_location_id INTEGER,
  item_location_township_id INTEGER,
  condition_of_item_id INTEGER,
  deal_option_id INTEGER,
  deal_option_remark TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  highlight_info TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL DEFAULT 0,
  discount_rate REAL NOT NULL DEFAULT 0,
  brand TEXT NOT NULL DEFAULT '',
  business_mode TEXT NOT NULL DEFAULT '0',
  is_sold_out TEXT NOT NULL DEFAULT '0',
  title TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  status TEXT NOT NULL DEFAULT '1',
  added_date TEXT NOT NULL,
  added_user_id INTEGER NOT NULL,
  updated_date TEXT NOT NULL DEFAULT '',
  updated_user_id TEXT NOT NULL DEFAULT '',
  updated_flag TEXT NOT NULL DEFAULT '0',
  touch_count INTEGER NOT NULL DEFAULT 0,
  favourite_count INTEGER NOT NULL DEFAULT 0
);
-- The two common search orders with the columns their usual filters read, so that a page of
-- ids (even a late page) comes from the index alone; id right after the order column keeps
-- the tie-break in index order.
DROP INDEX IF EXISTS items_status_date;
DROP INDEX IF EXISTS items_status_touch;
CREATE INDEX IF NOT EXISTS items_status_date_cover ON items(status, added_date, id, added_user_id, discount_rate);
CREATE INDEX IF NOT EXISTS items_status_touch_cover ON items(status, touch_count, id, added_user_id, discount_rate);
CREATE INDEX IF NOT EXISTS items_cat ON items(cat_id, status, added_date);
CREATE INDEX IF NOT EXISTS items_subcat ON items(sub_cat_id, status, added_date);
CREATE INDEX IF NOT EXISTS items_location ON items(item_location_id, status, added_date);
CREATE INDEX IF NOT EXISTS items_owner ON items(added_user_id, status, added_date);
CREATE INDEX IF NOT EXISTS items_position ON items(lat, lng);

CREATE TABLE IF NOT EXISTS images (
  img_id INTEGER PRIMARY KEY,
  img_parent_id TEXT NOT NULL,
  img_type TEXT NOT NULL,
  img_path TEXT NOT NULL,
  img_width INTEGER NOT NULL DEFAULT 0,
  img_height INTEGER NOT NULL DEFAULT 0,
  img_desc TEXT NOT NULL DEFAULT '',
  ordering INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS images_parent ON images(img_parent_id, img_type, ordering);

CREATE TABLE IF NOT EXISTS favourites (
  user_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  added_date TEXT NOT NULL,
  PRIMARY KEY (user_id, item_id)
);
CREATE INDEX IF NOT EXISTS favourites_item ON favourites(item_id);
CREATE TABLE IF NOT EXISTS touches (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  added_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS item_reports (
  item_id INTEGER NOT NULL,
  reported_user_id INTEGER NOT NULL,
  added_date TEXT NOT NULL,
  PRIMARY KEY (reported_user_id, item_id)
);
CREATE TABLE IF NOT EXISTS paid_items (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL,
  start_timestamp INTEGER NOT NULL,
  end_timestamp INTEGER NOT NULL,
  amount TEXT NOT NULL DEFAULT '0',
  payment_method TEXT NOT NULL DEFAULT '',
  trans_code TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '1',
  added_date TEXT NOT NULL,
  added_user_id INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS paid_items_item ON paid_items(item_id, start_timestamp, end_timestamp);
CREATE INDEX IF NOT EXISTS paid_items_user ON paid_items(added_user_id);
-- Each payment token is charged once: the charge, in minor units of its currency, and the promotion it paid.
CREATE TABLE IF NOT EXISTS payment_charges (
  payment_method TEXT NOT NULL,
  token TEXT NOT NULL,
  amount_minor INTEGER NOT NULL,
  currency TEXT NOT NULL,
  paid_item_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  added_date TEXT NOT NULL,
  PRIMARY KEY (payment_method, token)
);

CREATE TABLE IF NOT EXISTS follows (
  user_id INTEGER NOT NULL,
  followed_user_id INTEGER NOT NULL,
  added_date TEXT NOT NULL,
  PRIMARY KEY (user_id, followed_user_id)
);
CREATE INDEX IF NOT EXISTS follows_followed ON follows(followed_user_id);
CREATE TABLE IF NOT EXISTS blocks (
  from_block_user_id INTEGER NOT NULL,
  to_block_user_id INTEGER NOT NULL,
  added_date TEXT NOT NULL,
  PRIMARY KEY (from_block_user_id, to_block_user_id)
);
CREATE TABLE IF NOT EXISTS ratings (
  id INTEGER PRIMARY KEY,
  from_user_id INTEGER NOT NULL,
  to_user_id INTEGER NOT NULL,
  rating REAL NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  added_date TEXT NOT NULL,
  UNIQUE (from_user_id, to_user_id)
);
CREATE INDEX IF NOT EXISTS ratings_to ON ratings(to_user_id, added_date);

CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL,
  buyer_user_id INTEGER NOT NULL,
  seller_user_id INTEGER NOT NULL,
  nego_price TEXT NOT NULL DEFAULT '0',
  buyer_unread_count INTEGER NOT NULL DEFAULT 0,
  seller_unread_count INTEGER NOT NULL DEFAULT 0,
  is_accept TEXT NOT NULL DEFAULT '0',
  is_offer TEXT NOT NULL DEFAULT '0',
  is_user_bought TEXT NOT NULL DEFAULT '0',
  last_message TEXT NOT NULL DEFAULT '',
  added_date TEXT NOT NULL,
  updated_date TEXT NOT NULL,
  UNIQUE (item_id, buyer_user_id, seller_user_id)
);
CREATE INDEX IF NOT EXISTS chats_buyer ON chats(buyer_user_id);
CREATE INDEX IF NOT EXISTS chats_seller ON chats(seller_user_id);

CREATE TABLE IF NOT EXISTS notis (
  id INTEGER PRIMARY KEY,
  message TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  added_date TEXT NOT NULL,
  added_user_id TEXT NOT NULL DEFAULT '1'
);
CREATE TABLE IF NOT EXISTS noti_reads (
  noti_id INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  PRIMARY KEY (noti_id, user_id)
);
CREATE TABLE IF NOT EXISTS noti_tokens (
  device_token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  platform_name TEXT NOT NULL,
  added_date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS blogs (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  city_id TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '1',
  added_date TEXT NOT NULL,
  added_user_id TEXT NOT NULL DEFAULT '1',
  updated_date TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS abouts (
  about_id INTEGER PRIMARY KEY,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  contact_name TEXT NOT NULL,
  contact_email TEXT NOT NULL,
  contact_message TEXT NOT NULL,
  contact_phone TEXT NOT NULL DEFAULT '',
  added_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS packages (
  package_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  price TEXT NOT NULL,
  currency_id INTEGER NOT NULL,
  post_count INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT '1',
  iap_id TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  added_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS package_transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  package_id INTEGER NOT NULL,
  payment_method TEXT NOT NULL,
  price TEXT NOT NULL,
  razor_id TEXT NOT NULL DEFAULT '',
  is_paystack TEXT NOT NULL DEFAULT '0',
  added_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS package_transactions_user ON package_transactions(user_id);
CREATE TABLE IF NOT EXISTS offline_payments (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  added_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS delete_history (
  id INTEGER PRIMARY KEY,
  record_id TEXT NOT NULL,
  type_name TEXT NOT NULL,
  deleted_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS delete_history_date ON delete_history(deleted_date);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS password_resets (
  user_id INTEGER PRIMARY KEY,
  password_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

/**
 * Tables whose ids are never handed out twice: a new account or item never gets the id of a
 * deleted one, whose chats, reports or purchases somebody may still hold. With the kind their
 * deletions are logged as in `delete_history`.
 */
const UNIQUE_ID_TABLES: { table: string; id: string; deletedAs: string }[] = [
  { table: 'users', id: 'user_id', deletedAs: 'user' },
  { table: 'items', id: 'id', deletedAs: 'item' },
];

/** The CREATE TABLE statement of `table` in the schema. */
function tableDefinition(table: string): string {
  // The name must be one the schema creates, as a failed search is not handled. The " (" after it
  // makes the whole name match, not just the beginning of a longer one.
  const start = SCHEMA.indexOf(`CREATE TABLE IF NOT EXISTS ${table} (`);
  // The first line that starts with ");" closes the table, since column lines are indented; the 3
  // takes in the line break, the bracket and the semicolon.
  return SCHEMA.slice(start, SCHEMA.indexOf('\n);', start) + 3);
}

/**
 * A file written before ids were kept unique hands out the id of a deleted newest row again.
 * Its table is rebuilt with AUTOINCREMENT, in one transaction, and the counter starts above
 * every id the table has held: the rows it has and the ones logged as deleted.
 */
function keepIdsUnique(raw: Database.Database): void {
  for (const { table, id, deletedAs } of UNIQUE_ID_TABLES) {
    // sqlite_master keeps the text of the CREATE statement, which shows whether the table was made
    // with AUTOINCREMENT.
    const current = raw.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { sql: string } | undefined;
    // Makes the rebuild a one-time job: a new file and an already rebuilt one both have the word
    // in their definition and are passed over.
    if (!current || /AUTOINCREMENT/i.test(current.sql)) continue;
    // `transaction` only wraps the function; the call at the end runs it. If a step throws, the
    // old table is still there with its rows. Each table has its own transaction, so one already
    // rebuilt stays rebuilt.
    raw.transaction(() => {
      const next = `${table}_unique_ids`;
      // Same columns as in the schema, under a temporary name. IF NOT EXISTS is dropped on
      // purpose: a table already using that name raises an error instead of being filled with a
      // second copy.
      raw.exec(tableDefinition(table).replace(`CREATE TABLE IF NOT EXISTS ${table} (`, `CREATE TABLE ${next} (`));
      const columnsOf = (t: string) => (raw.prepare(`PRAGMA table_info(${t})`).all() as { name: string }[]).map((c) => c.name);
      // Only columns found in both tables are copied, by name, so their order may differ. A column
      // new in the schema gets its default; one the schema no longer has is lost with the old
      // table.
      const kept = columnsOf(table).filter((c) => columnsOf(next).includes(c)).join(', ');
      // The ids are copied along with the other columns, so references from other tables stay
      // valid. The old table has to go before the new one can take its name.
      raw.exec(`INSERT INTO ${next} (${kept}) SELECT ${kept} FROM ${table}; DROP TABLE ${table}; ALTER TABLE ${next} RENAME TO ${table};`);
      // The counter must pass the larger of two numbers: with rows up to 7 and a logged deletion
      // of 9 it becomes 9, and the next id is 10. COALESCE is needed because max() of two values
      // is NULL if either is, as with an empty table. record_id is text, and without the cast '9'
      // would rank above '10'.
      const highest = raw.prepare(
        `SELECT max(COALESCE((SELECT max(${id}) FROM ${table}), 0), COALESCE((SELECT max(CAST(record_id AS INTEGER)) FROM delete_history WHERE type_name = ?), 0)) AS n`,
      ).get(deletedAs) as { n: number };
      // sqlite_sequence has no unique key on name, so an insert alone could leave two counters for
      // the table. The copy may already have made one, while an empty table has none; deleting
      // first covers both.
      raw.prepare('DELETE FROM sqlite_sequence WHERE name = ?').run(table);
      raw.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)').run(table, highest.n);
      // The indexes went with the old table.
      raw.exec(SCHEMA);
    })();
  }
}

/** Tables emptied by a reseed, children first. */
export const ALL_TABLES = [
  'sessions', 'password_resets', 'delete_history', 'offline_payments', 'package_transactions', 'packages', 'contacts', 'abouts', 'blogs',
  'noti_tokens', 'noti_reads', 'notis', 'chats', 'ratings', 'blocks', 'follows', 'payment_charges', 'paid_items', 'item_reports',
  'touches', 'favourites', 'images', 'items', 'item_location_townships', 'item_locations', 'currencies', 'refs',
  'subcat_subscribes', 'subcategories', 'categories', 'users', 'settings',
];

/** A prepared statement; a reader returns arrays, turned into rows here (cheaper than better-sqlite3's own objects). */
interface Prepared {
  stmt: Database.Statement;
  /**
   * Names in the order of the selected values, or null for a statement that returns no rows. When
   * set, the statement is in raw mode and yields arrays.
   */
  columns: string[] | null;
}

/**
 * Pairs names and values by position, so both must come from the same statement.
 */
function toRow(columns: string[], values: unknown[]): Row {
  const row: Row = {};
  // A repeated column name keeps its first place and its last value, as better-sqlite3's own rows do.
  for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
  return row;
}

/** better-sqlite3 with a cache of prepared statements; every value goes in as a bound parameter. */
export class Db {
  readonly raw: Database.Database;
  /**
   * Keyed by the exact SQL text and never trimmed. Values belong in the parameters: written into
   * the SQL, each new value would add another entry.
   */
  private readonly statements = new Map<string, Prepared>();

  constructor(path: string) {
    // The driver doesn't create missing folders, so the file's folder is made first; ':memory:'
    // has none.
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.raw = new Database(path);
    // With write-ahead logging, readers of the file don't block the writer, nor the writer them.
    this.raw.pragma('journal_mode = WAL');
    // The schema declares no foreign keys either, so deleting a user or an item leaves the rows
    // that refer to it; whoever deletes has to clear those too.
    this.raw.pragma('foreign_keys = OFF');
    // SQL functions belong to the connection, so another program that opens the file doesn't have
    // them. Number turns NULL into 0, so a query on positions should leave out items without one.
    this.raw.function('dist_miles', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
      distanceMiles(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
    );
    // A NULL address is treated as an empty one.
    this.raw.function('email_key', { deterministic: true }, (address) => emailKey(String(address ?? '')));
    this.raw.exec(SCHEMA);
    // Comes after the schema, because it reads `delete_history`, which an older file may lack. It
    // works on the raw connection, so no statement for the old tables enters the cache.
    keepIdsUnique(this.raw);
  }

  private stmt(sql: string): Prepared {
    let p = this.statements.get(sql);
    if (!p) {
      const stmt = this.raw.prepare(sql);
      // columns() throws on a statement that returns no rows, hence the check. The names are read
      // once, so a table must not change its columns while a `SELECT *` on it is cached.
      const columns = stmt.reader ? stmt.columns().map((c) => c.name) : null;
      // Raw mode stays on for the life of the cached statement, which is why `all` and `get` can
      // rely on `columns` to know what they receive.
      if (columns) stmt.raw(true);
      p = { stmt, columns };
      this.statements.set(sql, p);
    }
    return p;
  }

  all<T = Row>(sql: string, ...params: Param[]): T[] {
    const { stmt, columns } = this.stmt(sql);
    // A statement without result columns goes straight to better-sqlite3, which throws and points
    // to run().
    if (!columns) return stmt.all(...params) as T[];
    const rows = stmt.all(...params) as unknown[][];
    const out = new Array<Row>(rows.length);
    for (let i = 0; i < rows.length; i++) out[i] = toRow(columns, rows[i]);
    return out as T[];
  }

  /**
   * Gives the first row, or undefined if there is none; further rows are not read.
   */
  get<T = Row>(sql: string, ...params: Param[]): T | undefined {
    const { stmt, columns } = this.stmt(sql);
    if (!columns) return stmt.get(...params) as T | undefined;
    const values = stmt.get(...params) as unknown[] | undefined;
    return values === undefined ? undefined : (toRow(columns, values) as T);
  }

  /**
   * The result carries the number of changed rows and the id of the last inserted one.
   */
  run(sql: string, ...params: Param[]): Database.RunResult {
    return this.stmt(sql).stmt.run(...params);
  }

  /** Runs `fn` in one transaction: all of its writes land, or none. */
  tx<T>(fn: () => T): T {
    // A throw in `fn` rolls back and reaches the caller; a call inside another `tx` becomes a
    // savepoint. `fn` must be synchronous, since work after an await would run outside the
    // transaction.
    return this.raw.transaction(fn)();
  }

  /** Rows written so far through this connection: a version number of the data. */
  changeCount(): number {
    // Useful for telling whether something changed between two calls. It starts anew with each
    // connection and doesn't see writes made through another one.
    return this.get<{ n: number }>('SELECT total_changes() AS n')!.n;
  }

  /**
   * Null means the key is not stored; a stored empty text comes back as ''.
   */
  setting(key: string): string | null {
    return this.get<{ value: string }>('SELECT value FROM settings WHERE key = ?', key)?.value ?? null;
  }

  /**
   * One statement inserts or replaces: `excluded.value` is the new value that met the existing
   * key.
   */
  setSetting(key: string, value: string): void {
    this.run('INSERT INTO settings(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', key, value);
  }

  /**
   * The cached statements can't be used after this.
   */
  close(): void {
    this.raw.close();
  }
}

/**
 * Great-circle distance by the haversine formula, from degrees. From (0, 0) to (1, 0), dLat is
 * about 0.01745 and the result about 69.1 miles.
 */
export function distanceMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The cosines shorten a step in longitude away from the equator: at latitude 60 one degree is
  // about half as long. The squared sine also handles the date line: from 179.5 to -179.5 counts
  // as 1 degree, not 359.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // For points on opposite sides of the globe, rounding can push the root just above 1, where asin
  // gives NaN.
  return 3958.8 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The server's date format: "YYYY-MM-DD HH:MM:SS" in UTC. */
export function nowText(date = new Date()): string {
  // '2024-01-01T10:00:00.000Z' becomes '2024-01-01 10:00:00'. Milliseconds are cut, not rounded.
  // With fixed-width fields, text order is time order, which the indexes on added_date build on.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
