/*
 * Checks the item and image routes over HTTP against one server started for the whole run, and
 * reads or changes its database directly where a route cannot set up or show the state. Searches
 * go through a small helper that turns a failed reply into an empty list, while command and upload
 * tests look at status codes and messages. The tests share the server's data and run in order, so
 * an item, report or image left by one is there for the next. They also lean on seeded rows, such
 * as item 1 belonging to user 6, and on at least one pending item.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceMiles } from '../db';
import { itemQuery, startTestServer, videoFile, type TestServer } from '../test_server';

/**
 * Set once by beforeAll, so it can be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let s: TestServer;
/**
 * Offset 0 with a limit of 100, wide enough that the tests treat one page as the whole result.
 */
const PAGE = '/limit/100/offset/0/login_user_id/nologinuser';

beforeAll(async () => {
  s = await startTestServer({}, { signInAsPathUser: true });
});

afterAll(async () => {
  await s.close();
});

/**
 * A search without hits is answered with an error status, not with an empty array, so any status
 * but 200 becomes [] here. A test that expects rows therefore has to check the length as well.
 */
const search = async (over: Record<string, string>, tail = PAGE) => {
  const r = await s.post('items/search', itemQuery(over), tail);
  return r.status === 200 ? (r.json as Record<string, any>[]) : [];
};

/**
 * The table name goes straight into the SQL, since a name cannot be a bound parameter; pass
 * literals.
 */
const count = (table: string) => s.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;

