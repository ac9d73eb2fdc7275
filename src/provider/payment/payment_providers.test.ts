/*
 * Covers the two payment providers with different habits: the offline methods are delivered
 * through a stream and guarded by a loading flag, while the token is simply returned to the
 * caller. A next-page request that hangs until released lets a test place a second call while the
 * first one is still running.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { OfflinePaymentMethodRepository } from '../../repository/offline_payment_method_repository';
import type { TokenRepository } from '../../repository/token_repository';
import { ApiStatus } from '../../viewobject/api_status';
import { OfflinePaymentMethod } from '../../viewobject/offline_payment_method';
import { countNotifications, emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { OfflinePaymentMethodProvider } from './offline_payment_method_provider';
import { TokenProvider } from './token_provider';

const connectivity = useConnectivity();
const record = new OfflinePaymentMethod({ message: 'Pay at the desk' });

function offlinePayment() {
  // A no-op until a next-page request is pending; each such request then installs its own release.
  let release = () => {};
  const fake = recordingRepository<OfflinePaymentMethodRepository>({
    getOfflinePaymentList: (s, online: boolean) => {
      emit(s, res(EkStatus.BLOCK_LOADING, record));
      if (online) emit(s, res(EkStatus.SUCCESS, record));
    },
    getNextPageOfflinePaymentList: (s) =>
      new Promise<void>((r) => {
        release = () => {
          emit(s, res(EkStatus.SUCCESS, record));
          r();
        };
      }),
  });
  // Wrapped in a closure because `release` is reassigned per request; handing out the variable's
  // value would give the caller the initial no-op.
  return { ...fake, release: () => release() };
}

describe('OfflinePaymentMethodProvider', () => {
  it.each([
    [true, EkStatus.SUCCESS, false],
    [false, EkStatus.BLOCK_LOADING, true],
  ])('online=%s: the record ends as %s, loading %s', async (online, status, loading) => {
    connectivity.online = online;
    const holder = new OfflinePaymentMethodProvider(offlinePayment().repo);
    await holder.getOfflinePaymentList();
    await flush();
    expect([holder.offlinePayment.status, holder.offlinePayment.data, holder.isLoading]).toEqual([status, record, loading]);
  });

  it('a next page while one runs sends nothing; later ones send offset 0 again', async () => {
    const fake = offlinePayment();
    const holder = new OfflinePaymentMethodProvider(fake.repo);
    // Not awaited here, since the promise can only resolve after `release` is called further down.
    const first = holder.nextOfflinePaymentList();
    // Lets the request reach the repository, which is when `release` is installed.
    await flush();
    await holder.nextOfflinePaymentList();
    fake.release();
    await first;
    await flush();
    const third = holder.nextOfflinePaymentList();
    await flush();
    fake.release();
    await third;
    // Three calls made two requests, as the second came while the first was pending. Index 3 is
    // the offset, after stream, connectivity flag and limit.
    expect(fake.calls.map((c) => c.args[3])).toEqual([0, 0]);
  });
});

describe('TokenProvider', () => {
  it('every call asks again, keeps nothing and notifies nobody', async () => {
    connectivity.online = false;
    const token = res(EkStatus.SUCCESS, new ApiStatus({ status: 'success', message: 'client-token' }));
    const fake = recordingRepository<TokenRepository>({ getToken: () => token });
    const holder = new TokenProvider(fake.repo);
    const notes = countNotifications(holder);
    // Being offline doesn't hold the request back, and `toBe` checks that the repository's own
    // resource object is handed through.
    expect(await holder.loadToken()).toBe(token);
    await holder.loadToken();
    expect([fake.ops(), notes.count]).toEqual([['getToken', 'getToken'], 0]);
  });
});
