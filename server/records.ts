// Rows -> the JSON records the client reads. The client's reader is strict: every scalar is a
// JSON string (numbers are never sent as numbers) and nested reference records are objects.
import type { Db, Row } from './db';

export type Json = Record<string, unknown>;

/**
 * Null and undefined both become an empty string, so a missing column still reaches the reader as
 * text. Zero and false keep their own text, "0" and "false".
 */
export function str(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v);
}

/**
 * Rounds to at most two decimals and does not pad: 66.6667 gives "66.67", 4.5 gives "4.5" and 3
 * gives "3". NaN and the infinities become "0", so a bad number still leaves as numeric text.
 */
export function fmtNum(n: number): string {
  if (!Number.isFinite(n)) return '0';
  return String(Math.round(n * 100) / 100);
}

/** "3 days ago" style display text of a stored date. */
export function dateStr(date: string, now = Date.now()): string {
  // The stored text carries no zone and is read as UTC: its space becomes "T" and "Z" is appended.
  // Empty text turns into a lone "Z", which does not parse, and so ends as empty display text. The
  // argument must be a string, because null has no replace method.
  const t = Date.parse(date.replace(' ', 'T') + 'Z');
  if (Number.isNaN(t)) return '';
  // A date in the future gives a negative age, which is raised to 0 and so reads "just now".
  const s = Math.max(0, Math.floor((now - t) / 1000));
  const units: [number, string][] = [[31536000, 'year'], [2592000, 'month'], [604800, 'week'], [86400, 'day'], [3600, 'hour'], [60, 'minute']];
  // Units run from largest to smallest and the first that fits at least once wins, so the order of
  // the table matters. Months count as 30 days and years as 365: 45 days is 3888000 seconds, which
  // holds 0 years, then 3888000 / 2592000 floors to 1 and gives "1 month ago". Below 60 seconds no
  // unit fits.
  for (const [size, name] of units) {
    const n = Math.floor(s / size);
    if (n >= 1) return `${n} ${name}${n > 1 ? 's' : ''} ago`;
  }
  return 'just now';
}

/**
 * These names are both the column list of the preload query and the keys of the photo record, so
 * each has to be a column of images.
 */
const PHOTO_KEYS = ['img_id', 'img_parent_id', 'img_type', 'img_path', 'img_width', 'img_height', 'img_desc'] as const;

/**
 * Without a row the record keeps all its keys with empty values, so a missing photo has the same
 * shape as a present one.
 */
export function photo(row: Row | undefined): Json {
  const out: Json = {};
  for (const k of PHOTO_KEYS) out[k] = str(row?.[k]);
  return out;
}

/** The photos of one item of a preloaded page: how many, and the first of each type. */
interface ItemMedia {
  photoCount: number;
  /**
   * Keyed by img_type; a type the item has no image of is absent.
   */
  first: Record<string, Row>;
}

/** JSON text of shared records, which never change once built (see SharedCache). */
const texts = new WeakMap<object, string>();

/**
 * The text is kept under the record's identity, not its content. A record changed after its first
 * serialisation would go on being sent as its old text, so finish all changes before sharing it.
 * The weak map lets the text go once the record itself is dropped.
 */
function sharedText(record: Json | null): string {
  if (record === null) return 'null';
  let t = texts.get(record);
  if (t === undefined) {
    t = JSON.stringify(record);
    texts.set(record, t);
  }
  return t;
}

function emptyRef(keys: string[]): Json {
  return Object.fromEntries(keys.map((k) => [k, '']));
}

/**
 * Records already built, shared between requests until the data changes (any write), a minute
 * passes (relative dates such as "2 days ago" move on) or it grows large.
 */
class SharedCache {
  private version = -1;
  /**
   * Zero makes the first sync look older than a minute, so the real change count is stored then,
   * whatever number it is.
   */
  private born = 0;
  readonly users = new Map<string, Json>();
  readonly refs = new Map<string, Json>();

  sync(db: Db, now: number): this {
    const version = db.changeCount();
    // The size is tested here only, so one request may grow the maps past the limit and the next
    // sync empties them. Entries are not evicted singly: one reason to clear drops both maps.
    if (version !== this.version || now - this.born > 60_000 || this.users.size + this.refs.size > 20_000) {
      this.users.clear();
      this.refs.clear();
      this.version = version;
      this.born = now;
    }
    return this;
  }
}

const shared = new WeakMap<Db, SharedCache>();

/**
 * There is one cache per database object, brought up to date whenever it is fetched. Records
 * fetches it in its constructor alone, so a Records made before a write may go on using entries
 * built before that write; make a new one after writing.
 */
