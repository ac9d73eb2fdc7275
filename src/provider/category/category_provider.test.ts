/*
 * Exercises first load, reset and next page of the category list with the connection switched on
 * and off. The fake repository records its calls and delivers through the stream it is given, so
 * each test can compare what was asked with the list and loading state that result.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { CategoryRepository } from '../../repository/category_repository';
import { Category } from '../../viewobject/category';
import { emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { CategoryProvider } from './category_provider';

const connectivity = useConnectivity();

describe('CategoryProvider', () => {
  const repository = () =>
    recordingRepository<CategoryRepository>({
      getCategoryList: (s) => emit(s, res(EkStatus.SUCCESS, [new Category({ catId: 'c1' })])),
      getNextPageCategoryList: (s) => emit(s, res(EkStatus.PROGRESS_LOADING, [])),
    });

  it.each([
    [true, ['getCategoryList'], false],
    [false, [], true],
  ])('a first load with online=%s resolves to it, asks %j and leaves loading %s', async (online, ops, loading) => {
    connectivity.online = online;
    const fake = repository();
    const holder = new CategoryProvider(fake.repo);
    const before = holder.categoryList;
    expect(await holder.loadCategoryList({ keyword: '' }, 'u1')).toBe(online);
    await flush();
    expect(fake.ops()).toEqual(ops);
    expect(holder.isLoading).toBe(loading);
    // Identity matters here: even an equal but new resource would mean that something had been
    // delivered.
    if (!online) expect(holder.categoryList).toBe(before);
  });

  it('offline: a reset only clears the counters and loading; a next page still asks the repository, and the list can ask again', async () => {
    connectivity.online = false;
    const fake = repository();
    const holder = new CategoryProvider(fake.repo);
    // A nonzero start makes the cleared offset visible; a new provider might show 0 without any
    // reset.
    holder.updateOffset(7);
    await holder.resetCategoryList({}, 'u1');
    expect([holder.offset, holder.isLoading, fake.ops()]).toEqual([0, false, []]);
    await holder.nextCategoryList({}, 'u1');
    await flush();
    expect([fake.ops(), holder.isLoading]).toEqual([['getNextPageCategoryList'], false]);
  });

  it.each([
    [0, 30],
    [12, 12],
  ])('built with limit %i it sends pages of %i', async (limit, sent) => {
    const fake = repository();
    await new CategoryProvider(fake.repo, null, limit).loadCategoryList({}, 'u1');
    // Index 4 is the limit, after stream, connectivity, body and user id. A limit of 0 stands for
    // the default of 30.
    expect(fake.calls[0].args[4]).toBe(sent);
  });
});
