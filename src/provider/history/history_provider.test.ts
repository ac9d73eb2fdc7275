/*
 * Checks that the viewed-items provider shows what the store held at the time of a load, and that
 * an added item shows only after a reset has read the store again.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { HistoryRepository } from '../../repository/history_repsitory';
import { Product } from '../../viewobject/product';
import { emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { HistoryProvider } from './history_provider';

useConnectivity();

describe('HistoryProvider', () => {
  it('shows the stored items and ends loading; an added item waits for the next load', async () => {
    const store: Product[] = [new Product({ id: 'p1' })];
    const fake = recordingRepository<HistoryRepository>({
      // The spread hands over a copy; emitting the store array itself would let the later push of
      // p2 raise the held count to 2 before any reload.
      getAllHistoryList: (s) => emit(s, res(EkStatus.SUCCESS, [...store])),
      addAllHistoryList: (p: Product) => store.push(p),
    });
    const holder = new HistoryProvider(fake.repo);
    await holder.loadHistoryList();
    // The rows come through the stream, not the returned promise, so the delivery needs this turn
    // before the fields are read.
    await flush();
    expect([holder.historyList.data?.length, holder.isLoading]).toEqual([1, false]);
    await holder.addHistoryList(new Product({ id: 'p2' }));
    await flush();
    expect(holder.historyList.data?.length).toBe(1);
    await holder.resetHistoryList();
    await flush();
    expect([holder.historyList.data?.length, holder.isLoading]).toEqual([2, false]);
  });
});
