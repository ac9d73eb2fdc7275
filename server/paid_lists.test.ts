// The paid lists through the app's own client: a user's promotions with their state worked out
// from their dates, the package purchases, and the promoted items of the featured list.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EkStatus } from '../src/api/common/ek_status';
import { EkApiService } from '../src/api/ek_api_service';
import { EkConfig } from '../src/config/ek_config';
import { ProductParameterHolder } from '../src/viewobject/holder/product_parameter_holder';
import { cookieJarFetch, KEY, startTestServer, type TestServer } from './test_server';

let s: TestServer;
/**
 * Two clients with a cookie store each, so both users stay signed in side by side and a test can
 * ask for one user's data as the other.
 */
const owner = new EkApiService(cookieJarFetch());
const buyer = new EkApiService(cookieJarFetch());

beforeAll(async () => {
  s = await startTestServer();
  // Has to follow the server's start, since the address the clients call is known only then.
  EkConfig.override({ apiBaseUrl: `${s.url}/`, apiKey: KEY });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A failed sign-in stops the run here, naming the account, instead of surfacing later as
  // puzzling refusals in the tests.
  for (const [client, email] of [[owner, 'aung@example.com'], [buyer, 'buyer@example.com']] as const) {
    const r = await client.postUserLogin({ user_email: email, user_password: 'password123', device_token: null });
    if (r.status !== EkStatus.SUCCESS) throw new Error(`sign-in of ${email} failed: ${r.message}`);
  }
});

afterAll(async () => {
  vi.restoreAllMocks();
  EkConfig.reset();
  await s.close();
});

/**
 * The expected state, worked out apart from the server. Both ends count as running: with now =
 * 1000, a promotion from 1000 to 1000 is 'Progress', one starting at 1001 is 'Not yet start' and
 * one that ended at 999 is 'Finished'.
 */
const stateAt = (now: number, start: number, end: number) => (start > now ? 'Not yet start' : end < now ? 'Finished' : 'Progress');

describe('paid ads of a user', () => {
  it('lists the seeded promotions of the user, each with its item and the state its dates give, to that user only', async () => {
    const r = await owner.getPaidAdItemList('1', 30, 0);
    expect(r.status).toBe(EkStatus.SUCCESS);
    const rows = r.data ?? [];
    // Promotion times are in whole seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    expect(rows.length).toBeGreaterThan(0);
    for (const p of rows) {
      expect(p.addedUserId).toBe('1');
      expect(p.item?.id).toBe(p.itemId);
      expect(p.paidStatus).toBe(stateAt(now, Number(p.startTimeStamp), Number(p.endTimeStamp)));
    }
    // Needs a seeded promotion in each of the three states; otherwise the loop above could pass
    // without having met one of them.
    expect(new Set(rows.map((p) => p.paidStatus))).toEqual(new Set(['Progress', 'Not yet start', 'Finished']));
    // what a user paid is theirs to see
    expect((await buyer.getPaidAdItemList('1', 30, 0)).status).toBe(EkStatus.ERROR);
  });

  it('pages without repeating a row', async () => {
    const first = (await owner.getPaidAdItemList('1', 2, 0)).data ?? [];
    // Offset 2 continues where the first page of 2 stopped. Joined, the pages must give the ids of
    // the full list in the same order, so a repeated, skipped or reordered row fails.
    const rest = (await owner.getPaidAdItemList('1', 30, 2)).data ?? [];
    const all = (await owner.getPaidAdItemList('1', 30, 0)).data ?? [];
    expect(first.length).toBe(2);
    expect([...first, ...rest].map((p) => p.id)).toEqual(all.map((p) => p.id));
  });
});

describe('package purchases', () => {
  it("lists the user's purchases with their package, and not to another user", async () => {
    const mine = await owner.getPackageTransactionDetailList({ user_id: '1' });
    expect(mine.status).toBe(EkStatus.SUCCESS);
    // every() is true for an empty list, so the check below proves something only when there are
    // rows.
    expect(mine.data?.length).toBeGreaterThan(0);
    expect(mine.data?.every((t) => t.userId === '1' && (t.package?.title ?? '') !== '' && t.packageMethod !== '' && t.addedDate !== '')).toBe(true);
    const other = await buyer.getPackageTransactionDetailList({ user_id: '1' });
    expect(other.status).toBe(EkStatus.ERROR);
  });
});

describe('featured items', () => {
  it('are the items with a running promotion', async () => {
    const r = await owner.getProductList(new ProductParameterHolder().getPaidItemParameterHolder().toMap(), 'nologinuser', 100, 0);
    const ids = (r.data ?? []).map((p) => Number(p.id));
    const now = Math.floor(Date.now() / 1000);
    // DISTINCT counts an item with two overlapping promotions once. The ids of the reply are not
    // made unique, so an item listed twice there fails the comparison.
    const running = s.db
      .all<{ item_id: number }>("SELECT DISTINCT p.item_id FROM paid_items p JOIN items i ON i.id = p.item_id WHERE i.status = '1' AND p.start_timestamp <= ? AND p.end_timestamp >= ?", now, now)
      .map((x) => x.item_id);
    expect(ids.length).toBeGreaterThan(0);
    // Order is not under test, so both sides are sorted, as numbers: the default sort compares
    // texts and would put 10 before 9.
    expect([...ids].sort((a, b) => a - b)).toEqual([...running].sort((a, b) => a - b));
  });
});