describe('item search', () => {
  // Each row gives a label, the filters laid over the default query, and a condition that every
  // returned item must meet. Ids and numbers arrive as text, hence '2' in comparisons and Number()
  // for ranges.
  it.each<[string, Record<string, string>, (i: Record<string, any>) => boolean]>([
    ['category', { cat_id: '2' }, (i) => i.cat_id === '2' && i.category.cat_id === '2'],
    ['sub-category', { sub_cat_id: '1' }, (i) => i.sub_cat_id === '1'],
    ['location and township', { item_location_id: '1', item_location_township_id: '1' }, (i) => i.item_location_id === '1' && i.item_location_township_id === '1'],
    ['price range', { min_price: '100', max_price: '500' }, (i) => Number(i.price) >= 100 && Number(i.price) <= 500],
    ['sold items', { is_sold_out: '1' }, (i) => i.is_sold_out === '1'],
    ['available items', { is_sold_out: '0' }, (i) => i.is_sold_out === '0'],
    ['discounted items', { is_discount: '1' }, (i) => Number(i.discount_rate_by_percentage) > 0 && Number(i.discounted_price) < Number(i.price)],
    ['promoted items', { ad_post_type: 'only_paid_item' }, (i) => i.paid_status === 'Progress' && i.is_paid === '1'],
    ['one owner', { added_user_id: '2' }, (i) => i.added_user_id === '2' && i.user.user_id === '2'],
    ['type and condition', { item_type_id: '2', condition_of_item_id: '3' }, (i) => i.item_type_id === '2' && i.condition_of_item_id === '3'],
    ['typed words', { searchterm: 'sofa' }, (i) => /sofa/i.test(i.title + i.description)],
  ])('filters by %s', async (_name, over, holds) => {
    const items = await search(over);
    // An empty list would pass the next check without proving anything.
    expect(items.length).toBeGreaterThan(0);
    // Comparing the offending items with [] makes a failure print them.
    expect(items.filter((i) => !holds(i))).toEqual([]);
  });

  it('keeps items within the distance, in miles, of a position', async () => {
    const [lat, lng] = [16.8409, 96.1735];
    const near = await search({ lat: String(lat), lng: String(lng), miles: '10' });
    expect(near.length).toBeGreaterThan(0);
    // Distance is worked out again from the returned coordinates, so a hit from a corner of the
    // search box, beyond the 10 miles, would fail here.
    for (const i of near) expect(distanceMiles(lat, lng, Number(i.lat), Number(i.lng))).toBeLessThanOrEqual(10);
    // Shows that the filter left something out, which needs a seeded item outside the 10 miles.
    expect(near.length).toBeLessThan((await search({})).length);
  });

  it.each([
    ['touch_count', 'desc'],
    ['added_date', 'desc'],
    ['added_date', 'asc'],
  ])('orders by %s %s and pages without overlap', async (orderBy, orderType) => {
    const all = await search({ order_by: orderBy, order_type: orderType });
    // Touch counts come as text, and as text '9' sorts after '10', so they are turned into
    // numbers. Dates stay text because year-first dates of equal length sort by time.
    const values = all.map((i) => (orderBy === 'touch_count' ? Number(i.touch_count) : i.added_date));
    const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // Only the sorted values are compared, so items with equal values may stand in either order
    // here; the tie-break has its own test.
    expect(values).toEqual(orderType === 'asc' ? sorted : sorted.reverse());
    const first = await search({ order_by: orderBy, order_type: orderType }, '/limit/5/offset/0/login_user_id/nologinuser');
    const second = await search({ order_by: orderBy, order_type: orderType }, '/limit/5/offset/5/login_user_id/nologinuser');
    // Two pages of five must give the same ten ids as the start of the full list, which fails if a
    // row is repeated or skipped at the page border.
    expect([...first, ...second].map((i) => i.id)).toEqual(all.slice(0, 10).map((i) => i.id));
  });

  it('treats typed wildcards and quotes as plain text', async () => {
    // Pasted into the SQL, the quote would end the string and OR 1=1 would match each row; as an
    // unescaped pattern, % would match any text.
    expect(await search({ searchterm: "%' OR 1=1 --" })).toEqual([]);
    // In LIKE, a bare underscore matches any single character, so unescaped it would hit nearly
    // everything. The empty result also needs seed texts free of underscores.
    expect(await search({ searchterm: '_' })).toEqual([]);
  });

  it('lists pending items to their owner only', async () => {
    // The non-null assertion relies on the seed holding at least one item with status '0'.
    const pending = s.db.get<{ id: number; added_user_id: number }>("SELECT id, added_user_id FROM items WHERE status = '0' LIMIT 1")!;
    const owner = String(pending.added_user_id);
    const asOwner = await search({ status: '0', added_user_id: owner }, `/limit/30/offset/0/login_user_id/${owner}`);
    expect(asOwner.map((i) => i.id)).toContain(String(pending.id));
    // User 8 names the owner in the filter but is not that owner, so the search stops before it
    // runs any SQL.
    expect(await search({ status: '0', added_user_id: owner }, '/limit/30/offset/0/login_user_id/8')).toEqual([]);
    // The single-item route must not give the pending item away either: a visitor gets the same
    // kind of message as for a missing item.
    expect((await s.get('items/get', `/id/${pending.id}/login_user_id/nologinuser`)).json.message).toMatch(/^10001##/);
  });

  it('sends a page as exactly the text of the single-item records, signed in or not', async () => {
    // Starting at offset 3 makes the page a slice from inside the list, not its head.
    const tail = (login: string) => `/limit/12/offset/3/login_user_id/${login}`;
    const query = itemQuery({ order_by: 'touch_count' });
    const [first] = await search(query, tail('nologinuser'));
    // User 8 likes the first item so that the two logins must get different records for it. OR
    // IGNORE covers a like that already exists, and writing the row directly leaves the item's
    // favourite_count alone.
    s.db.run("INSERT OR IGNORE INTO favourites (user_id, item_id, added_date) VALUES (8, ?, '2024-01-01 00:00:00')", first.id);
    for (const login of ['8', 'nologinuser']) {
      // A plain fetch is used because the check needs the raw response text, which parsing would
      // lose.
      const res = await s.fetch(s.rest('items/search', tail(login)), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(query),
      });
      const text = await res.text();
      const page = JSON.parse(text) as { id: string; is_favourited: string }[];
      expect(page[0]).toMatchObject({ id: first.id, is_favourited: login === '8' ? '1' : '0' });
      const singles = await Promise.all(page.map(async (i) => (await s.get('items/get', `/id/${i.id}/login_user_id/${login}`)).json));
      // Comparing text, not objects, also pins the order of the keys and the spacing, so the
      // list's JSON has to match what JSON.stringify gives for the single records.
      expect(text).toBe(JSON.stringify(singles));
    }
  });

  it('breaks ties of the order by the newest id, page after page', async () => {
    // Six published items in ascending id order; their real dates are kept for the finally block.
    const tied = s.db.all<{ id: number; added_date: string }>("SELECT id, added_date FROM items WHERE status = '1' ORDER BY id LIMIT 6");
    // The date must be older than that of the other published items, so that an ascending search
    // puts these six first.
    const same = '2001-01-01 00:00:00';
    for (const t of tied) s.db.run('UPDATE items SET added_date = ? WHERE id = ?', same, t.id);
    try {
      // With ids 1 to 6 all on one date, the pages should be 6, 5, 4 and then 3, 2, 1: the
      // tie-break is descending even though the date order is ascending.
      const oldest = (await search({ order_type: 'asc' }, '/limit/3/offset/0/login_user_id/nologinuser'))
        .concat(await search({ order_type: 'asc' }, '/limit/3/offset/3/login_user_id/nologinuser'));
      expect(oldest.map((i) => i.id)).toEqual(tied.map((t) => String(t.id)).reverse());
    } finally {
      // The dates are put back even after a failed check, because later tests use the same
      // database.
      for (const t of tied) s.db.run('UPDATE items SET added_date = ? WHERE id = ?', t.added_date, t.id);
    }
  });

  it('rejects a wrong-typed filter with a message', async () => {
    // The number 2 in place of the text '2' must be refused, not converted, and the message has to
    // name the field.
    const r = await s.post('items/search', { ...itemQuery(), cat_id: 2 }, PAGE);
    expect(r.status).toBe(400);
    expect(r.json.message).toMatch(/cat_id/);
  });
});

