/*
 * Covers the rating list and the posting of one rating. The list tests and the first post test run
 * on a recording fake whose list calls deliver two ratings and whose post returns a failed reply.
 * The last cases go through the real repository and API service with a request function that
 * rejects, to see which text reaches the dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import { EkApiService } from '../../api/ek_api_service';
import { RatingDao } from '../../db/rating_dao';
import { RatingRepository } from '../../repository/rating_repository';
import { Rating } from '../../viewobject/rating';
import { type FakeStoreSubscription, countNotifications, deliverFollowingStore, emit, flush, recordingRepository, res, storeSubscription, useConnectivity } from '../common/test_support';
import { RatingListProvider } from './rating_list_provider';
import { RatingProvider } from './rating_provider';

const connectivity = useConnectivity({ database: 'rating_provider' });
const ratings = (n: number) => Array.from({ length: n }, (_, i) => new Rating({ id: `r${i}`, toUserId: 'u2' }));

function ratingRepository() {
  const subs: FakeStoreSubscription[] = [];
  const fake = recordingRepository<RatingRepository>({
    getAllRatingList: (s, _b, _u, online: boolean) => deliverFollowingStore(s, ratings(2), online, subs),
    // The failure is not put on the stream: the stream gets a loading delivery, and the ERROR
    // travels in the returned object, a subscription with `resource` attached.
    postRating: (s) => {
      emit(s, res(EkStatus.PROGRESS_LOADING, null));
      return Object.assign(storeSubscription(), { resource: res(EkStatus.ERROR, null, 'Connection refused') });
    },
  });
  return { ...fake, subs };
}

describe('RatingListProvider', () => {
  it('offline: the cached ratings, no subscription, still loading', async () => {
    connectivity.online = false;
    const { repo, calls } = ratingRepository();
    const holder = new RatingListProvider(repo);
    await holder.loadRatingList({ user_id: 'u2' }, 'u2');
    await flush();
    // The cached rows arrive with a PROGRESS_LOADING status, which does not end loading, so
    // `isLoading` is still true after the delivery.
    expect([holder.ratingList.status, holder.storeSubscription, holder.isLoading]).toEqual([EkStatus.PROGRESS_LOADING, null, true]);
    // `slice(1)` drops the stream argument; the rest is body, user id, connectivity, a limit of 30
    // and an offset of 0.
    expect(calls[0].args.slice(1)).toEqual([{ user_id: 'u2' }, 'u2', false, 30, 0]);
  });

  it('a reload after a first load leaves one live subscription; a later store change moves the counters', async () => {
    const { repo, subs } = ratingRepository();
    const holder = new RatingListProvider(repo);
    await holder.loadRatingList({ user_id: 'u2' }, 'u2');
    await holder.resetRatingList({ user_id: 'u2' }, 'u2');
    // The list holds one entry per online load: the reset must cancel the first load's
    // subscription and keep its own.
    expect(subs.map((s) => s.cancelled)).toEqual([true, false]);
    emit(holder.ratingListStream, res(EkStatus.SUCCESS, ratings(3)));
    await flush();
    // The delivery of three rows replaces the earlier two, so the offset becomes 3 and not 5.
    expect([holder.offset, holder.ratingList.data?.length]).toEqual([3, 3]);
  });
});

describe('RatingProvider', () => {
  it('a failed post reaches the caller as ERROR; the subscription is kept and cancelled at disposal', async () => {
    const { repo } = ratingRepository();
    const holder = new RatingProvider(repo);
    const notes = countNotifications(holder);
    const result = await holder.postRating({ from_user_id: 'u1', to_user_id: 'u2', rating: '4' });
    await flush();
    // The single notification comes from the loading delivery; the failed reply itself adds none.
    expect([result.resource.status, result.resource.message, notes.count]).toEqual([EkStatus.ERROR, 'Connection refused', 1]);
    holder.dispose();
    expect((result as unknown as FakeStoreSubscription).cancelled).toBe(true);
  });

  it.each([
    ['online: the server cannot be reached', true, 'error_dialog__try_again'],
    ['offline', false, 'error_dialog__no_internet'],
    // the texts' keys: no language is loaded here
  ])('a post that gets no reply (%s) hands the dialog the no-connection or try-again text, not the exception', async (_n, online, text) => {
    connectivity.online = online;
    const api = new EkApiService(async () => Promise.reject(new TypeError('Failed to fetch')));
    const holder = new RatingProvider(new RatingRepository(api, RatingDao.instance));
    const result = await holder.postRating({ from_user_id: 'u1', to_user_id: 'u2', rating: '4' });
    expect([result.resource.status, result.resource.message, result.resource.transportFailure]).toEqual([EkStatus.ERROR, text, true]);
    // `vi.mocked` changes just the type, so `console.log` must already be a spy by this point.
    expect(vi.mocked(console.log).mock.calls.flat().some((l) => String(l).includes('TypeError: Failed to fetch'))).toBe(true);
    holder.dispose();
  });
});
