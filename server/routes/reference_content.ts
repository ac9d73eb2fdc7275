/*
 * Answers the app's reference lists and searches, takes the contact form and flips sub-category
 * subscriptions. The searches follow one path: the body is checked by fields, conditions are
 * gathered as fixed SQL fragments with their values in a matching args list, one query runs, and a
 * Records object shapes the rows for listOf. Request values are bound to placeholders, while the
 * sort order is inserted as text from orderClause. Just two routes write: the contact form adds a
 * row, and the subscription route changes its rows in one transaction.
 */
import type { Row } from '../db';
import { nowText } from '../db';
import { badRequest, fields, HttpError, likePattern, listOf, orderClause, paging, pathId, status, type Routes } from '../http';
import { Records, str } from '../records';
import { isEmailAddress } from '../text_checks';

/**
 * The about answer is built from this list, so a key stored in the data but not named here never
 * reaches the app, and a named key is present in the answer even when the data lacks it.
 */
export const ABOUT_KEYS = [
  'about_id', 'about_title', 'about_description', 'about_email', 'about_phone', 'about_website', 'ads_on', 'ads_client',
  'ads_slot', 'analyt_on', 'analyt_track_id', 'facebook', 'google_plus', 'instagram', 'youtube', 'pinterest', 'twitter',
  'privacypolicy', 'terms_and_conditions', 'faq_pages', 'GDPR', 'upload_point', 'safety_tips',
];


function page(params: Record<string, string>) {
  // When the path gives no paging, the answer starts at the first row and stops at 500.
  return paging(params) ?? { limit: 500, offset: 0 };
}

/** GET of one of the small reference lists of the item form. */
function refList(kind: string): Routes[string] {
  return {
    method: 'GET',
    handler: ({ params }, { db }) => {
      const p = page(params);
      // The four lists made here share the refs table and differ by kind. Sorting by id keeps
      // pages steady: limit 1 with offset 1 is the second row of the full list.
      const rows = db.all("SELECT * FROM refs WHERE kind = ? AND status = '1' ORDER BY id LIMIT ? OFFSET ?", kind, p.limit, p.offset);
      const rec = new Records(db, '');
      return listOf(rows.map((r) => rec.refRow(kind, r)));
    },
  };
}

/**
 * Shared by both location searches. The const assertion keeps the values as literal types instead
 * of widening them to string.
 */
const LOCATION_SPEC = { keyword: 'opt', order_by: 'opt', order_type: 'opt' } as const;

