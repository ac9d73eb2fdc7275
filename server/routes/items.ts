/*
 * Serves the item side of the marketplace: searching, posting and editing, favourites, reports,
 * view counts and deletion. A handler checks its body against a field table, loads the rows it
 * depends on, changes the database and answers through a Records object made for the acting user,
 * which shapes the reply. Lists go through one helper, so an empty page is an error there and not
 * an empty array. Search builds its SQL from fixed fragments, with the user's values bound as
 * parameters. Writes that belong together share a transaction, and stored files are removed only
 * after it.
 */
import type { Db, Param, Row } from '../db';
import { nowText } from '../db';
import {
  badRequest, fields, forbidden, likePattern, listOf, noData, orderClause, paging, pathId, status,
  type Routes, HttpError,
} from '../http';
import { Records, str } from '../records';
import { removeImageFiles } from '../uploads';

/**
 * Every filter is text, and '' means that it was not set; the search compares with '' so that a
 * value like '0' still counts as a filter.
 */
export interface ItemQuery {
  searchterm: string;
  cat_id: string;
  sub_cat_id: string;
  item_type_id: string;
  item_price_type_id: string;
  item_currency_id: string;
  item_location_id: string;
  item_location_township_id: string;
  deal_option_id: string;
  is_sold_out: string;
  condition_of_item_id: string;
  max_price: string;
  min_price: string;
  brand: string;
  lat: string;
  lng: string;
  miles: string;
  added_user_id: string;
  ad_post_type: string;
  order_by: string;
  order_type: string;
  status: string;
  is_discount: string;
  ad_type: string;
}

/**
 * Names the rule that `fields` applies to each filter. A new filter needs an entry here and in
 * ItemQuery, and then a clause in searchItemRows.
 */
const QUERY_SPEC = {
  searchterm: 'opt', cat_id: 'idopt', sub_cat_id: 'idopt', item_type_id: 'idopt', item_price_type_id: 'idopt',
  item_currency_id: 'idopt', item_location_id: 'idopt', item_location_township_id: 'idopt', deal_option_id: 'idopt',
  is_sold_out: 'opt', condition_of_item_id: 'idopt', max_price: 'num', min_price: 'num', brand: 'opt', lat: 'num',
  lng: 'num', miles: 'num', added_user_id: 'idopt', ad_post_type: 'opt', order_by: 'opt', order_type: 'opt',
  status: 'opt', is_discount: 'opt', ad_type: 'opt',
} as const;

/**
 * Gives an unchecked request body the shape that searchItemRows relies on; a value of the wrong
 * type, such as cat_id: 2, ends in a 400 error.
 */
export function readItemQuery(body: unknown): ItemQuery {
  return fields(body, QUERY_SPEC);
}

/**
 * Maps the sort names a client may send to SQL columns. A column cannot be a bound parameter, so
 * the text that goes into ORDER BY is taken from this fixed list.
 */
const ITEM_ORDERS: Record<string, string> = {
  added_date: 'i.added_date',
  touch_count: 'i.touch_count',
  price: 'i.price',
  title: 'i.title',
  favourite_count: 'i.favourite_count',
};

/**
 * Each name is used both as a key of the query and, pasted into the SQL, as a column of items, so
 * it must exist under the same name in both.
 */
const EQUAL_FILTERS = [
  'cat_id', 'sub_cat_id', 'item_type_id', 'item_price_type_id', 'item_currency_id', 'item_location_id',
  'item_location_township_id', 'deal_option_id', 'condition_of_item_id', 'added_user_id',
] as const;