describe('item commands', () => {
  // A complete entry that the server accepts, posted by user 8. Overrides are spread last, so each
  // test changes just the fields it is about; a blank id makes it a new item.
  const entry = (over: Record<string, unknown> = {}) => ({
    cat_id: '1', sub_cat_id: '1', item_type_id: '1', item_price_type_id: '1', item_currency_id: '1', condition_of_item_id: '1',
    item_location_id: '1', item_location_township_id: '1', deal_option_remark: '', description: 'Works well', highlight_info: '',
    price: '120', discount_rate_by_percentage: '10', deal_option_id: '1', brand: 'Acme', business_mode: '0', is_sold_out: '',
    title: 'Test lamp', address: 'Bahan', lat: '16.8', lng: '96.15', id: '', added_user_id: '8', status: null, ...over,
  });

  // Each row breaks one thing in the valid entry and gives the expected status: 400 for bad
  // content, 403 for acting on behalf of someone else. The price 9007199254740993 is 2^53 + 1,
  // which a number would round to 9007199254740992.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['no title', { title: '' }, '/login_user_id/8', 400],
    ['a title that is a number', { title: 12 }, '/login_user_id/8', 400],
    ['a category id that is a number', { cat_id: 1 }, '/login_user_id/8', 400],
    ['an unknown category', { cat_id: '999' }, '/login_user_id/8', 400],
    ['a sub-category of another category', { sub_cat_id: '20' }, '/login_user_id/8', 400],
    ['a price that is not a number', { price: 'cheap' }, '/login_user_id/8', 400],
    ['a price with a minus sign', { price: '-120' }, '/login_user_id/8', 400],
    ['a price beyond the whole numbers a number keeps exactly', { price: '9007199254740993' }, '/login_user_id/8', 400],
    ['a price in exponent form', { price: '1e3' }, '/login_user_id/8', 400],
    ['a discount above 100', { discount_rate_by_percentage: '150' }, '/login_user_id/8', 400],
    ['another user as the poster', { added_user_id: '2' }, '/login_user_id/8', 403],
    ['someone else editing an item', { id: '1' }, '/login_user_id/8', 403],
  ])('refuses an entry with %s and stores nothing', async (_name, over, tail, code) => {
    const before = count('items');
    // The row count reveals a wrong insert but not a wrong update, so the title of item 1, the
    // target of the editing case, is remembered too.
    const title = s.db.get<{ title: string }>('SELECT title FROM items WHERE id = 1')!.title;
    const r = await s.post('items/add', entry(over), tail);
    expect(r.status).toBe(code);
    expect(typeof r.json.message).toBe('string');
    expect(count('items')).toBe(before);
    expect(s.db.get<{ title: string }>('SELECT title FROM items WHERE id = 1')!.title).toBe(title);
  });

  it('adds, edits, marks sold, counts views and favourites, then deletes an item', async () => {
    const added = await s.post('items/add', entry(), '/login_user_id/8');
    expect(added.status).toBe(200);
    const id = added.json.id as string;
    // Price 120 less the 10 percent discount gives 108. Status '1' means that the new item is
    // published at once under the server's settings.
    expect(added.json).toMatchObject({ title: 'Test lamp', price: '120', discounted_price: '108', is_owner: '1', status: '1' });

    // Sending the id of the stored item turns the same route into an edit, and the id must stay
    // the same.
    const edited = await s.post('items/add', entry({ id, title: 'Test lamp, brass' }), '/login_user_id/8');
    expect(edited.json).toMatchObject({ id, title: 'Test lamp, brass' });
    // User 1 is tried before the owner, while the item is still unsold.
    expect((await s.post('items/sold_out_from_itemdetails', { item_id: id }, '//login_user_id/1')).status).toBe(403);
    expect((await s.post('items/sold_out_from_itemdetails', { item_id: id }, '//login_user_id/8')).json.is_sold_out).toBe('1');

    // The next routes take their user from the body and not from the path, so the session has to
    // be switched by hand.
    await s.as('1');
    await s.post('touches/touch_item', { item_id: id, user_id: '1' });
    // Pressing is a toggle: this first press adds the favourite, and the second one further down
    // takes it away and brings the count back to 0.
    const fav = await s.post('favourites/press', { item_id: id, user_id: '1' });
    expect(fav.json).toMatchObject({ is_favourited: '1', favourite_count: '1' });
    const favs = await s.get('items/get_favourite', '/login_user_id/1/limit/100/offset/0');
    expect(favs.json.map((i: { id: string }) => i.id)).toContain(id);
    expect((await s.post('favourites/press', { item_id: id, user_id: '1' })).json).toMatchObject({ is_favourited: '0', favourite_count: '0' });
    // One touch was posted, and reading the item does not add to the count.
    expect((await s.get('items/get', `/id/${id}/login_user_id/1`)).json.touch_count).toBe('1');

    // Deleting checks the session's user, so the owner has to be signed in again.
    await s.as('8');
    expect((await s.post('items/item_delete', { item_id: id })).json.status).toBe('success');
    expect((await s.get('items/get', `/id/${id}/login_user_id/8`)).status).toBe(404);
  });

  it('hides a reported item from its reporter and lists it as reported', async () => {
    await s.as('8');
    // The report stays in the database, so from here on item 3 is missing from searches made by
    // user 8.
    expect((await s.post('itemreports/add', { item_id: '3', reported_user_id: '8' })).json.status).toBe('success');
    const seen = await search({}, '/limit/100/offset/0/login_user_id/8');
    expect(seen.map((i) => i.id)).not.toContain('3');
    const reported = await s.get('items/get_reported_item_by_loginuser', '/limit/30/offset/0/login_user_id/8');
    // The list must hold exactly this one entry, so user 8 may have no other reported items.
    expect(reported.json).toEqual([expect.objectContaining({ id: '3', default_photo: expect.objectContaining({ img_parent_id: '3' }) })]);
  });
});

