import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OfflinePaymentMethodDao } from '../db/offline_payment_method_dao';
import { OfflinePaymentMethod } from '../viewobject/offline_payment_method';
import { fakeApi, flush, freshDatabase, recorder, reply } from './Common/repository_test_kit';
import { OfflinePaymentMethodRepository } from './offline_payment_method_repository';

beforeEach(() => freshDatabase('offline_payment_repo'));

const method = (id: string | null, message: string) => new OfflinePaymentMethod({ id, message, offlinePayment: [] });
const keys = async () => ((await OfflinePaymentMethodDao.instance.getAll()).data ?? []).map((m) => [m.key, m.message]);

describe('offline payment record', () => {
  it('a first page keeps exactly one record, under "1", whatever id the server sent', async () => {
    await OfflinePaymentMethodDao.instance.insert(method('1', 'cached'));
    const { api } = fakeApi({ getOfflinePaymentList: () => reply('success', method('77', 'fresh')) });
    const { stream, seen } = recorder<OfflinePaymentMethod | null>();
    await new OfflinePaymentMethodRepository(api, OfflinePaymentMethodDao.instance).getOfflinePaymentList(stream, true, 30, 0);
    await flush();
    expect(seen.map((r) => [r.status.name, r.data?.message])).toEqual([
      ['BLOCK_LOADING', 'cached'],
      ['SUCCESS', 'fresh'],
    ]);
    expect(await keys()).toEqual([['1', 'fresh']]);
  });

  it('a next page completes before its stored record is emitted', async () => {
    const { api } = fakeApi({ getOfflinePaymentList: () => reply('success', method(null, 'next')) });
    const { stream, seen } = recorder<OfflinePaymentMethod | null>();
    await new OfflinePaymentMethodRepository(api, OfflinePaymentMethodDao.instance).getNextPageOfflinePaymentList(stream, true, 30, 0);
    await Promise.resolve();
    const atCompletion = seen.length;
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(atCompletion).toBe(1);
    expect(seen.map((r) => [r.status.name, r.data?.message ?? null])).toEqual([
      ['PROGRESS_LOADING', null],
      ['SUCCESS', 'next'],
    ]);
    expect(await keys()).toEqual([['1', 'next']]);
  });
});