function sharedCache(db: Db, now: number): SharedCache {
  let c = shared.get(db);
  if (!c) {
    c = new SharedCache();
    shared.set(db, c);
  }
  return c.sync(db, now);
}

/**
 * Builds records for one request. It remembers what it has looked up, so that a page of items
 * by a handful of sellers reads each seller once.
 */
/** A promotion's state as the operator keeps it: paid in the app or confirmed, waiting for the confirmation of an offline payment, refused. */
export const PAID_CONFIRMED = '1';
export const PAID_WAITING = '0';
export const PAID_REJECTED = '2';

/**
 * The methods come in two layers: those taking an id look a record up, mostly through the shared
 * cache, and those taking a row turn an already read row into its record. Cached lookups hand out
 * the shared object itself, so callers may nest it in other records but must not change it. An
 * empty loginUserId means nobody is signed in.
 */
export class Records {
  /**
   * Taken once, so that the ages and promotion states worked out by one request agree. Records
   * found in the shared cache keep the ages they had when they were built.
   */
  readonly now = Date.now();
  private readonly cache: SharedCache;

  /** Per-item lookups of one page, read with one query each instead of one per item. */
  private page: { ids: Set<string>; media: Map<string, ItemMedia>; paid: Map<string, Row[]>; favourites: Set<string> } | null = null;

  constructor(readonly db: Db, readonly loginUserId: string) {
    this.cache = sharedCache(db, this.now);
  }

  /** Reads the photos, promotions and favourite marks of a page of items at once. */
  preloadItems(rows: Row[]): this {
    const ids = rows.map((r) => str(r.id));
    // An empty page returns early, as there is nothing to put in the IN lists. A page loaded
    // before stays in place.
    if (ids.length === 0) return this;
    // One placeholder per id, so the ids are bound as parameters and not written into the SQL
    // text.
    const marks = ids.map(() => '?').join(', ');
    const media = new Map<string, ItemMedia>();
    for (const img of this.db.all(
      `SELECT ${PHOTO_KEYS.join(', ')} FROM images WHERE img_parent_id IN (${marks}) AND img_type IN ('item', 'video', 'video-icon') ORDER BY ordering, img_id`,
      ...ids,
    )) {
      let m = media.get(img.img_parent_id);
      if (!m) {
        m = { photoCount: 0, first: {} };
        media.set(img.img_parent_id, m);
      }
      // Videos and their icons come from the same query but do not add to the photo count.
      if (img.img_type === 'item') m.photoCount++;
      // Rows arrive sorted by ordering, then img_id, and the first of each type is kept, which is
      // the row firstImage would pick. Without the sort a preloaded page could show another photo
      // than the single item does.
      m.first[img.img_type] ??= img;
    }
    const paid = new Map<string, Row[]>();
    for (const p of this.db.all(`SELECT item_id, start_timestamp, end_timestamp, status FROM paid_items WHERE item_id IN (${marks})`, ...ids)) {
      const key = str(p.item_id);
      const list = paid.get(key);
      if (list) list.push(p);
      else paid.set(key, [p]);
    }
    const favourites = new Set<string>();
    if (this.loginUserId) {
      for (const f of this.db.all<{ item_id: number }>(`SELECT item_id FROM favourites WHERE user_id = ? AND item_id IN (${marks})`, this.loginUserId, ...ids)) {
        // The column is typed as a number while lookups use text ids, and a Set does not match 7
        // with "7".
        favourites.add(String(f.item_id));
      }
    }
    // The id set tells a preloaded item with nothing attached from an item that was not preloaded:
    // the first has zero photos and no promotion without asking again, the second falls back to
    // its own queries. A later call replaces the whole page.
    this.page = { ids: new Set(ids), media, paid, favourites };
    return this;
  }


  /**
   * Ties in ordering are settled by img_id, so repeated calls pick the same image.
   */
  firstImage(parentId: unknown, type: string): Row | undefined {
    return this.db.get('SELECT * FROM images WHERE img_parent_id = ? AND img_type = ? ORDER BY ordering, img_id LIMIT 1', str(parentId), type);
  }

  defaultPhoto(parentId: unknown, type: string): Json {
    return photo(this.firstImage(parentId, type));
  }

  /**
   * Unlike defaultPhoto, a missing image gives null here and not a record of empty strings.
   */
  defaultIcon(parentId: unknown, type: string): Json | null {
    const row = this.firstImage(parentId, type);
    return row ? photo(row) : null;
  }