/** The rows of one page of an item search, in the query's order. */
export function searchItemRows(db: Db, q: ItemQuery, loginUserId: string, page: { limit: number; offset: number }): Row[] {
  // The two arrays grow in step: placeholders are filled by position, so each clause must push its
  // values in the order of its question marks, before the next clause is added.
  const where: string[] = [];
  const params: Param[] = [];
  // Without a status the search covers published items, status '1'.
  const itemStatus = q.status === '' ? '1' : q.status;
  where.push('i.status = ?');
  params.push(itemStatus);
  // Pending, disabled and rejected items are only ever listed to their owner.
  if (itemStatus !== '1') {
    // For status '0', user 8 asking for the items of user 2 gets nothing, while user 8 with no
    // owner filter goes on to the clause below and sees their own.
    if (!loginUserId || (q.added_user_id !== '' && q.added_user_id !== loginUserId)) return [];
    where.push('i.added_user_id = ?');
    params.push(loginUserId);
  }
  // These filters are combined with AND, and a blank one adds no clause.
  for (const key of EQUAL_FILTERS) {
    if (q[key] !== '') {
      where.push(`i.${key} = ?`);
      params.push(q[key]);
    }
  }
  // Any other value, including blank, lists sold and unsold items together.
  if (q.is_sold_out === '0' || q.is_sold_out === '1') {
    where.push('i.is_sold_out = ?');
    params.push(q.is_sold_out);
  }
  // The comparison is with '' and not by truthiness, and both price limits are inclusive: 100 to
  // 500 keeps items at exactly 100 and 500.
  if (q.min_price !== '') {
    where.push('i.price >= ?');
    params.push(Number(q.min_price));
  }
  if (q.max_price !== '') {
    where.push('i.price <= ?');
    params.push(Number(q.max_price));
  }
  // Trimming first makes a filter of spaces count as blank. The doubled backslash is a single one
  // in the SQL, named there as the escape character for the pattern.
  if (q.brand.trim() !== '') {
    where.push("i.brand LIKE ? ESCAPE '\\'");
    params.push(likePattern(q.brand.trim()));
  }
  if (q.searchterm.trim() !== '') {
    const p = likePattern(q.searchterm.trim());
    // One hit in title, description or brand is enough. The parentheses keep the ORs from breaking
    // up the surrounding AND list, and the pattern is pushed three times for the three
    // placeholders.
    where.push("(i.title LIKE ? ESCAPE '\\' OR i.description LIKE ? ESCAPE '\\' OR i.brand LIKE ? ESCAPE '\\')");
    params.push(p, p, p);
  }
  // The distance filter needs all three values; a radius of 0 or less switches it off.
  if (q.lat !== '' && q.lng !== '' && q.miles !== '' && Number(q.miles) > 0) {
    const lat = Number(q.lat);
    const lng = Number(q.lng);
    const miles = Number(q.miles);
    // A box first, so that the index narrows the rows the exact distance is computed for.
    const dLat = miles / 69;
    // A degree of longitude shrinks with the cosine of the latitude. For 10 miles at latitude 60
    // that is 10 / (69 * 0.5), about 0.29 degrees, against 0.14 for latitude. The lower bound of 1
    // avoids dividing by zero at the poles.
    const dLng = miles / Math.max(1, 69 * Math.cos((lat * Math.PI) / 180));
    // The corners of the box lie farther away than the radius, so the exact distance still
    // decides. Items without coordinates drop out, since a comparison with NULL is not true.
    where.push('i.lat BETWEEN ? AND ? AND i.lng BETWEEN ? AND ? AND dist_miles(?, ?, i.lat, i.lng) <= ?');
    params.push(lat - dLat, lat + dLat, lng - dLng, lng + dLng, lat, lng, miles);
  }
  if (q.ad_post_type === 'only_paid_item') {
    // Promotion times are compared in seconds, while Date.now() gives milliseconds. The value is
    // bound twice, and a promotion counts at its first and last second too.
    const now = Math.floor(Date.now() / 1000);
    where.push("i.id IN (SELECT p.item_id FROM paid_items p WHERE p.status = '1' AND p.start_timestamp <= ? AND p.end_timestamp >= ?)");
    params.push(now, now);
  }
  if (q.is_discount === '1') where.push('i.discount_rate > 0');
  if (loginUserId) {
    // NOT IN is never true when its subquery yields a NULL, so a single NULL in to_block_user_id,
    // or in item_id in the next clause, would empty the user's whole search.
    where.push('i.added_user_id NOT IN (SELECT to_block_user_id FROM blocks WHERE from_block_user_id = ?)');
    where.push('i.id NOT IN (SELECT item_id FROM item_reports WHERE reported_user_id = ?)');
    params.push(loginUserId, loginUserId);
  }
  // The sort falls back on added_date. The id added behind it in the statement makes the order
  // complete; without it, items with equal values could repeat or go missing between pages.
  const order = orderClause(q.order_by, q.order_type, ITEM_ORDERS, 'added_date');
  // Ids first: for the common orders the index alone answers the query, skipped rows included;
  // only the page's own rows are then read whole.
  const sql = `SELECT i.id FROM items i WHERE ${where.join(' AND ')} ORDER BY ${order}, i.id DESC LIMIT ? OFFSET ?`;
  // Limit and offset are the last two placeholders, so they are pushed after the values of all
  // filters.
  params.push(page.limit, page.offset);
  return itemRowsByIds(db, db.all<{ id: number }>(sql, ...params).map((r) => r.id));
}

