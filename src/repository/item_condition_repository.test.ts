/*
 * Runs one set of paging tests over five reference lists that share the same behaviour: condition,
 * currency, deal option, price type and item type. A table supplies each list's repository, store,
 * record maker and endpoint, and the tests build the method names from it. The fake API answers
 * through a shared variable that a test sets before calling the repository.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemDealOptionDao } from '../db/deal_option_dao';
import { ItemConditionDao } from '../db/item_condition_dao';
import { ItemCurrencyDao } from '../db/item_currency_dao';
import { ItemPriceTypeDao } from '../db/item_price_type_dao';
import { ItemTypeDao } from '../db/item_type_dao';
import { ConditionOfItem } from '../viewobject/condition_of_item';
import { DealOption } from '../viewobject/deal_option';
import { ItemCurrency } from '../viewobject/item_currency';
import { ItemPriceType } from '../viewobject/item_price_type';
import { ItemType } from '../viewobject/item_type';
import { type ReplyKind, fakeApi, flush, freshDatabase, ids, recorder, reply } from './Common/repository_test_kit';
import { ItemConditionRepository } from './item_condition_repository';
import { ItemCurrencyRepository } from './item_currency_repository';
import { ItemDealOptionRepository } from './item_deal_option_repository';
import { ItemPriceTypeRepository } from './item_price_type_repository';
import { ItemTypeRepository } from './item_type_repository';

beforeEach(() => freshDatabase('reference_repo'));

// Each member of the family: its repository, its store, its record, its endpoint.
const family = [
  ['condition', () => new ItemConditionRepository(api(), new ItemConditionDao()), () => new ItemConditionDao(), (id: string) => new ConditionOfItem({ id }), 'getItemConditionList', 'ItemCondition'],
  ['currency', () => new ItemCurrencyRepository(api(), new ItemCurrencyDao()), () => new ItemCurrencyDao(), (id: string) => new ItemCurrency({ id }), 'getItemCurrencyList', 'ItemCurrency'],
  ['deal option', () => new ItemDealOptionRepository(api(), new ItemDealOptionDao()), () => new ItemDealOptionDao(), (id: string) => new DealOption({ id }), 'getItemDealOptionList', 'ItemDealOption'],
  ['price type', () => new ItemPriceTypeRepository(api(), new ItemPriceTypeDao()), () => new ItemPriceTypeDao(), (id: string) => new ItemPriceType({ id }), 'getItemPriceTypeList', 'ItemPriceType'],
  ['item type', () => new ItemTypeRepository(api(), new ItemTypeDao()), () => new ItemTypeDao(), (id: string) => new ItemType({ id }), 'getItemTypeList', 'ItemType'],
] as const;

/**
 * Read when the fake API is called, not when it is built, so a test may set it at any point before
 * the request.
 */
let answer: () => unknown = () => null;
let fake = fakeApi();
/**
 * Called while a repository is being made. It replaces fake, so fake.calls then lists the calls of
 * that newest repository only.
 */
function api() {
  fake = fakeApi({}, () => answer() as never);
  return fake.api;
}

describe.each(family)('%s list', (_name, makeRepo, makeDao, make, endpoint, names) => {
  // Row 1 is cached and the server holds 2. An empty first page clears the list, an empty next
  // page leaves 1 in place, and a successful first page replaces 1 with 2.
  it.each<[ReplyKind, 'first' | 'next', string[]]>([
    ['noData', 'first', []],
    ['noData', 'next', ['1']],
    ['success', 'first', ['2']],
  ])('%s on a %s page', async (kind, page, expected) => {
    // The cast only satisfies the compiler, since the table mixes five DAO and record types; at
    // run time each store gets its own kind of record.
    await (makeDao() as ItemConditionDao).insertAll([make('1') as ConditionOfItem]);
    answer = () => reply(kind, [make('2')]);
    const repo = makeRepo() as unknown as Record<string, (s: unknown, l: number, o: number) => Promise<void>>;
    const { stream, seen } = recorder<{ id: string | null }[]>();
    // For the condition list this gives getItemConditionList or getNextPageItemConditionList, so
    // the names column must match the repository's method names exactly.
    await repo[page === 'first' ? `get${names}List` : `getNextPage${names}List`](stream, 30, 0);
    await flush();
    expect(seen.map((r) => [r.status.name, ids(r.data)])).toEqual([
      ['PROGRESS_LOADING', ['1']],
      ['SUCCESS', expected],
    ]);
    // One request per page load, and the first and next pages share the same endpoint.
    expect(fake.calls.map((c) => c.name)).toEqual([endpoint]);
  });

  it('a successful next page completes before its emission, which lists the new page last', async () => {
    await (makeDao() as ItemConditionDao).insertAll([make('1') as ConditionOfItem]);
    answer = () => reply('success', [make('0')]);
    const repo = makeRepo() as unknown as Record<string, (s: unknown, l: number, o: number) => Promise<void>>;
    const { stream, seen } = recorder<{ id: string | null }[]>();
    await repo[`getNextPage${names}List`](stream, 30, 1);
    // Gives one microtask turn after completion; the count taken next must still be below two, so
    // callers cannot rely on the final list having arrived when the promise resolves.
    await Promise.resolve();
    const atCompletion = seen.length;
    // Polls until the late emission arrives instead of assuming how many turns it takes.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(atCompletion).toBeLessThan(2);
    // The new id 0 sorts before 1, so finding it last shows that pages are appended and not
    // ordered by id.
    expect(seen.map((r) => ids(r.data))).toEqual([['1'], ['1', '0']]);
  });
});
