/*
 * Checks the two wipe holders with the same pair of tests, since both start their repository call
 * without awaiting it and report the end through one stream delivery. The fake wipe blocks until
 * released, which lets a test look at the holder before and after the end.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { ClearAllDataRepository } from '../../repository/clear_all_data_repository';
import type { DeleteTaskRepository } from '../../repository/delete_task_repository';
import { countNotifications, emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { ClearAllDataProvider } from './clear_all_data_provider';
import { DeleteTaskProvider } from './delete_task_provider';

const connectivity = useConnectivity();

/** A wipe that finishes only when the test releases it. */
function slowWipe(op: string) {
  let release = () => {};
  // The promise executor runs at once, so release is already the real resolver when slowWipe
  // returns it.
  const done = new Promise<void>((r) => (release = r));
  const fake = recordingRepository<ClearAllDataRepository & DeleteTaskRepository>({
    [op]: async (stream) => {
      await done;
      emit(stream, res(EkStatus.SUCCESS, []));
    },
  });
  return { ...fake, release };
}

describe.each([
  ['ClearAllDataProvider', 'clearAllData', (r: ClearAllDataRepository) => new ClearAllDataProvider(r), (h: any) => h.clearAllData()],
  ['DeleteTaskProvider', 'deleteTask', (r: DeleteTaskRepository) => new DeleteTaskProvider(r), (h: any) => h.deleteTask()],
])('%s', (_name, op, make, wipe) => {
  it('returns before the wipe is done and notifies once the stores are empty, offline too', async () => {
    connectivity.online = false;
    const { repo, release, ops } = slowWipe(op);
    const holder = make(repo);
    const notes = countNotifications(holder);
    await wipe(holder);
    await flush();
    // The wipe is still blocked here: the call was made and loading is on, but nobody has been
    // notified.
    expect([ops(), holder.isLoading, notes.count]).toEqual([[op], true, 0]);
    release();
    await flush();
    expect([holder.isLoading, notes.count]).toEqual([false, 1]);
  });

  it('a wipe finishing after disposal notifies nobody', async () => {
    const { repo, release } = slowWipe(op);
    const holder = make(repo);
    const notes = countNotifications(holder);
    await wipe(holder);
    // Disposal comes before the release, so the delivery is made to a holder that is already gone.
    holder.dispose();
    release();
    await flush();
    expect(notes.count).toBe(0);
  });
});