/** Whole item rows in the order of `ids`. */
function itemRowsByIds(db: Db, ids: number[]): Row[] {
  // An empty page needs no second query.
  if (ids.length === 0) return [];
  // IN does not return rows in the order of its list, so they are collected by id first and then
  // picked in the order of `ids`.
  const byId = new Map<number, Row>();
  for (const row of db.all(`SELECT * FROM items WHERE id IN (${ids.map(() => '?').join(', ')})`, ...ids)) byId.set(row.id, row);
  const rows: Row[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    // An id without a row is skipped, which makes the page shorter instead of putting undefined
    // into it.
    if (row) rows.push(row);
  }
  return rows;
}

/** A page of products as JSON text (an empty page is the "no data" error). */
function productList(db: Db, loginUserId: string, rows: Row[]): string {
  // Called for its error on an empty list; the result is not used.
  listOf(rows);
  return new Records(db, loginUserId).preloadItems(rows).productListJson(rows);
}

/**
 * Finds an item whatever its status or owner, so callers must do those checks themselves. An
 * unknown id throws, which lets them use the row without a null check.
 */
function requireItem(db: Db, id: string): Row {
  const row = db.get('SELECT * FROM items WHERE id = ?', id);
  if (!row) throw noData('Item not found');
  return row;
}

/**
 * Used to stop a write for a user id that has no row; it throws a 404 and otherwise hands back the
 * whole user row.
 */
function requireUser(db: Db, id: string, what = 'user'): Row {
  const row = db.get('SELECT * FROM users WHERE user_id = ?', id);
  if (!row) throw new HttpError(404, `Unknown ${what}`);
  return row;
}

/**
 * A route called without paging values gets the first 30 rows and not the entire table.
 */
function defaultPage(params: Record<string, string>) {
  return paging(params) ?? { limit: 30, offset: 0 };
}

/**
 * Holds what a client may set on an item. Status is not in the table, so a status in the body has
 * no effect on what is stored.
 */
const ENTRY_SPEC = {
  cat_id: 'id', sub_cat_id: 'idopt', item_type_id: 'idopt', item_price_type_id: 'idopt', item_currency_id: 'idopt',
  condition_of_item_id: 'idopt', item_location_id: 'idopt', item_location_township_id: 'idopt', deal_option_remark: 'opt',
  description: 'opt', highlight_info: 'opt', price: 'num', discount_rate_by_percentage: 'num', deal_option_id: 'idopt',
  brand: 'opt', business_mode: 'opt', is_sold_out: 'opt', title: 'req', address: 'opt', lat: 'num', lng: 'num',
  id: 'idopt', added_user_id: 'id',
} as const;

/**
 * Checks an entry in full before the first write, then either updates the caller's own item or
 * inserts a new one, and returns its id as text in both cases.
 */
