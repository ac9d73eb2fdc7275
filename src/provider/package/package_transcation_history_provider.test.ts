/*
 * Checks which repository method the first load and the reset of the purchase history go through,
 * offline and online, and what the first load resolves to. The scripted repository records each
 * call, and the stream argument is dropped before comparing, so operation, connectivity flag and
 * query remain.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { PackageTranscationHistoryRepository } from '../../repository/package_bought_transaction_history_repository';
import { PackgageBoughtTransactionParameterHolder } from '../../viewobject/holder/packgage_bought_transaction_parameter_holder';
import { PackageTransaction } from '../../viewobject/package_transaction';
import { emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { PackageTranscationHistoryProvider } from './package_transcation_history_provider';

const connectivity = useConnectivity();

describe('PackageTranscationHistoryProvider', () => {
  it('offline: the first load and a reset read the cache only, resolve to false, and the reset ends loading', async () => {
    connectivity.online = false;
    // No method is scripted, so the calls are recorded but deliver no rows. The end of loading
    // checked below therefore comes from the reset and not from a delivery.
    const fake = recordingRepository<PackageTranscationHistoryRepository>();
    const holder = new PackageTranscationHistoryProvider(null, fake.repo);
    const query = new PackgageBoughtTransactionParameterHolder({ userId: 'u1' });
    // The result repeats the connectivity check and says nothing about whether rows were found.
    expect(await holder.loadBuyAdTransactionList(query)).toBe(false);
    await holder.resetPackageTransactionDetailList(query);
    expect(fake.calls.map((c) => [c.op, ...c.args.slice(1)])).toEqual([
      ['getPackageTransactionDetailList', false, query],
      ['getNextPagePackageTransactionDetailList', false, query],
    ]);
    expect(holder.isLoading).toBe(false);
  });

  it('online: the first load replaces, the reset goes through the adding call', async () => {
    const fake = recordingRepository<PackageTranscationHistoryRepository>({
      // Only the first load delivers anything. The reset's call is merely recorded, so the single
      // row found at the end is still `t1` from here.
      getPackageTransactionDetailList: (s) => emit(s, res(EkStatus.SUCCESS, [new PackageTransaction({ id: 't1' })])),
    });
    const holder = new PackageTranscationHistoryProvider(null, fake.repo);
    const query = new PackgageBoughtTransactionParameterHolder({ userId: 'u1' });
    expect(await holder.loadBuyAdTransactionList(query)).toBe(true);
    await flush();
    await holder.resetPackageTransactionDetailList(query);
    expect(fake.calls.map((c) => [c.op, ...c.args.slice(1)])).toEqual([
      ['getPackageTransactionDetailList', true, query],
      ['getNextPagePackageTransactionDetailList', true, query],
    ]);
    expect(holder.transactionList.data?.length).toBe(1);
  });
});
