/*
 * Pages lists against a scripted server and compares the rows shown with the server's, first in
 * plain order, then where loads, resets and next pages overlap or fail. The count function given
 * to kindApi sets how many rows the server has, and drive builds a list of a given page size on
 * that api. Awaited operations are followed by flush, since the store's macrotasks can outlast the
 * operation's own promise.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { BlockedUserDao } from '../../db/blocked_user_dao';
import type { EkResource } from '../../api/common/ek_resource';
import { reply } from '../../repository/Common/repository_test_kit';
import { LIST_KINDS, type ListKind, kindApi, serverIds } from './list_kinds_test_kit';
import { flush, useConnectivity } from './test_support';

// Registered at module level, so each test starts online with a fresh store and no cached rows
// from the test before.
useConnectivity({ database: 'list_paging' });
const kind = (name: string): ListKind => LIST_KINDS.find((k) => k.name === name)!;
const now = (_q: string, _o: number, made: EkResource<unknown>) => Promise.resolve(made);

/** Asks for next pages, as a list whose end is in view does, until nothing more comes. */
async function scrollToEnd(d: { next(q: string): Promise<unknown>; shown(): string[] }, q: string, times = 8) {
  // The number of calls is fixed rather than tied to an end flag, so calls past the end happen too
  // and must add no rows.
  for (let i = 0; i < times; i++) {
    await d.next(q);
    await flush();
  }
}

describe('every list kind over its real repository and store', () => {
  it.each(LIST_KINDS.map((k) => [k.name, k] as const))('%s: a first load, then next pages, show every row of the server once, in order', async (_n, k) => {
    const q = k.queries[0];
    const { api } = kindApi(k, () => 5, now);
    // At page size 2 the five rows arrive as 2, 2 and 1; a kind without pages gets them all at
    // once.
    const d = k.drive(api, k.pages ? 2 : 30);
    await d.load(q);
    await flush();
    await scrollToEnd(d, q);
    expect(d.shown()).toEqual(serverIds(q, 5));
    d.holder.dispose();
  });
});

describe('orders of events that once lost rows', () => {
  it('search results: searching again while the end of the cached rows is in view pages to the end', async () => {
    const k = kind('search results');
    const { api, asked } = kindApi(k, () => 7, now);
    const d = k.drive(api, 2);
    await d.load('e');
    await flush();
    await d.load('a');
    await flush();
    await scrollToEnd(d, 'a', 3);
    // the grid reports the end of the cached rows while the first page is on its way
    const again = d.load('e');
    // Not preceded by an await of the load, so it meets the rows cached by the first visit to 'e'.
    await d.next('e');
    await again;
    await flush();
    await scrollToEnd(d, 'e');
    expect(d.shown()).toEqual(serverIds('e', 7));
    // Entries read query@offset, and the slice below drops the first visit's request. Seven rows
    // are asked at 0, 2, 4 and 6, then 7 is asked twice before paging stops, although scrollToEnd
    // keeps calling.
    const ofE = asked.filter((a) => a.startsWith('e'));
    // the end: two pages that add nothing
    expect(ofE.slice(1)).toEqual(['e@0', 'e@2', 'e@4', 'e@6', 'e@7', 'e@7']);
  });

  it.each(["a user's items", 'ratings'])('%s: a next page asked during a reset goes out from the fresh rows, not the cached ones', async (name) => {
    const k = kind(name);
    const [a, b] = k.queries;
    const { api } = kindApi(k, () => 7, now);
    const d = k.drive(api, 2);
    await d.load(b);
    await flush();
    // Leaves 2 + 2 × 2 = 6 rows cached, so a page counted from them would start at 6 and not after
    // the fresh first page.
    await scrollToEnd(d, b, 2);
    await d.reset(a);
    await flush();
    const reset = d.reset(b);
    await d.next(b);
    await reset;
    await flush();
    await scrollToEnd(d, b);
    expect(d.shown()).toEqual(serverIds(b, 7));
  });

  it.each([
    ['coming back from a blocked user', 2],
    ['after unblocking one of two', 1],
  ])('blocked users: the list reloads from row 0 %s', async (_when, left) => {
    const k = kind('blocked users');
    // Read again for each answer, so lowering it keeps the server in step with the row deleted
    // below.
    let count = 2;
    const { api, asked } = kindApi(k, () => count, now);
    const d = k.drive(api, 30);
    await d.load('x');
    await flush();
    if (left === 1) {
      count = 1;
      await (d.holder as import('../user_list/blocked_user_provider').BlockedUserProvider).deleteUserFromDB('x2');
      await flush();
    }
    await d.load('x');
    await flush();
    expect([d.shown(), asked]).toEqual([serverIds('x', left), ['x@0', 'x@0']]);
    expect((await BlockedUserDao.instance.getAll({})).data?.map((u) => u.userId)).toEqual(serverIds('x', left));
  });

  it.each(LIST_KINDS.filter((k) => k.pages).map((k) => [k.name, k] as const))('%s: a failed next page leaves the list able to page to its end', async (_n, k) => {
    const q = k.queries[0];
    let failed = false;
    const { api } = kindApi(k, () => 7, (_q, offset, made) => {
      // Fails one request past offset 0 and answers the rest; the 8 calls leave room to ask that
      // page again.
      if (offset === 0 || failed) return Promise.resolve(made);
      failed = true;
      return Promise.resolve(reply('error', null));
    });
    const d = k.drive(api, 2);
    await d.load(q);
    await flush();
    await scrollToEnd(d, q);
    expect([failed, d.shown()]).toEqual([true, serverIds(q, 7)]);
  });
});