function saveItem(db: Db, body: unknown, loginUserId: string): string {
  const f = fields(body, ENTRY_SPEC);
  // From here on f.added_user_id and loginUserId are the same, so either may be used below.
  if (f.added_user_id !== loginUserId) throw forbidden('Items can only be posted by the signed-in user');
  // The row is kept because a new item may have to be paid for from the user's remaining posts.
  const owner = requireUser(db, f.added_user_id);
  if (!db.get('SELECT 1 FROM categories WHERE cat_id = ?', f.cat_id)) throw badRequest('Unknown category');
  // Searching for both ids at once proves that the pair fits, not merely that the sub-category
  // exists. A blank sub-category is allowed.
  if (f.sub_cat_id && !db.get('SELECT 1 FROM subcategories WHERE id = ? AND cat_id = ?', f.sub_cat_id, f.cat_id)) {
    throw badRequest('The sub-category does not belong to the category');
  }
  if (f.item_location_id && !db.get('SELECT 1 FROM item_locations WHERE id = ?', f.item_location_id)) throw badRequest('Unknown location');
  // The township must belong to the very location sent in the same entry.
  if (f.item_location_township_id && !db.get('SELECT 1 FROM item_location_townships WHERE id = ? AND city_id = ?', f.item_location_township_id, f.item_location_id)) {
    throw badRequest('The township does not belong to the location');
  }
  // A blank price or discount is stored as 0, meaning no price set and no reduction.
  const price = f.price === '' ? 0 : Number(f.price);
  const discount = f.discount_rate_by_percentage === '' ? 0 : Number(f.discount_rate_by_percentage);
  if (price < 0) throw badRequest('price must not be negative');
  if (discount < 0 || discount > 100) throw badRequest('discount_rate_by_percentage must be between 0 and 100');
  // A blank position becomes null and not 0, because Number('') is 0 and 0, 0 is a real place on
  // the map.
  const lat = f.lat === '' ? null : Number(f.lat);
  const lng = f.lng === '' ? null : Number(f.lng);
  if ((lat !== null && Math.abs(lat) > 90) || (lng !== null && Math.abs(lng) > 180)) throw badRequest('lat and lng must be a position on earth');
  const now = nowText();
  // Same order as COLS below, 21 values for 21 columns; a change to one needs the same change in
  // the other. Blank ids are stored as NULL, and the two flags become '1' or '0' whatever else was
  // sent.
  const values: Param[] = [
    f.cat_id, f.sub_cat_id || null, f.item_type_id || null, f.item_price_type_id || null, f.item_currency_id || null,
    f.condition_of_item_id || null, f.item_location_id || null, f.item_location_township_id || null, f.deal_option_remark,
    f.description, f.highlight_info, price, discount, f.deal_option_id || null, f.brand, f.business_mode === '1' ? '1' : '0',
    f.is_sold_out === '1' ? '1' : '0', f.title.trim(), f.address, lat, lng,
  ];
  // Both statements are built from this list by splitting at a comma and a space, so that
  // separator has to stay. The column discount_rate takes the field discount_rate_by_percentage.
  const COLS = 'cat_id, sub_cat_id, item_type_id, item_price_type_id, item_currency_id, condition_of_item_id, item_location_id, item_location_township_id, deal_option_remark, description, highlight_info, price, discount_rate, deal_option_id, brand, business_mode, is_sold_out, title, address, lat, lng';
  // An id of "" or "0" is a new item.
  if (f.id && f.id !== '0') {
    const existing = requireItem(db, f.id);
    // The earlier check covers only the poster named in the body; this one compares the stored
    // owner, so nobody can take over an item by sending its id.
    if (str(existing.added_user_id) !== loginUserId) throw forbidden('Only the owner can edit this item');
    const sets = COLS.split(', ').map((c) => `${c} = ?`).join(', ');
    // An edit leaves status, added_date and the owner as they are, and it does not use up a post.
    db.run(`UPDATE items SET ${sets}, updated_date = ?, updated_user_id = ?, updated_flag = '1' WHERE id = ?`, ...values, now, loginUserId, f.id);
    return f.id;
  }
  // Taking a post from the user and inserting the item belong together: a failed insert must not
  // cost a post.
  return db.tx(() => {
    if (db.setting('is_paid_app') === '1') {
      // With 1 post left the check passes and the count drops to 0; the next new item is refused.
      if (Number(owner.remaining_post) < 1) throw badRequest('No posts left: buy a package to post more items');
      db.run('UPDATE users SET remaining_post = remaining_post - 1 WHERE user_id = ?', loginUserId);
    }
    // Only a setting of exactly '0' holds new items back as pending; any other value, or none,
    // publishes them at once.
    const itemStatus = db.setting('item_auto_approve') === '0' ? '0' : '1';
    const r = db.run(
      `INSERT INTO items (${COLS}, status, added_date, added_user_id) VALUES (${COLS.split(', ').map(() => '?').join(', ')}, ?, ?, ?)`,
      ...values, itemStatus, now, loginUserId,
    );
    return String(r.lastInsertRowid);
  });
}

/**
 * Deletes an item and every row keyed by it; gives the names of its stored files, to be removed
 * once the caller's transaction has committed. Its chats stay with their two parties: they show
 * the item as gone, and its id is never given to another item.
 */
