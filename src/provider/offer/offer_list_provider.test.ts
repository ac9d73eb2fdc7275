/*
 * Follows the loading flag of `OfferListProvider` while the device is offline. A first load and a
 * reset run against a scripted repository, and the recorded calls show what each one sent.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { OfferRepository } from '../../repository/offer_repository';
import { OfferParameterHolder } from '../../viewobject/holder/offer_parameter_holder';
import { Offer } from '../../viewobject/offer';
import { emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { OfferListProvider } from './offer_list_provider';

const connectivity = useConnectivity();

describe('OfferListProvider', () => {
  it('offline the first load shows the cached offers and stays loading; the reset ends loading', async () => {
    connectivity.online = false;
    const { repo, calls } = recordingRepository<OfferRepository>({
      // The only status scripted is a loading one, so no delivery can end loading; when the flag
      // drops after the reset, the reset itself has cleared it.
      getOfferList: (s) => emit(s, res(EkStatus.PROGRESS_LOADING, [new Offer({ id: 'o1' })])),
    });
    const holder = new OfferListProvider(repo);
    const query = new OfferParameterHolder().getOfferReceivedList();
    await holder.loadOfferList(query);
    await flush();
    expect([holder.offerList.data?.length, holder.isLoading]).toEqual([1, true]);
    await holder.resetOfferList(query);
    expect(holder.isLoading).toBe(false);
    // The stream argument is cut off, leaving the connectivity flag and the query.
    expect(calls.map((c) => c.args.slice(1))).toEqual([
      [false, query],
      [false, query],
    ]);
  });
});