  /**
   * All kinds of reference share one map and are told apart by the prefix of the key, so a new
   * kind must not reuse a prefix such as cat, sub, cur, loc or town. An id without a row gets its
   * blank record cached as well, which spares repeated lookups of a missing id.
   */
  private cachedRef(key: string, build: () => Json): Json {
    let r = this.cache.refs.get(key);
    if (!r) {
      r = build();
      this.cache.refs.set(key, r);
    }
    return r;
  }

  category(catId: unknown): Json {
    return this.cachedRef(`cat:${catId}`, () => {
      const row = catId == null ? undefined : this.db.get('SELECT * FROM categories WHERE cat_id = ?', str(catId));
      // The blank record has only these keys; default_photo and default_icon, which categoryRow
      // adds, are left out.
      if (!row) return emptyRef(['cat_id', 'cat_name', 'cat_ordering', 'status', 'added_date', 'added_date_str']);
      return this.categoryRow(row);
    });
  }

  /**
   * Runs two image queries on each call and caches nothing itself; the caching sits in category.
   */
  categoryRow(row: Row): Json {
    return {
      cat_id: str(row.cat_id),
      cat_name: str(row.cat_name),
      cat_ordering: str(row.cat_ordering),
      status: str(row.status),
      added_date: str(row.added_date),
      added_date_str: dateStr(row.added_date, this.now),
      default_photo: this.defaultPhoto(row.cat_id, 'category'),
      default_icon: this.defaultIcon(row.cat_id, 'category-icon'),
    };
  }

  /**
   * Holds one entry per viewer and subcategory: viewer 5 asking for subcategory 12 uses the key
   * "sub:5:12".
   */
  subCategory(id: unknown): Json {
    // The subscription mark depends on who asks.
    return this.cachedRef(`sub:${this.loginUserId}:${id}`, () => {
      const row = id == null ? undefined : this.db.get('SELECT * FROM subcategories WHERE id = ?', str(id));
      if (!row) {
        return emptyRef(['id', 'name', 'status', 'added_date', 'added_user_id', 'updated_date', 'cat_id', 'updated_user_id', 'updated_flag', 'added_date_str', 'is_subscribed_mb']);
      }
      return this.subCategoryRow(row);
    });
  }

  subCategoryRow(row: Row): Json {
    // A signed-out viewer costs no query here and gets the mark "0".
    const subscribed = this.loginUserId
      ? this.db.get('SELECT 1 FROM subcat_subscribes WHERE user_id = ? AND sub_cat_id = ?', this.loginUserId, row.id)
      : undefined;
    return {
      id: str(row.id),
      name: str(row.name),
      status: str(row.status),
      added_date: str(row.added_date),
      added_user_id: str(row.added_user_id),
      updated_date: str(row.updated_date),
      cat_id: str(row.cat_id),
      updated_user_id: '',
      updated_flag: '0',
      added_date_str: dateStr(row.added_date, this.now),
      is_subscribed_mb: subscribed ? '1' : '0',
      default_photo: this.defaultPhoto(row.id, 'subcategory'),
      default_icon: this.defaultIcon(row.id, 'subcategory-icon'),
    };
  }

  /** One of the five small lists: conditions, deal options, item types, price types. */
  ref(kind: string, id: unknown): Json {
    return this.cachedRef(`${kind}:${id}`, () => {
      const row = id == null ? undefined : this.db.get('SELECT * FROM refs WHERE kind = ? AND id = ?', kind, str(id));
      return this.refRow(kind, row);
    });
  }

  /**
   * Takes undefined for a row that was not found and then fills each field with an empty string.
   * Price types alone carry the extra is_empty_object key.
   */
  refRow(kind: string, row: Row | undefined): Json {
    const out: Json = { id: str(row?.id), name: str(row?.name), status: str(row?.status), added_date: str(row?.added_date) };
    if (kind === 'pricetype') out.is_empty_object = '';
    return out;
  }

  currency(id: unknown): Json {
    return this.cachedRef(`cur:${id}`, () => {
      const row = id == null ? undefined : this.db.get('SELECT * FROM currencies WHERE id = ?', str(id));
      return this.currencyRow(row);
    });
  }

  currencyRow(row: Row | undefined): Json {
    return {
      id: str(row?.id),
      currency_short_form: str(row?.currency_short_form),
      status: str(row?.status),
      added_date: str(row?.added_date),
      currency_symbol: str(row?.currency_symbol),
    };
  }