describe('item images', () => {
  // A real 900 by 600 picture, made in memory so that no fixture file is needed; the sizes are
  // checked again in the upload reply.
  const png = () => sharp({ create: { width: 900, height: 600, channels: 3, background: '#3366aa' } }).png().toBuffer();

  // With file set to null the form has no file part at all, which differs from sending an empty
  // file. The generic content type means that an accepted image cannot owe it to the declared
  // type.
  const upload = async (route: string, tail: string, fieldsIn: Record<string, string>, file: Buffer | null, name = 'photo.png') => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fieldsIn)) form.append(k, v);
    if (file) form.append('file', new Blob([new Uint8Array(file)], { type: 'application/octet-stream' }), name);
    const res = await s.fetch(s.rest(route, tail), { method: 'POST', body: form });
    return { status: res.status, json: await res.json() };
  };

  it('stores an upload under a generated name with its three thumbnails, served statically', async () => {
    // The sent name tries to climb out of the uploads folder and contains a space.
    const r = await upload('images/upload_item', '/login_user_id/6', { item_id: '1', img_id: '', ordering: '3' }, await png(), '../../evil name.png');
    expect(r.status).toBe(200);
    const path = r.json.img_path as string;
    // Only lower-case letters and digits before .png: slashes, dots and spaces of the sent name
    // must not survive.
    expect(path).toMatch(/^[a-z0-9]+\.png$/);
    expect(r.json).toMatchObject({ img_parent_id: '1', img_type: 'item', img_width: '900', img_height: '600' });
    // The empty entry stands for the uploads folder itself, where the full-size file lies; each
    // thumbnail folder uses the same file name.
    for (const dir of ['', 'thumbnail', 'thumbnail2x', 'thumbnail3x']) expect(existsSync(join(s.uploadsDir, dir, path))).toBe(true);
    const thumb = await fetch(`${s.url}/uploads/thumbnail/${path}`);
    expect(thumb.status).toBe(200);
    // The header tells browsers to keep to the declared type and not guess one from the content of
    // an uploaded file.
    expect(thumb.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await sharp(Buffer.from(await thumb.arrayBuffer())).metadata()).width).toBe(200);

    const gallery = await s.get('images/get_item_gallery', '/img_parent_id/1/img_type/item/limit/10/offset/0');
    expect(gallery.json.map((p: { img_path: string }) => p.img_path)).toContain(path);
  });

  it('reorders and deletes images of the owner only', async () => {
    const before = (await s.get('images/get_item_gallery', '/img_parent_id/1/img_type/item/limit/10/offset/0')).json as { img_id: string }[];
    // Positions are counted from 1, so images a, b, c become c = 1, b = 2, a = 3.
    const reversed = [...before].reverse().map((p, i) => ({ img_id: p.img_id, ordering: String(i + 1) }));
    const url = `${s.url}/rest/images/reorder_image/api_key/marketlocalkeys/api_key/marketlocalkeys/login_user_id/`;
    // The body is a bare array of positions, not an object with fields.
    const post = (user: string, body: unknown) => s.fetch(url + user, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect((await post('2', reversed)).status).toBe(403);
    expect((await post('6', reversed)).status).toBe(200);
    const after = (await s.get('images/get_item_gallery', '/img_parent_id/1/img_type/item/limit/10/offset/0')).json as { img_id: string }[];
    // The gallery has to follow the new positions; with a single image the reversed list would
    // equal the old one, so item 1 needs at least two.
    expect(after.map((p) => p.img_id)).toEqual(reversed.map((p) => p.img_id));

    const victim = after[0];
    // The refused attempt comes first, while the image still exists, so the 403 is about the user
    // and not about a missing image.
    expect((await s.post('images/delete_item_image', { img_id: victim.img_id }, '/login_user_id/2')).status).toBe(403);
    expect((await s.post('images/delete_item_image', { img_id: victim.img_id }, '/login_user_id/6')).status).toBe(200);
    const left = (await s.get('images/get_item_gallery', '/img_parent_id/1/img_type/item/limit/10/offset/0')).json as { img_id: string }[];
    expect(left.map((p) => p.img_id)).not.toContain(victim.img_id);
  });

  // The last value tells whether to leave the file out: true sends none, false sends bytes that
  // are no image.
  it.each<[string, string, Record<string, string>, boolean]>([
    ['a file that is not an image', '/login_user_id/6', { item_id: '1', img_id: '', ordering: '1' }, false],
    ['no file for a new image', '/login_user_id/6', { item_id: '1', img_id: '', ordering: '1' }, true],
    ['an item of someone else', '/login_user_id/2', { item_id: '1', img_id: '', ordering: '1' }, true],
    ['an item id that is not an id', '/login_user_id/6', { item_id: '1 OR 1', img_id: '', ordering: '1' }, true],
  ])('refuses an upload with %s and stores nothing', async (_name, tail, form, noFile) => {
    const before = count('images');
    const r = await upload('images/upload_item', tail, form, noFile ? null : Buffer.from('not an image at all'));
    expect(r.status).toBeGreaterThanOrEqual(400);
    // Any 4xx will do, but a 5xx would mean that the bad input caused a crash instead of a
    // refusal.
    expect(r.status).toBeLessThan(500);
    expect(typeof r.json.message).toBe('string');
    expect(count('images')).toBe(before);
  });

  it('keeps one video and one video thumbnail per item, and deletes both together', async () => {
    const video = await upload('images/video_upload', '/login_user_id/6', { item_id: '1', img_id: '' }, videoFile('isom'), 'clip.mp4');
    expect(video.json.img_path).toMatch(/\.mp4$/);
    await upload('images/upload_video_icon', '/login_user_id/6', { item_id: '1', img_id: '' }, await png());
    // A second video for the same item, with another file type, must take the place of the first
    // one.
    const again = await upload('images/video_upload', '/login_user_id/6', { item_id: '1', img_id: '' }, videoFile('qt  '), 'clip.mov');
    const item = (await s.get('items/get', '/id/1/login_user_id/6')).json;
    expect(item.default_video.img_id).toBe(again.json.img_id);
    expect(item.default_video_icon.img_type).toBe('video-icon');
    // Replacing has to remove the old file from disk as well as its row.
    expect(existsSync(join(s.uploadsDir, video.json.img_path))).toBe(false);

    // Only the video's id is sent; the thumbnail has to be found through the item they share.
    expect((await s.post('images/delete_video_and_icon', { img_id: again.json.img_id }, '/login_user_id/6')).status).toBe(200);
    const bare = (await s.get('items/get', '/id/1/login_user_id/6')).json;
    expect([bare.default_video.img_id, bare.default_video_icon.img_id]).toEqual(['', '']);
  });
});
