/*
 * Runs the same paging tests over five reference-list providers, which differ only in the names of
 * their members and repository calls. A table gives each provider's names, wrap turns them into
 * one common shape, and the recording repository keeps every call with its arguments. The tests
 * then read the limit and offset asked for, and the state the holder ends in.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { EkResource } from '../../api/common/ek_resource';
import { emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { ItemConditionProvider } from './item_condition_provider';
import { ItemCurrencyProvider } from './item_currency_provider';
import { ItemDealOptionProvider } from './item_deal_option_provider';
import { ItemPriceTypeProvider } from './item_price_type_provider';
import { ItemTypeProvider } from './item_type_provider';

const connectivity = useConnectivity();

interface Member {
  list(): EkResource<unknown[]>;
  load(): Promise<void>;
  next(): Promise<void>;
  reset(): Promise<void>;
  readonly isLoading: boolean;
}

/** Each member by its own names: its repository's two operations and its three list operations. */
const family: [string, string, string, (repo: any) => Member][] = [
  ['ItemConditionProvider', 'getItemConditionList', 'getNextPageItemConditionList', (r) => wrap(new ItemConditionProvider(r), 'ItemCondition')],
  ['ItemCurrencyProvider', 'getItemCurrencyList', 'getNextPageItemCurrencyList', (r) => wrap(new ItemCurrencyProvider(r), 'ItemCurrency')],
  ['ItemDealOptionProvider', 'getItemDealOptionList', 'getNextPageItemDealOptionList', (r) => wrap(new ItemDealOptionProvider(r), 'ItemDealOption')],
  ['ItemPriceTypeProvider', 'getItemPriceTypeList', 'getNextPageItemPriceTypeList', (r) => wrap(new ItemPriceTypeProvider(r), 'ItemPriceType')],
  ['ItemTypeProvider', 'getItemTypeList', 'getNextPageItemTypeList', (r) => wrap(new ItemTypeProvider(r), 'ItemType')],
];

/**
 * Builds the member names from one stem: ItemCondition gives the field itemConditionList and the
 * methods loadItemConditionList, nextItemConditionList and resetItemConditionList. The holder is
 * untyped here, so a misspelt stem shows up only when a test runs.
 */
function wrap(h: any, name: string): Member {
  const field = name[0].toLowerCase() + name.slice(1);
  return {
    list: () => h[`${field}List`],
    load: () => h[`load${name}List`](),
    next: () => h[`next${name}List`](),
    reset: () => h[`reset${name}List`](),
    // A getter, so the flag is read when the test asks; a plain property would freeze the value it
    // had at wrapping time.
    get isLoading() {
      return h.isLoading;
    },
  };
}

describe.each(family)('%s', (_name, first, next, make) => {
  /** The reference-list repository: asks the server whatever the connectivity, ends with the cache as SUCCESS. */
  const repository = (rows: string[]) =>
    recordingRepository({
      [first]: (s) => {
        emit(s, res(EkStatus.PROGRESS_LOADING, rows));
        emit(s, res(EkStatus.SUCCESS, rows));
      },
      // Delivers the same two rows again, which is enough because the paging test looks only at
      // the offsets asked for.
      [next]: (s) => {
        emit(s, res(EkStatus.PROGRESS_LOADING, rows));
        emit(s, res(EkStatus.SUCCESS, rows));
      },
    });

  it('loads offline too, ending idle with the cached rows, at page size 30', async () => {
    connectivity.online = false;
    const { repo, calls } = repository(['a', 'b']);
    const holder = make(repo);
    await holder.load();
    await flush();
    // Dropping argument 0, the stream, leaves the limit 30 and the offset 0.
    expect(calls.map((c) => [c.op, ...c.args.slice(1)])).toEqual([[first, 30, 0]]);
    expect([holder.list().status, holder.list().data, holder.isLoading]).toEqual([EkStatus.SUCCESS, ['a', 'b'], false]);
  });

  it('pages from the rows held, and a reset starts again at 0', async () => {
    const { repo, calls } = repository(['a', 'b']);
    const holder = make(repo);
    await holder.load();
    await flush();
    await holder.next();
    await flush();
    await holder.reset();
    // Argument 2 is the offset: 0 for the first load, 2 once rows a and b are held, and 0 again
    // after the reset. The reset needs no flush, since only the recorded calls are compared.
    expect(calls.map((c) => [c.op, c.args[2]])).toEqual([
      [first, 0],
      [next, 2],
      [first, 0],
    ]);
  });
});