  location(id: unknown): Json {
    return this.cachedRef(`loc:${id}`, () => {
      const row = id == null ? undefined : this.db.get('SELECT * FROM item_locations WHERE id = ?', str(id));
      return this.locationRow(row);
    });
  }

  /**
   * str copes with a missing row, but dateStr calls a method of its argument and would throw on
   * undefined, so the age needs its own test for the row. townshipRow does the same.
   */
  locationRow(row: Row | undefined): Json {
    return {
      id: str(row?.id),
      name: str(row?.name),
      lat: str(row?.lat),
      lng: str(row?.lng),
      status: str(row?.status),
      added_date: str(row?.added_date),
      added_date_str: row ? dateStr(row.added_date, this.now) : '',
    };
  }

  township(id: unknown): Json {
    return this.cachedRef(`town:${id}`, () => {
      const row = id == null ? undefined : this.db.get('SELECT * FROM item_location_townships WHERE id = ?', str(id));
      return this.townshipRow(row);
    });
  }

  townshipRow(row: Row | undefined): Json {
    return {
      id: str(row?.id),
      city_id: str(row?.city_id),
      township_name: str(row?.township_name),
      ordering: str(row?.ordering),
      lat: str(row?.lat),
      lng: str(row?.lng),
      status: str(row?.status),
      added_date: str(row?.added_date),
      added_date_str: row ? dateStr(row.added_date, this.now) : '',
    };
  }

  /**
   * Works from one grouped query instead of the single ratings. Ratings 5, 5 and 4 give counts of
   * 2 and 1, a total of 3 and a sum of 14, so the value is "4.67" and the shares are "66.67" and
   * "33.33".
   */
  ratingDetail(userId: unknown): Json {
    const rows = this.db.all<{ star: number; n: number }>(
      'SELECT CAST(ROUND(rating) AS INTEGER) AS star, COUNT(*) AS n FROM ratings WHERE to_user_id = ? GROUP BY star',
      str(userId),
    );
    // Slots 1 to 5 hold the stars and slot 0 stays unused, so that a star is its own index; names
    // below follows the same layout.
    const counts = [0, 0, 0, 0, 0, 0];
    let total = 0;
    let sum = 0;
    for (const r of rows) {
      // A rating out of range is counted with the nearest star, so the counts still add up to the
      // total. Two groups can then land in one slot, as 5 and 6 both do in slot 5, hence the
      // addition.
      const star = Math.min(5, Math.max(1, r.star));
      counts[star] += r.n;
      total += r.n;
      sum += star * r.n;
    }
    // Without ratings the share would be 0 / 0, so "0" is given directly.
    const pct = (n: number) => (total ? fmtNum((n * 100) / total) : '0');
    const names = ['', 'one', 'two', 'three', 'four', 'five'];
    const out: Json = {};
    for (let s = 5; s >= 1; s--) {
      out[`${names[s]}_star_count`] = String(counts[s]);
      out[`${names[s]}_star_percent`] = pct(counts[s]);
    }
    out.total_rating_count = String(total);
    out.total_rating_value = total ? fmtNum(sum / total) : '0';
    return out;
  }

  /** The full `User` record, seen by the signed-in user. The password hash never leaves. */
  user(userId: unknown): Json {
    const key = str(userId);
    // is_followed, is_blocked and is_owner depend on who asks.
    const cacheKey = `${this.loginUserId}:${key}`;
    let u = this.cache.users.get(cacheKey);
    if (!u) {
      // An empty id skips the query. An id without a row gives the blank user, which is cached
      // like a real one.
      const row = key ? this.db.get('SELECT * FROM users WHERE user_id = ?', key) : undefined;
      u = row ? this.userRow(row) : this.emptyUser();
      this.cache.users.set(cacheKey, u);
    }
    return u;
  }

  /**
   * Built through userRow, so the blank record has the same keys as a real user with no second
   * list to keep in step. Its strings are then emptied, counts and "0" flags included.
   * rating_details is an object, which the string test passes over, so it is set to null
   * separately.
   */
  emptyUser(): Json {
    const u = this.userRow({ user_id: '' });
    for (const k of Object.keys(u)) if (typeof u[k] === 'string') u[k] = '';
    u.rating_details = null;
    return u;
  }

