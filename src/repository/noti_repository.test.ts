import { beforeEach, describe, expect, it } from 'vitest';
import { NotiDao } from '../db/noti_dao';
import { Noti } from '../viewobject/noti';
import { fakeApi, flush, freshDatabase, ids, recorder, reply } from './Common/repository_test_kit';
import { NotiRepository } from './noti_repository';

beforeEach(() => freshDatabase('noti_repo'));

describe('notification messages', () => {
  it('the first emission of a first page is BLOCK_LOADING', async () => {
    await NotiDao.instance.insertAll([new Noti({ id: '1' })]);
    const { api } = fakeApi({ getNotificationList: () => reply('success', [new Noti({ id: '2' })]) });
    const { stream, seen } = recorder<Noti[]>();
    await new NotiRepository(api, NotiDao.instance).getNotiList(stream, true, 30, 0, {});
    await flush();
    expect(seen.map((r) => [r.status.name, ids(r.data)])).toEqual([
      ['BLOCK_LOADING', ['1']],
      ['SUCCESS', ['2']],
    ]);
  });

  it('marking read emits the stored list and hands back the server answer, failed or not', async () => {
    await NotiDao.instance.insertAll([new Noti({ id: '1', isRead: '0' })]);
    const { api } = fakeApi();
    const { stream, seen } = recorder<Noti[]>();
    const r = await new NotiRepository(api, NotiDao.instance).postNoti(stream, { noti_id: '1' });
    await flush();
    expect(r.message).toBe('Server exploded');
    expect(seen.map((x) => [x.status.name, ids(x.data)])).toEqual([['SUCCESS', ['1']]]);
  });
});
