/*
 * Checks how the sub-category provider pages on after loading the whole list, and how the
 * subscribe call returns its reply. The repository is a recording fake, so the tests can compare
 * the arguments passed on.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { SubCategoryRepository } from '../../repository/sub_category_repository';
import { SubCategory } from '../../viewobject/sub_category';
import { countNotifications, emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { SubCategoryProvider } from './sub_category_provider';

const connectivity = useConnectivity();

describe('SubCategoryProvider', () => {
  // More rows than one page of 30, so an offset of 45 can come from the row count but not from the
  // page size.
  const rows = Array.from({ length: 45 }, (_, i) => new SubCategory({ id: `s${i}`, catId: 'c1' }));

  it('after the whole list of 45 rows the next page asks the server from 45, offline too', async () => {
    const fake = recordingRepository<SubCategoryRepository>({
      getAllSubCategoryListByCategoryId: (s) => emit(s, res(EkStatus.SUCCESS, rows)),
    });
    const holder = new SubCategoryProvider(fake.repo);
    holder.categoryId = 'c1';
    await holder.loadAllSubCategoryList({ cat_id: 'c1' }, '');
    await flush();
    expect(holder.offset).toBe(45);
    connectivity.online = false;
    await holder.nextSubCategoryList({ cat_id: 'c1' }, 'u1');
    // The stream argument is cut off. The second call has limit 30 and offset 45, carries no
    // connectivity flag, and is made although the connection is off by then.
    expect(fake.calls.map((c) => c.args.slice(1))).toEqual([
      [{ cat_id: 'c1' }, '', 'c1'],
      [{ cat_id: 'c1' }, 'u1', 'c1', 30, 45],
    ]);
  });

  it('the subscribe call keeps its result in apiStatus without a notification', async () => {
    const failed = res(EkStatus.ERROR, null, 'Connection refused');
    const fake = recordingRepository<SubCategoryRepository>({ postSubCategorySubscribe: () => failed });
    const holder = new SubCategoryProvider(fake.repo);
    const notes = countNotifications(holder);
    expect(await holder.postSubCategorySubscribe({ user_id: 'u1', cat_id: 'c1', sub_cat_ids: 's1' })).toBe(failed);
    expect([holder.apiStatus, notes.count]).toEqual([failed, 0]);
  });
});
