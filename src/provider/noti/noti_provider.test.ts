/*
 * Exercises the paging, loading flag and mark-read call of `NotiProvider`. Most cases run on a
 * scripted repository from `build`, while the last one uses the real `NotiRepository` over a fake
 * API to see a failing store write come through. The cases await `flush` after a provider call, so
 * that stream deliveries have reached the listener before the state is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import { NotiDao } from '../../db/noti_dao';
import { fakeApi, reply } from '../../repository/Common/repository_test_kit';
import { NotiRepository } from '../../repository/noti_repository';
import { Noti } from '../../viewobject/noti';
import { countNotifications, emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { NotiProvider } from './noti_provider';

const connectivity = useConnectivity({ database: 'noti_provider' });
const cached = [new Noti({ id: 'n1' }), new Noti({ id: 'n2' })];

function build() {
  const fake = recordingRepository<NotiRepository>({
    // Offline the script stops at BLOCK_LOADING, so no final status arrives and the provider is
    // left loading. Online a SUCCESS follows and ends it.
    getNotiList: (s, online: boolean) => {
      emit(s, res(EkStatus.BLOCK_LOADING, cached));
      if (online) emit(s, res(EkStatus.SUCCESS, cached));
    },
    // Delivers the same two rows as the first load, so the list length stays 2 and every next page
    // counts as fruitless.
    getNextPageNotiList: (s) => {
      emit(s, res(EkStatus.PROGRESS_LOADING, cached));
      emit(s, res(EkStatus.SUCCESS, cached));
    },
    // The stream gets SUCCESS while the returned reply is an ERROR. With the two different, the
    // test can tell that `user` takes the reply and `notiList` the delivery.
    postNoti: (s) => {
      emit(s, res(EkStatus.SUCCESS, cached));
      return res(EkStatus.ERROR, null, 'Connection refused');
    },
  });
  return { ...fake, holder: new NotiProvider(null, fake.repo) };
}

describe('NotiProvider', () => {
  it('offline the first load shows the cache as BLOCK_LOADING and stays loading, so next pages wait', async () => {
    connectivity.online = false;
    const { holder, ops } = build();
    await holder.getNotiList({ user_id: 'u1', device_token: 't' });
    await flush();
    await holder.nextNotiList({ user_id: 'u1', device_token: 't' });
    expect([holder.notiList.status, holder.isLoading, ops()]).toEqual([EkStatus.BLOCK_LOADING, true, ['getNotiList']]);
  });

  it('with no more notifications the end is found on the second fruitless next page', async () => {
    const { holder, ops } = build();
    const body = { user_id: 'u1', device_token: 't' };
    await holder.getNotiList(body);
    await flush();
    await holder.nextNotiList(body);
    await flush();
    // The list had two rows before this page and has two after it; a single page without growth is
    // not yet taken as the end.
    expect(holder.isReachMaxData).toBe(false);
    await holder.nextNotiList(body);
    await flush();
    // This third call sends no request, which is why only two next-page calls are counted.
    await holder.nextNotiList(body);
    expect([holder.isReachMaxData, ops().filter((o) => o === 'getNextPageNotiList').length]).toEqual([true, 2]);
  });

  it('marking one read keeps the reply in `user`; the cache delivered again ends loading', async () => {
    const { holder } = build();
    const notes = countNotifications(holder);
    const r = await holder.postNoti({ noti_id: 'n1', user_id: 'u1', device_token: 't' });
    await flush();
    // Storing the reply in `user` raises no notification of its own, so the whole call is expected
    // to notify once.
    expect([holder.user, holder.notiList.status, holder.isLoading, notes.count]).toEqual([r, EkStatus.SUCCESS, false, 1]);
  });

  it('a next page whose deferred store write fails ends loading and delivers the failure, logged', async () => {
    // Has to run before the spy is set, since `insertAll` is the method the spy makes fail. These
    // two rows are the data the failure is later delivered with.
    await NotiDao.instance.insertAll(cached);
    const { api } = fakeApi({ getNotificationList: () => reply('success', [new Noti({ id: 'n3' })]) });
    const holder = new NotiProvider(null, new NotiRepository(api, NotiDao.instance));
    vi.spyOn(NotiDao.instance, 'insertAll').mockRejectedValue(new Error('QuotaExceededError'));
    const notes = countNotifications(holder);

    await holder.nextNotiList({ user_id: 'u1', device_token: 't' });
    await flush();

    const { status, message, data } = holder.notiList;
    expect([status, message, (data ?? []).map((n) => n.id), holder.isLoading]).toEqual([EkStatus.ERROR, 'Error: QuotaExceededError', ['n1', 'n2'], false]);
    expect(notes.count).toBe(2);
    expect(vi.mocked(console.log).mock.calls.flat().some((l) => String(l).includes('Deferred next page not stored: Error: QuotaExceededError'))).toBe(true);
  });
});