  /**
   * The fields are picked one by one from the row, so a new column of users stays on the server
   * until it is added here. Each call runs several counts and lookups, which is why user caches
   * the result.
   */
  userRow(row: Row): Json {
    const id = str(row.user_id);
    // Another user's record keeps what its owner chose to show; the push token and the outside
    // account ids stay with the owner.
    const own = this.loginUserId !== '' && this.loginUserId === id;
    const mine = (v: unknown) => (own ? str(v) : '');
    const count = (sql: string, ...p: string[]) => String(this.db.get<{ n: number }>(sql, ...p)?.n ?? 0);
    // This average is over the ratings as stored, while ratingDetail averages whole stars: a
    // single rating of 4.5 gives an overall_rating of "4.5" and a total_rating_value of "5".
    const rating = this.db.get<{ n: number; avg: number | null }>('SELECT COUNT(*) AS n, AVG(rating) AS avg FROM ratings WHERE to_user_id = ?', id);
    const me = this.loginUserId;
    // SUM over no rows is NULL in SQL, so active is null for a user without items and becomes "0"
    // below.
    const posts = this.db.get<{ n: number; active: number | null }>("SELECT COUNT(*) AS n, SUM(status = '1') AS active FROM items WHERE added_user_id = ?", id);
    // Other viewers see the e-mail and phone number only when the matching flag is exactly the
    // text "1"; a missing flag hides them. The follow and block checks test me first, so a
    // signed-out viewer costs no query and reads "0".
    return {
      user_id: id,
      user_is_sys_admin: row.role_id === '1' ? '1' : '0',
      facebook_id: mine(row.facebook_id),
      google_id: mine(row.google_id),
      phone_id: mine(row.phone_id),
      user_name: str(row.user_name),
      user_email: own || row.is_show_email === '1' ? str(row.user_email) : '',
      user_phone: own || row.is_show_phone === '1' ? str(row.user_phone) : '',
      user_address: str(row.user_address),
      user_lat: str(row.user_lat),
      user_lng: str(row.user_lng),
      city: str(row.city),
      user_about_me: str(row.user_about_me),
      is_show_email: str(row.is_show_email),
      is_show_phone: str(row.is_show_phone),
      user_cover_photo: str(row.user_cover_photo),
      user_profile_photo: str(row.user_profile_photo),
      role_id: str(row.role_id),
      status: str(row.status),
      is_banned: str(row.is_banned),
      added_date: str(row.added_date),
      added_date_timestamp: row.added_date ? String(Math.floor(Date.parse(String(row.added_date).replace(' ', 'T') + 'Z') / 1000)) : '',
      device_token: mine(row.device_token),
      // The verification code is what proves the e-mail address: it never goes out.
      code: '',
      overall_rating: rating?.avg ? fmtNum(rating.avg) : '0',
      whatsapp: str(row.whatsapp),
      messenger: str(row.messenger),
      follower_count: count('SELECT COUNT(*) AS n FROM follows WHERE followed_user_id = ?', id),
      following_count: count('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?', id),
      email_verify: str(row.email_verify),
      facebook_verify: str(row.facebook_verify),
      google_verify: str(row.google_verify),
      phone_verify: str(row.phone_verify),
      is_verify_blue_mark: str(row.is_verify_blue_mark),
      rating_count: String(rating?.n ?? 0),
      is_followed: me && this.db.get('SELECT 1 FROM follows WHERE user_id = ? AND followed_user_id = ?', me, id) ? '1' : '0',
      is_blocked: me && this.db.get('SELECT 1 FROM blocks WHERE from_block_user_id = ? AND to_block_user_id = ?', me, id) ? '1' : '0',
      rating_details: this.ratingDetail(id),
      is_favourited: '0',
      is_owner: me === id ? '1' : '0',
      remaining_post: str(row.remaining_post),
      post_count: String(posts?.n ?? 0),
      active_item_count: String(posts?.active ?? 0),
    };
  }

  /**
   * Copies a fixed subset of the user record into a new object, leaving the shared one as it is. A
   * key listed here has to exist in what userRow builds; otherwise its value is undefined and
   * JSON.stringify leaves it out.
   */
  blockedUser(userId: unknown): Json {
    const u = this.user(userId);
    const keys = [
      'user_id', 'user_is_sys_admin', 'facebook_id', 'google_id', 'phone_id', 'user_name', 'user_email', 'user_phone', 'user_address',
      'user_lat', 'user_lng', 'city', 'user_about_me', 'user_cover_photo', 'user_profile_photo', 'role_id', 'status', 'is_banned',
      'added_date', 'device_token', 'code', 'overall_rating', 'whatsapp', 'messenger', 'follower_count', 'following_count',
      'email_verify', 'facebook_verify', 'google_verify', 'phone_verify', 'is_verify_blue_mark', 'rating_count', 'is_followed',
      'rating_details', 'is_favourited', 'is_owner',
    ];
    return Object.fromEntries(keys.map((k) => [k, u[k]]));
  }

