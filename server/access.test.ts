// Who may act, with user ids that share a prefix ("1", "12", "100"): an id must be the session's
// user exactly, in the path, in the body and in the owner checks of the handlers; each refusal
// leaves what is stored as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Param } from './db';
import { startTestServer, storedRows, type TestServer } from './test_server';

/**
 * One server and one database serve all the tests here. The refusals must leave them unchanged;
 * the closing test renames users and deletes items, so it has to run last.
 */
let s: TestServer;
/**
 * The ids are fixed up front because the table of cases is built while the file loads, before
 * beforeAll has a database to ask.
 */
const ITEM_OF = { '1': 900001, '12': 900012, '100': 900100 } as const;

/** A copy of a stored row with some columns changed. */
function copyRow(table: string, key: string, from: number, over: Record<string, unknown>): void {
  // The overrides are spread last and win over the stored columns. They must include the key
  // column, or the copy would carry the id of its source.
  const row = { ...s.db.get<Record<string, unknown>>(`SELECT * FROM ${table} WHERE ${key} = ?`, from)!, ...over };
  const cols = Object.keys(row);
  // Placeholders can stand only for values, so table and column names go into the text. Names and
  // values both come from cols, which keeps them in the same order.
  s.db.run(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, ...cols.map((c) => row[c] as Param));
}

beforeAll(async () => {
  s = await startTestServer();
  const item = s.db.get<{ id: number }>('SELECT id FROM items WHERE added_user_id = 1 ORDER BY id LIMIT 1')!.id;
  // User 1 is the row copied from, so only 12 and 100 are added, while all three get an item with
  // a known id.
  for (const id of [12, 100]) copyRow('users', 'user_id', 1, { user_id: id, user_email: `user${id}@example.com`, user_name: `User ${id}` });
  for (const id of [1, 12, 100]) copyRow('items', 'id', item, { id: ITEM_OF[String(id) as keyof typeof ITEM_OF], added_user_id: id, title: `Item of ${id}` });
});

afterAll(async () => {
  await s.close();
});

const snapshot = () => storedRows(s.db);

const profile = (id: string) => ({ user_id: id, user_name: 'Renamed', user_email: '', user_phone: '', user_about_me: '', is_show_email: '0', is_show_phone: '0', user_address: '', city: '', device_token: '' });
/**
 * The body names no user, so a refusal has to rest on the session and the stored owner of the
 * item. The start time is in whole seconds, not milliseconds.
 */
const promotion = (itemId: number) => ({ item_id: String(itemId), amount: '1.50', start_date: '', how_many_day: '1', payment_method: 'offline', payment_method_nonce: '', start_timestamp: String(Math.floor(Date.now() / 1000)), razor_id: '', purchased_id: '', is_paystack: '0' });

// prettier-ignore
const cases: [name: string, as: string, route: string, body: unknown, tail?: string][] = [
  ['"1" renames "12"', '1', 'users/profile_update', profile('12')],
  ['"1" renames "100"', '1', 'users/profile_update', profile('100')],
  ['"12" renames "1"', '12', 'users/profile_update', profile('1')],
  ['"100" renames "1"', '100', 'users/profile_update', profile('1')],
  ['"100" renames "10" with a space', '100', 'users/profile_update', profile('10 ')],
  ['"1" posts as the path\'s "12"', '1', 'items/add', {}, '/login_user_id/12'],
  ['"12" posts as the path\'s "1"', '12', 'items/add', {}, '/login_user_id/1'],
  ['"1" deletes the item of "12"', '1', 'items/item_delete', { item_id: String(ITEM_OF['12']) }],
  ['"1" deletes the item of "100"', '1', 'items/item_delete', { item_id: String(ITEM_OF['100']) }],
  ['"12" deletes the item of "1"', '12', 'items/item_delete', { item_id: String(ITEM_OF['1']) }],
  ['"1" promotes the item of "100"', '1', 'paid_items/add', promotion(ITEM_OF['100'])],
  ['"12" promotes the item of "1"', '12', 'paid_items/add', promotion(ITEM_OF['1'])],
  ['"10" (no such user) promotes the item of "100"', '10', 'paid_items/add', promotion(ITEM_OF['100'])],
];

describe('user ids that share a prefix', () => {
  it.each(cases)('refuses %s and changes nothing', async (_name, as, route, body, tail) => {
    // Signing in comes before the snapshot, so whatever it stores is not taken for a change made
    // by the refused request.
    await s.as(as);
    const before = snapshot();
    const r = await s.post(route, body, tail);
    expect(r.status).toBe(403);
    // A wrong API key is answered with 403 too; the message shows that the refusal came from the
    // check of the user or owner.
    expect(r.json.message).toMatch(/act as themselves|Only the owner/);
    expect(snapshot()).toBe(before);
  });

  // The counterpart of the refusals: the same routes must accept the same users for their own
  // records, or a server that refused everyone would pass.
  it('lets each of them act as themselves', async () => {
    for (const id of ['12', '100']) {
      await s.as(id);
      expect((await s.post('users/profile_update', profile(id))).status).toBe(200);
      expect((await s.post('paid_items/add', promotion(ITEM_OF[id as '12' | '100']))).status).toBe(200);
      // Deleting comes last, since the promotion before it needs the item.
      expect((await s.post('items/item_delete', { item_id: String(ITEM_OF[id as '12' | '100']) })).status).toBe(200);
    }
    // The exact list also shows that no refused rename got through earlier: user 1 is not in it.
    expect(s.db.all('SELECT user_id FROM users WHERE user_name = ? ORDER BY user_id', 'Renamed')).toEqual([{ user_id: 12 }, { user_id: 100 }]);
  });
});
