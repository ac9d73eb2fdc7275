import { beforeEach, describe, expect, it } from 'vitest';
import { ItemLocationDao } from '../db/item_loacation_dao';
import { ItemLocationTownshipDao } from '../db/item_loacation_township_dao';
import { ItemLocation } from '../viewobject/item_location';
import { ItemLocationTownship } from '../viewobject/item_location_township';
import { type ReplyKind, fakeApi, flush, freshDatabase, ids, recorder, reply } from './Common/repository_test_kit';
import { ItemLocationRepository } from './item_location_repository';
import { ItemLocationTownshipRepository } from './item_location_township_repository';

beforeEach(() => freshDatabase('location_repo'));

const city = (id: string) => new ItemLocation({ id, name: `city ${id}` });
const township = (id: string, cityId: string) => new ItemLocationTownship({ id, cityId, townshipName: `t ${id}` });
const summary = (seen: { status: { name: string }; message: string; data: { id: string | null }[] | null }[]) =>
  seen.map((r) => [r.status.name, r.message, ids(r.data)]);

describe('location first page passes the reply status on', () => {
  it.each<[ReplyKind, unknown[]]>([
    ['success', [['PROGRESS_LOADING', '', ['1']], ['SUCCESS', '', ['2']], ['SUCCESS', '', ['2']]]],
    ['noData', [['PROGRESS_LOADING', '', ['1']], ['ERROR', 'No data', []]]],
    ['error', [['PROGRESS_LOADING', '', ['1']], ['ERROR', 'Server exploded', ['1']]]],
  ])('%s', async (kind, expected) => {
    await ItemLocationDao.instance.insertAll([city('1')]);
    const { api } = fakeApi({ getItemLocationList: () => reply(kind, [city('2')]) });
    const { stream, seen } = recorder<ItemLocation[]>();
    await new ItemLocationRepository(api, ItemLocationDao.instance).getAllItemLocationList(stream, true, {}, 30, 0);
    await flush();
    expect(summary(seen)).toEqual(expected);
  });
});

describe('township first page emits only a SUCCESS reply', () => {
  it.each<[ReplyKind, unknown[], string[]]>([
    ['success', [['PROGRESS_LOADING', '', ['1']], ['SUCCESS', '', ['3']]], ['3', 'x']],
    ['noData', [['PROGRESS_LOADING', '', ['1']]], ['x']],
    ['error', [['PROGRESS_LOADING', '', ['1']]], ['1', 'x']],
  ])('%s', async (kind, expected, storedAfter) => {
    await ItemLocationTownshipDao.instance.insertAll([township('1', 'c1'), township('x', 'c2')]);
    const { api, calls } = fakeApi({ getItemLocationTownshipList: () => reply(kind, [township('3', 'c1')]) });
    const { stream, seen } = recorder<ItemLocationTownship[]>();
    await new ItemLocationTownshipRepository(api, ItemLocationTownshipDao.instance).getAllItemLocationTownshipList(stream, true, {}, 30, 0, 'c1');
    await flush();
    expect(summary(seen)).toEqual(expected);
    expect(ids((await ItemLocationTownshipDao.instance.getAll()).data).sort()).toEqual(storedAfter);
    expect(calls[0].args).toEqual([{}, 30, 0, 'c1']);
  });
});