  /**
   * Reduces all promotions of an item to one state, and the order of the tests is the ranking.
   * With now at 1000, a confirmed row from 900 to 1100 gives "Progress" even beside a waiting one,
   * while a confirmed row from 1200 gives "Not yet start" only if none is waiting. A refusal shows
   * only when no row is confirmed, so beside an ended promotion the answer is "Finished".
   */
  paidStatus(itemId: unknown): string {
    // The promotion times are in seconds while this.now is in milliseconds. Both ends of the
    // period count as running.
    const now = Math.floor(this.now / 1000);
    const key = str(itemId);
    const rows = (this.page?.ids.has(key) ? this.page.paid.get(key) ?? [] : this.db.all(
      'SELECT start_timestamp, end_timestamp, status FROM paid_items WHERE item_id = ?',
      key,
    )) as { start_timestamp: number; end_timestamp: number; status: string }[];
    if (rows.length === 0) return 'not_available';
    const paid = rows.filter((r) => r.status === PAID_CONFIRMED);
    if (paid.some((r) => r.start_timestamp <= now && now <= r.end_timestamp)) return 'Progress';
    if (rows.some((r) => r.status === PAID_WAITING)) return 'Waiting For Approval';
    if (paid.some((r) => r.start_timestamp > now)) return 'Not yet start';
    if (paid.length === 0 && rows.some((r) => r.status === PAID_REJECTED)) return 'Reject';
    return 'Finished';
  }

  /**
   * The order of these assignments is the key order of the JSON. productListJson writes the same
   * keys by hand in the same order, so a field added or moved here has to be changed there too.
   */
  product(row: Row): Json {
    const p = this.productOwn(row);
    p.category = this.category(row.cat_id);
    p.sub_category = this.subCategory(row.sub_cat_id);
    p.item_type = this.ref('itemtype', row.item_type_id);
    p.item_price_type = this.ref('pricetype', row.item_price_type_id);
    p.item_currency = this.currency(row.item_currency_id);
    p.item_location = this.location(row.item_location_id);
    p.item_location_township = this.township(row.item_location_township_id);
    p.condition_of_item = this.ref('condition', row.condition_of_item_id);
    p.deal_option = this.ref('option', row.deal_option_id);
    const user = this.user(row.added_user_id);
    p.user = user;
    // The same object as the one nested in user, or null when the seller is the blank user.
    p.rating_details = user.rating_details ?? null;
    p.ad_type = '';
    return p;
  }

