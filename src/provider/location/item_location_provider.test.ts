/*
 * Checks what the city and township providers do with rows they already hold. For cities, a
 * delivery with the same ids in the same order must keep the held objects and take over only
 * status and message, while other rows replace them. For townships, a first load must empty the
 * list before asking, as the held rows may belong to another city.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { ItemLocationRepository } from '../../repository/item_location_repository';
import type { ItemLocationTownshipRepository } from '../../repository/item_location_township_repository';
import { ItemLocation } from '../../viewobject/item_location';
import { ItemLocationTownship } from '../../viewobject/item_location_township';
import { countNotifications, emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { ItemLocationProvider } from './item_location_provider';
import { ItemLocationTownshipProvider } from './item_location_township_provider';

const connectivity = useConnectivity();
const cities = (...ids: string[]) => ids.map((id) => new ItemLocation({ id, name: `city ${id}` }));

describe('same-rows delivery of the city list', () => {
  // Each row gives the held ids, the delivered ids and whether the held resource survives.
  it.each([
    ['same ids in order: the held list stays, taking status and message', ['1', '2'], ['1', '2'], true],
    ['both empty count as equal', [], [], true],
    ['another order replaces it', ['1', '2'], ['2', '1'], false],
    ['one row more replaces it', ['1'], ['1', '2'], false],
  ])('%s', async (_name, heldIds, deliveredIds, kept) => {
    const holder = new ItemLocationProvider(recordingRepository<ItemLocationRepository>().repo);
    emit(holder.itemLocationListStream, res(EkStatus.PROGRESS_LOADING, cities(...heldIds)));
    await flush();
    const held = holder.itemLocationList;
    // Taken before the second delivery, because the held resource is changed in place and its data
    // could no longer be compared with an earlier state.
    const heldList = held.data;
    // Status and message differ from the held ones, so their takeover is visible even when the
    // rows are the same.
    const delivered = res(EkStatus.ERROR, cities(...deliveredIds), 'Server down');
    emit(holder.itemLocationListStream, delivered);
    await flush();
    // Compares identity, not content: the very same resource object when kept, otherwise the
    // delivered one.
    expect(holder.itemLocationList).toBe(kept ? held : delivered);
    if (kept) expect(holder.itemLocationList.data).toBe(heldList);
    expect([holder.itemLocationList.status, holder.itemLocationList.message]).toEqual([EkStatus.ERROR, 'Server down']);
    // The offset follows the delivered rows in either case: going from 1 to 1, 2 gives offset 2.
    expect([holder.offset, holder.isLoading]).toEqual([deliveredIds.length, false]);
  });

  it('a failed online load leaves the rows shown with ERROR and the server message, not loading', async () => {
    const rows = cities('1', '2');
    const { repo } = recordingRepository<ItemLocationRepository>({
      getAllItemLocationList: (s) => {
        emit(s, res(EkStatus.PROGRESS_LOADING, rows));
        // Builds new objects with the same ids, so finding the first array still in place shows
        // that the comparison does not go by object identity.
        emit(s, res(EkStatus.ERROR, cities('1', '2'), 'Server down'));
      },
    });
    const holder = new ItemLocationProvider(repo);
    // Set beforehand to show that a load leaves the picked city id alone.
    holder.itemLocationId = 'keep';
    await holder.loadItemLocationList(holder.locationParameterHolder.toMap());
    await flush();
    expect(holder.itemLocationList.data).toBe(rows);
    expect([holder.itemLocationList.status, holder.isLoading, holder.itemLocationId]).toEqual([EkStatus.ERROR, false, 'keep']);
  });
});

describe('ItemLocationTownshipProvider', () => {
  it('a first load drops the other city\'s townships before the connectivity test, without notifying, and asks from row 0', async () => {
    connectivity.online = false;
    // Starts as null, so the later comparison with an empty list also fails if the repository is
    // never asked.
    let shownWhenAsked: unknown = null;
    const { repo, calls } = recordingRepository<ItemLocationTownshipRepository>({
      getAllItemLocationTownshipList: () => {
        // The holder is declared further down, which works because this body runs only once the
        // load is called.
        shownWhenAsked = holder.itemLocationTownshipList.data;
      },
    });
    const holder = new ItemLocationTownshipProvider(repo);
    emit(holder.itemLocationTownshipListStream, res(EkStatus.SUCCESS, [new ItemLocationTownship({ id: 't1' })]));
    await flush();
    // Counting starts after the first delivery has been handled, so only notifications caused by
    // the load are seen.
    const notes = countNotifications(holder);
    await holder.loadItemLocationTownshipListByCityId({ keyword: '' }, 'c2');
    expect(shownWhenAsked).toEqual([]);
    expect(notes.count).toBe(0);
    // After the stream come the offline flag, the parameter map, limit, offset and city id. The
    // offset is 0 although one township was held before.
    expect(calls[0].args.slice(1)).toEqual([false, { keyword: '' }, 30, 0, 'c2']);
  });
});