export function deleteItemRows(db: Db, itemId: string): string[] {
  // The names must be read before the image rows are deleted. The type filter spares images of
  // other kinds that are stored under the same parent number.
  const images = db.all<{ img_path: string }>("SELECT img_path FROM images WHERE img_parent_id = ? AND img_type IN ('item', 'video', 'video-icon')", itemId);
  db.run('DELETE FROM items WHERE id = ?', itemId);
  db.run("DELETE FROM images WHERE img_parent_id = ? AND img_type IN ('item', 'video', 'video-icon')", itemId);
  db.run('DELETE FROM favourites WHERE item_id = ?', itemId);
  db.run('DELETE FROM item_reports WHERE item_id = ?', itemId);
  db.run('DELETE FROM paid_items WHERE item_id = ?', itemId);
  db.run('DELETE FROM touches WHERE item_id = ?', itemId);
  // Keeps a record that the item existed and when it was removed.
  db.run("INSERT INTO delete_history (record_id, type_name, deleted_date) VALUES (?, 'item', ?)", itemId, nowText());
  return images.map((i) => i.img_path);
}

/**
 * Maps each route path to its method and handler. Handlers with a list in `actor` take the user
 * from that body field, item_delete uses the session, and the others work with loginUserId.
 */
export const itemRoutes: Routes = {
  'favourites/press': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, { item_id: 'id', user_id: 'id' });
      requireItem(db, f.item_id);
      requireUser(db, f.user_id);
      db.tx(() => {
        // The delete doubles as the test: a removed row means that the item was a favourite and is
        // now off, and no removed row means that it has to be added.
        const had = db.run('DELETE FROM favourites WHERE user_id = ? AND item_id = ?', f.user_id, f.item_id).changes > 0;
        if (!had) db.run('INSERT INTO favourites (user_id, item_id, added_date) VALUES (?, ?, ?)', f.user_id, f.item_id, nowText());
        // Counting the rows again, instead of adding or subtracting 1, keeps the stored number
        // equal to the favourites that exist.
        db.run('UPDATE items SET favourite_count = (SELECT COUNT(*) FROM favourites WHERE item_id = ?) WHERE id = ?', f.item_id, f.item_id);
      });
      return new Records(db, f.user_id).productById(f.item_id);
    },
  },
  'itemreports/add': {
    method: 'POST',
    actor: ['reported_user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, { item_id: 'id', reported_user_id: 'id' });
      requireItem(db, f.item_id);
      requireUser(db, f.reported_user_id);
      // A repeated report that hits a unique key is ignored and still answered as a success. Once
      // stored, the row hides the item from the reporter's searches.
      db.run('INSERT OR IGNORE INTO item_reports (item_id, reported_user_id, added_date) VALUES (?, ?, ?)', f.item_id, f.reported_user_id, nowText());
      return status('Item reported');
    },
  },
  'items/add': {
    method: 'POST',
    handler: ({ body, loginUserId }, { db }) => {
      const id = saveItem(db, body, loginUserId);
      // Reads the item back, so the reply shows what was stored, such as the trimmed title, and
      // not what was sent.
      return new Records(db, loginUserId).productById(id);
    },
  },
  'items/get': {
    method: 'GET',
    handler: ({ params, loginUserId }, { db }) => {
      const row = requireItem(db, pathId(params, 'id'));
      // An unpublished item gives other users the same answer as an unknown id, so the reply does
      // not reveal that it exists.
      if (row.status !== '1' && str(row.added_user_id) !== loginUserId) throw noData('Item not found');
      return new Records(db, loginUserId).product(row);
    },
  },
  'items/get_favourite': {
    method: 'GET',
    handler: ({ params, loginUserId }, { db }) => {
      const page = defaultPage(params);
      // Sorted by when the user liked an item, not by when it was posted; favourites that are no
      // longer published are left out.
      const rows = db.all(
        `SELECT i.* FROM favourites f JOIN items i ON i.id = f.item_id WHERE f.user_id = ? AND i.status = '1'
         ORDER BY f.added_date DESC, i.id DESC LIMIT ? OFFSET ?`,
        loginUserId, page.limit, page.offset,
      );
      return productList(db, loginUserId, rows);
    },
  },
  'items/get_item_by_followuser': {
    method: 'POST',
    handler: ({ params, body, loginUserId }, { db }) => {
      const f = fields(body, { item_location_id: 'idopt', item_location_township_id: 'idopt' });
      const page = defaultPage(params);
      // The follower's id fills the first placeholder, so `p` starts with it and the optional
      // location filters come after.
      const where = ["i.status = '1'", 'i.added_user_id IN (SELECT followed_user_id FROM follows WHERE user_id = ?)'];
      const p: Param[] = [loginUserId];
      if (f.item_location_id) {
        where.push('i.item_location_id = ?');
        p.push(f.item_location_id);
      }
      if (f.item_location_township_id) {
        where.push('i.item_location_township_id = ?');
        p.push(f.item_location_township_id);
      }
      const rows = db.all(`SELECT i.* FROM items i WHERE ${where.join(' AND ')} ORDER BY i.added_date DESC, i.id DESC LIMIT ? OFFSET ?`, ...p, page.limit, page.offset);
      return productList(db, loginUserId, rows);
    },
  },
  'items/get_reported_item_by_loginuser': {
    method: 'GET',
    handler: ({ params, loginUserId }, { db }) => {
      const page = defaultPage(params);
      // Unlike the other lists this one has no status filter, so a reported item stays listed
      // after it is disabled. The date given is that of the report.
      const rows = db.all(
        `SELECT i.id, i.title, i.status, r.added_date FROM item_reports r JOIN items i ON i.id = r.item_id
         WHERE r.reported_user_id = ? ORDER BY r.added_date DESC, i.id DESC LIMIT ? OFFSET ?`,
        loginUserId, page.limit, page.offset,
      );
      const rec = new Records(db, loginUserId);
      // Returns short entries with a photo in place of full product records.
      return listOf(rows.map((r) => ({ id: str(r.id), title: str(r.title), status: str(r.status), added_date: str(r.added_date), default_photo: rec.defaultPhoto(r.id, 'item') })));
    },
  },
  'items/item_delete': {
    method: 'POST',
    actor: 'session',
    handler: ({ body, session }, { db, uploadsDir }) => {
      const f = fields(body, { item_id: 'id' });
      const row = requireItem(db, f.item_id);
      // Ownership is tested against the signed-in session and not against an id from the request.
      if (str(row.added_user_id) !== session) throw forbidden('Only the owner can delete this item');
      const files = db.tx(() => deleteItemRows(db, f.item_id));
      // Files go last because a rollback can bring back rows but not deleted files.
      for (const name of files) removeImageFiles(uploadsDir, name);
      return status('Item deleted');
    },
  },
  'items/search': {
    method: 'POST',
    handler: ({ params, body, loginUserId }, { db }) => {
      const q = readItemQuery(body);
      const rows = searchItemRows(db, q, loginUserId, defaultPage(params));
      return productList(db, loginUserId, rows);
    },
  },
  'items/sold_out_from_itemdetails': {
    method: 'POST',
    handler: ({ body, loginUserId }, { db }) => {
      const f = fields(body, { item_id: 'id' });
      const row = requireItem(db, f.item_id);
      if (str(row.added_user_id) !== loginUserId) throw forbidden('Only the owner can mark this item sold');
      // This route only marks as sold; an edit through items/add with is_sold_out other than '1'
      // makes the item available again.
      db.run("UPDATE items SET is_sold_out = '1', updated_date = ? WHERE id = ?", nowText(), f.item_id);
      return new Records(db, loginUserId).productById(f.item_id);
    },
  },
  'touches/touch_item': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ body }, { db }) => {
      // The user is optional here and is not looked up, unlike in the favourite and report routes.
      const f = fields(body, { item_id: 'id', user_id: 'opt' });
      requireItem(db, f.item_id);
      // The touch row and the counter change together so that they do not drift apart. Earlier
      // touches are not looked for, so a user opening an item twice adds 2.
      db.tx(() => {
        db.run('INSERT INTO touches (item_id, user_id, added_date) VALUES (?, ?, ?)', f.item_id, f.user_id, nowText());
        db.run('UPDATE items SET touch_count = touch_count + 1 WHERE id = ?', f.item_id);
      });
      return status('Touch counted');
    },
  },
};