  /**
   * JSON text of a list of products, the same text as JSON.stringify of `product` gives. The shared
   * nested records (users, categories, ...) are serialised once and their text reused.
   */
  productListJson(rows: Row[]): string {
    let out = '[';
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      // Dropping the closing brace leaves the object open, and each nested record is then added
      // with a leading comma. That works because the own fields are never an empty object. This
      // part differs per item, so it is serialised for each row.
      const own = JSON.stringify(this.productOwn(row));
      const user = this.user(row.added_user_id);
      out += (i > 0 ? ',' : '') + own.slice(0, -1)
        + ',"category":' + sharedText(this.category(row.cat_id))
        + ',"sub_category":' + sharedText(this.subCategory(row.sub_cat_id))
        + ',"item_type":' + sharedText(this.ref('itemtype', row.item_type_id))
        + ',"item_price_type":' + sharedText(this.ref('pricetype', row.item_price_type_id))
        + ',"item_currency":' + sharedText(this.currency(row.item_currency_id))
        + ',"item_location":' + sharedText(this.location(row.item_location_id))
        + ',"item_location_township":' + sharedText(this.township(row.item_location_township_id))
        + ',"condition_of_item":' + sharedText(this.ref('condition', row.condition_of_item_id))
        + ',"deal_option":' + sharedText(this.ref('option', row.deal_option_id))
        + ',"user":' + sharedText(user)
        + ',"rating_details":' + sharedText((user.rating_details as Json | null | undefined) ?? null)
        + ',"ad_type":""}';
    }
    return out + ']';
  }

  /** A product's own fields, without the nested reference records and user. */
  private productOwn(row: Row): Json {
    const id = str(row.id);
    const me = this.loginUserId;
    // A missing or non-numeric price or rate counts as 0, which keeps NaN out of the discount sum.
    const price = Number(row.price) || 0;
    const rate = Number(row.discount_rate) || 0;
    const paidStatus = this.paidStatus(id);
    const preloaded = this.page?.ids.has(id) ?? false;
    const m = preloaded ? this.page!.media.get(id) : undefined;
    const photoCount = preloaded ? m?.photoCount ?? 0 : this.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM images WHERE img_parent_id = ? AND img_type = 'item'", id)?.n ?? 0;
    // The preloaded set was read for the signed-in user and is empty when nobody is, so it needs
    // no further check of the viewer.
    const fav = preloaded ? this.page!.favourites.has(id) : me ? this.db.get('SELECT 1 FROM favourites WHERE user_id = ? AND item_id = ?', me, id) : undefined;
    const media = (type: string) => (preloaded ? photo(m?.first[type]) : this.defaultPhoto(id, type));
    // The rate is a percentage: a price of 200 with a rate of 15 gives 200 * 0.85, sent as "170",
    // and a rate of 0 or below leaves the price as it is. is_paid is "1" only while a promotion is
    // running, not while one is waiting or still to start.
    return {
      id,
      cat_id: str(row.cat_id),
      sub_cat_id: str(row.sub_cat_id),
      item_type_id: str(row.item_type_id),
      item_price_type_id: str(row.item_price_type_id),
      item_currency_id: str(row.item_currency_id),
      item_location_id: str(row.item_location_id),
      item_location_township_id: str(row.item_location_township_id),
      condition_of_item_id: str(row.condition_of_item_id),
      deal_option_remark: str(row.deal_option_remark),
      description: str(row.description),
      highlight_info: str(row.highlight_info),
      price: fmtNum(price),
      deal_option_id: str(row.deal_option_id),
      brand: str(row.brand),
      business_mode: str(row.business_mode),
      is_sold_out: str(row.is_sold_out),
      title: str(row.title),
      address: str(row.address),
      lat: str(row.lat),
      lng: str(row.lng),
      status: str(row.status),
      added_date: str(row.added_date),
      added_user_id: str(row.added_user_id),
      updated_date: str(row.updated_date),
      updated_user_id: str(row.updated_user_id),
      updated_flag: str(row.updated_flag),
      touch_count: str(row.touch_count),
      favourite_count: str(row.favourite_count),
      is_paid: paidStatus === 'Progress' ? '1' : '0',
      dynamic_link: `${this.linkBase()}?item_id=${id}`,
      added_date_str: dateStr(row.added_date, this.now),
      paid_status: paidStatus,
      photo_count: String(photoCount),
      is_favourited: fav ? '1' : '0',
      is_owner: me !== '' && me === str(row.added_user_id) ? '1' : '0',
      discount_rate_by_percentage: fmtNum(rate),
      discounted_price: fmtNum(rate > 0 ? price * (1 - rate / 100) : price),
      default_photo: media('item'),
      default_video: media('video'),
      default_video_icon: media('video-icon'),
    };
  }

  private link: string | null = null;
  private linkBase(): string {
    // Read once per Records and then kept, so a page of items does not ask for the setting again
    // for each item.
    this.link ??= this.db.setting('item_link_base') ?? 'http://127.0.0.1:8787/';
    return this.link;
  }

  /**
   * Gives null for an id without a row; chatHistory and paidItem put emptyProduct in its place.
   */
  productById(id: unknown): Json | null {
    const row = this.db.get('SELECT * FROM items WHERE id = ?', str(id));
    return row ? this.product(row) : null;
  }

  chatHistory(row: Row, withPhoto = true): Json {
    const item = this.productById(row.item_id) ?? this.emptyProduct();
    // The age text is taken from updated_date, so it moves with the latest update, while
    // added_date stays as stored. offer_amount repeats nego_price.
    const out: Json = {
      id: str(row.id),
      item_id: str(row.item_id),
      buyer_user_id: str(row.buyer_user_id),
      seller_user_id: str(row.seller_user_id),
      nego_price: str(row.nego_price),
      buyer_unread_count: str(row.buyer_unread_count),
      seller_unread_count: str(row.seller_unread_count),
      is_accept: str(row.is_accept),
      added_date: str(row.added_date),
      is_offer: str(row.is_offer),
      offer_amount: str(row.nego_price),
      added_date_str: row.updated_date ? dateStr(row.updated_date, this.now) : '',
    };
    // These four repeat values of the nested item, so the outer record and the item agree.
    if (withPhoto) {
      out.photo_count = item.photo_count;
      out.is_favourited = item.is_favourited;
      out.is_owner = item.is_owner;
      out.default_photo = item.default_photo;
    }
    out.item = item;
    out.buyer = this.user(row.buyer_user_id);
    out.seller = this.user(row.seller_user_id);
    return out;
  }

  /** A product of a deleted item, so that records which nest it still read. */
  emptyProduct(): Json {
    // Goes through product, so it has the full set of keys: the missing reference ids give blank
    // nested records and the price reads "0". added_date must be present as an empty string,
    // because dateStr cannot take undefined.
    return this.product({ id: '', title: '', price: 0, discount_rate: 0, added_user_id: '', added_date: '' });
  }

  noti(row: Row): Json {
    const read = this.loginUserId ? this.db.get('SELECT 1 FROM noti_reads WHERE noti_id = ? AND user_id = ?', row.id, this.loginUserId) : undefined;
    return {
      id: str(row.id),
      description: str(row.description),
      message: str(row.message),
      added_date: str(row.added_date),
      added_user_id: str(row.added_user_id),
      is_read: read ? '1' : '0',
      added_date_str: dateStr(row.added_date, this.now),
      default_photo: this.defaultPhoto(row.id, 'noti'),
    };
  }

  /**
   * A rating that is not a number is sent as "0". Both users come from the shared cache and are
   * shown as the current viewer may see them.
   */
  rating(row: Row): Json {
    return {
      id: str(row.id),
      from_user_id: str(row.from_user_id),
      to_user_id: str(row.to_user_id),
      rating: fmtNum(Number(row.rating)),
      title: str(row.title),
      description: str(row.description),
      added_date: str(row.added_date),
      added_date_str: dateStr(row.added_date, this.now),
      from_user: this.user(row.from_user_id),
      to_user: this.user(row.to_user_id),
    };
  }

  blog(row: Row): Json {
    return {
      id: str(row.id),
      name: str(row.name),
      description: str(row.description),
      status: str(row.status),
      added_date: str(row.added_date),
      added_user_id: str(row.added_user_id),
      updated_date: str(row.updated_date),
      updated_user_id: '',
      added_date_str: dateStr(row.added_date, this.now),
      default_photo: this.defaultPhoto(row.id, 'blog'),
    };
  }

  /**
   * The price is passed on as stored, without the rounding fmtNum would do.
   */
  packageRow(row: Row): Json {
    return {
      package_id: str(row.package_id),
      title: str(row.title),
      price: str(row.price),
      currency_id: str(row.currency_id),
      post_count: str(row.post_count),
      status: str(row.status),
      added_date: str(row.added_date),
      added_date_str: dateStr(row.added_date, this.now),
      package_in_app_purchased_prd_id: str(row.iap_id),
      type: str(row.type),
      currency: this.currency(row.currency_id),
    };
  }

  paidItem(row: Row): Json {
    const now = Math.floor(this.now / 1000);
    // The state of this one promotion, while the nested item's paid_status weighs all promotions
    // of the item. A refused row can therefore read "Reject" while its item reads "Progress".
    const state =
      row.status === PAID_WAITING ? 'Waiting For Approval'
      : row.status === PAID_REJECTED ? 'Reject'
      : row.start_timestamp > now ? 'Not yet start' : row.end_timestamp < now ? 'Finished' : 'Progress';
    const day = (ts: number) => nowDate(ts);
    return {
      id: str(row.id),
      item_id: str(row.item_id),
      start_date: day(row.start_timestamp),
      start_timestamp: str(row.start_timestamp),
      end_date: day(row.end_timestamp),
      end_timestamp: str(row.end_timestamp),
      amount: str(row.amount),
      payment_method: str(row.payment_method),
      trans_code: str(row.trans_code),
      status: str(row.status),
      added_date: str(row.added_date),
      added_user_id: str(row.added_user_id),
      updated_date: '',
      updated_user_id: '',
      updated_flag: '0',
      added_date_str: dateStr(row.added_date, this.now),
      paid_status: state,
      item: this.productById(row.item_id) ?? this.emptyProduct(),
    };
  }
}

function nowDate(seconds: number): string {
  // A time no calendar holds (a row written before starts were bounded) shows as no date, never as a failed reply.
  const d = new Date(seconds * 1000);
  // toISOString throws on an invalid date, and it writes years above 9999 with a sign and six
  // digits, which the cut to 19 characters would garble.
  if (Number.isNaN(d.getTime()) || d.getUTCFullYear() > 9999) return '';
  // Gives the stored dates' form in UTC: 0 seconds becomes "1970-01-01 00:00:00".
  return d.toISOString().slice(0, 19).replace('T', ' ');
}