export const referenceContentRoutes: Routes = {
  'Contacts/add': {
    method: 'POST',
    handler: ({ body }, { db }) => {
      const f = fields(body, { contact_name: 'req', contact_email: 'req', contact_message: 'req', contact_phone: 'opt' });
      // Checked in its trimmed form, which is also the form stored below; the message itself is
      // stored as sent.
      if (!isEmailAddress(f.contact_email.trim())) throw badRequest('contact_email must be an e-mail address');
      db.run(
        'INSERT INTO contacts (contact_name, contact_email, contact_message, contact_phone, added_date) VALUES (?, ?, ?, ?, ?)',
        f.contact_name.trim(), f.contact_email.trim(), f.contact_message, f.contact_phone, nowText(),
      );
      return status('Thank you for your message');
    },
  },
  'abouts/get': {
    method: 'GET',
    handler: (_req, { db }) => {
      const rows = db.all<{ about_id: number; data: string }>('SELECT * FROM abouts ORDER BY about_id');
      const rec = new Records(db, '');
      return listOf(
        rows.map((r) => {
          // The record is stored as JSON text in one column, so text that does not parse makes the
          // whole request fail.
          const data = JSON.parse(r.data) as Record<string, unknown>;
          const out: Record<string, unknown> = {};
          for (const k of ABOUT_KEYS) out[k] = str(data[k]);
          // Must follow the loop, which also sets about_id from the JSON; the table's own id has
          // to win.
          out.about_id = String(r.about_id);
          out.default_photo = rec.defaultPhoto(r.about_id, 'about');
          return out;
        }),
      );
    },
  },
  'categories/search': {
    method: 'POST',
    handler: ({ params, body, loginUserId }, { db }) => {
      const f = fields(body, { order_by: 'opt', order_type: 'opt', keyword: 'opt' });
      const p = page(params);
      // The result goes into the SQL as text and cannot be bound, so the map should name real
      // columns only. The last argument is the column used by default.
      const order = orderClause(f.order_by, f.order_type, { added_date: 'added_date', cat_name: 'cat_name', cat_ordering: 'cat_ordering' }, 'cat_ordering');
      // Fragments and args grow together: each placeholder added here needs its value pushed at
      // the same moment, and limit and offset are bound last.
      const where = ["status = '1'"];
      const args: (string | number)[] = [];
      if (f.keyword.trim()) {
        // The doubled backslash is one backslash in the SQL. It must be the character likePattern
        // escapes with, or a typed % would act as a wildcard.
        where.push("cat_name LIKE ? ESCAPE '\\'");
        args.push(likePattern(f.keyword.trim()));
      }
      // The id breaks ties, so rows with equal sort values keep their order and do not repeat or
      // vanish between pages.
      const rows = db.all(`SELECT * FROM categories WHERE ${where.join(' AND ')} ORDER BY ${order}, cat_id LIMIT ? OFFSET ?`, ...args, p.limit, p.offset);
      const rec = new Records(db, loginUserId);
      return listOf(rows.map((r) => rec.categoryRow(r)));
    },
  },
  'conditions/get': refList('condition'),
  'currencies/get': {
    method: 'GET',
    handler: ({ params }, { db }) => {
      const p = page(params);
      const rows = db.all("SELECT * FROM currencies WHERE status = '1' ORDER BY id LIMIT ? OFFSET ?", p.limit, p.offset);
      const rec = new Records(db, '');
      return listOf(rows.map((r) => rec.currencyRow(r)));
    },
  },
  'feeds/search': {
    method: 'POST',
    handler: ({ params, body, loginUserId }, { db }) => {
      const f = fields(body, { searchterm: 'opt', city_id: 'idopt' });
      const p = page(params);
      const where = ["status = '1'"];
      const args: (string | number)[] = [];
      if (f.searchterm.trim()) {
        where.push("(name LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\')");
        const like = likePattern(f.searchterm.trim());
        // Pushed twice because the condition has two placeholders, one for the name and one for
        // the description.
        args.push(like, like);
      }
      // Posts for every city, and those for the chosen one.
      if (f.city_id) {
        // An empty city_id in a row marks a post for every city. When the request names no city,
        // this condition is left out and posts of all cities are listed.
        where.push("(city_id = '' OR city_id = ?)");
        args.push(f.city_id);
      }
      const rows = db.all(`SELECT * FROM blogs WHERE ${where.join(' AND ')} ORDER BY added_date DESC, id DESC LIMIT ? OFFSET ?`, ...args, p.limit, p.offset);
      const rec = new Records(db, loginUserId);
      return listOf(rows.map((r) => rec.blog(r)));
    },
  },
  'item_location_townships/search': {
    method: 'POST',
    handler: ({ params, body }, { db }) => {
      // The city comes from the path, unlike the search fields, which come from the body.
      const cityId = pathId(params, 'city_id');
      const f = fields(body, LOCATION_SPEC);
      const p = page(params);
      // Both name and township_name sort by the same column, so either spelling works in a
      // request.
      const order = orderClause(f.order_by, f.order_type, { ordering: 'ordering', added_date: 'added_date', township_name: 'township_name', name: 'township_name' }, 'ordering');
      // The city id goes in first because its placeholder opens the condition; a keyword is added
      // after it.
      const args: (string | number)[] = [cityId];
      let where = "city_id = ? AND status = '1'";
      if (f.keyword.trim()) {
        where += " AND township_name LIKE ? ESCAPE '\\'";
        args.push(likePattern(f.keyword.trim()));
      }
      // "ordering" reads as a position: the first place comes first whatever the direction asked.
      const sql = `SELECT * FROM item_location_townships WHERE ${where} ORDER BY ${order.startsWith('ordering') ? 'ordering ASC' : order}, id LIMIT ? OFFSET ?`;
      const rows = db.all(sql, ...args, p.limit, p.offset);
      const rec = new Records(db, '');
      return listOf(rows.map((r: Row) => rec.townshipRow(r)));
    },
  },
  'itemlocations/search': {
    method: 'POST',
    handler: ({ params, body }, { db }) => {
      const f = fields(body, LOCATION_SPEC);
      const p = page(params);
      const order = orderClause(f.order_by, f.order_type, { ordering: 'ordering', added_date: 'added_date', name: 'name' }, 'ordering');
      const args: (string | number)[] = [];
      let where = "status = '1'";
      if (f.keyword.trim()) {
        where += " AND name LIKE ? ESCAPE '\\'";
        args.push(likePattern(f.keyword.trim()));
      }
      // The same rule as for townships: a request for ordering desc still yields 1, 2, 3, while
      // added_date and name keep the direction asked.
      const sql = `SELECT * FROM item_locations WHERE ${where} ORDER BY ${order.startsWith('ordering') ? 'ordering ASC' : order}, id LIMIT ? OFFSET ?`;
      const rows = db.all(sql, ...args, p.limit, p.offset);
      const rec = new Records(db, '');
      return listOf(rows.map((r: Row) => rec.locationRow(r)));
    },
  },
  'itemtypes/get': refList('itemtype'),
  'options/get': refList('option'),
  'pricetypes/get': refList('pricetype'),
  'subcat_subscribes/subcategory_subscribe': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, { user_id: 'id', cat_id: 'id', sub_cat_ids: 'strs' });
      if (!db.get('SELECT 1 FROM users WHERE user_id = ?', f.user_id)) throw new HttpError(404, 'Unknown user');
      // The app sends the push topic of each sub-category toggled since subscribe mode began
      // (the id followed by "_MB"); each one flips that sub-category's subscription.
      const ids = [...new Set(f.sub_cat_ids.map((s) => s.trim().replace(/_MB$/, '')))];
      // The ids are already stripped and deduplicated: 5_MB and 5 together count as one 5, since
      // flipping twice would cancel out. The whole list is checked before anything is written, so
      // one bad id leaves the subscriptions unchanged.
      for (const id of ids) {
        // The digit test runs first and spares the query for malformed ids. The query then also
        // demands the category sent, so an existing id of another category is refused.
        if (!/^\d+$/.test(id) || !db.get('SELECT 1 FROM subcategories WHERE id = ? AND cat_id = ?', id, f.cat_id)) {
          throw badRequest(`Sub-category ${id} is not in category ${f.cat_id}`);
        }
      }
      // One transaction, so a failure part-way leaves none of the flips behind.
      db.tx(() => {
        for (const id of ids) {
          // The stored state decides the direction: a row means on and is deleted, no row means
          // off and is inserted. Sending the same request again therefore undoes it.
          const on = db.get('SELECT 1 FROM subcat_subscribes WHERE user_id = ? AND sub_cat_id = ?', f.user_id, id);
          if (on) db.run('DELETE FROM subcat_subscribes WHERE user_id = ? AND sub_cat_id = ?', f.user_id, id);
          else db.run('INSERT INTO subcat_subscribes (user_id, cat_id, sub_cat_id) VALUES (?, ?, ?)', f.user_id, f.cat_id, id);
        }
      });
      return status('Subscriptions saved');
    },
  },
  'subcategories/search': {
    method: 'POST',
    handler: ({ params, body, loginUserId }, { db }) => {
      const f = fields(body, { order_by: 'opt', order_type: 'opt', keyword: 'opt', cat_id: 'idopt' });
      const p = page(params);
      const order = orderClause(f.order_by, f.order_type, { added_date: 'added_date', name: 'name' }, 'name');
      const where = ["status = '1'"];
      const args: (string | number)[] = [];
      // Without a category the search runs over the sub-categories of all categories.
      if (f.cat_id) {
        where.push('cat_id = ?');
        args.push(f.cat_id);
      }
      if (f.keyword.trim()) {
        where.push("name LIKE ? ESCAPE '\\'");
        args.push(likePattern(f.keyword.trim()));
      }
      const rows = db.all(`SELECT * FROM subcategories WHERE ${where.join(' AND ')} ORDER BY ${order}, id LIMIT ? OFFSET ?`, ...args, p.limit, p.offset);
      // The user id from the request goes along because the rows carry that user's subscription
      // mark, which the app reads as is_subscribed_mb.
      const rec = new Records(db, loginUserId);
      return listOf(rows.map((r) => rec.subCategoryRow(r)));
    },
  },
};
