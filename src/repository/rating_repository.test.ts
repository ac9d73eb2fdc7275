/*
 * Checks the rating repository against the rating DAO, with a fake API and a recorder on the
 * stream. The first test loads one user's list and then writes a rating behind the repository's
 * back to prove that the list is live. The second posts a rating and compares the returned answer,
 * the store and the stream, for a success and for a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EkStatus } from '../api/common/ek_status';
import { RatingDao } from '../db/rating_dao';
import { Rating } from '../viewobject/rating';
import { fakeApi, flush, freshDatabase, ids, recorder, reply } from './Common/repository_test_kit';
import { RatingRepository } from './rating_repository';

beforeEach(() => {
  freshDatabase('rating_repo');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const rating = (id: string, toUserId: string) => new Rating({ id, toUserId, fromUserId: 'x', rating: '4' });

describe('ratings', () => {
  it("replaces one user's ratings and then follows them live", async () => {
    // The rating for u2 is there to show that a load for u1 leaves other users' rows in place.
    await RatingDao.instance.insertAll([rating('1', 'u1'), rating('2', 'u2')]);
    const { api } = fakeApi({ getRatingList: () => reply('success', [rating('5', 'u1'), rating('6', 'u1')]) });
    const repo = new RatingRepository(api, RatingDao.instance);
    const { stream, seen } = recorder<Rating[]>();
    const sub = await repo.getAllRatingList(stream, { user_id: 'u1' }, 'u1', true, 30, 0);
    await flush();
    await RatingDao.instance.insert(rating('7', 'u1'));
    await flush();
    expect(seen.map((r) => [r.status.name, ids(r.data)])).toEqual([
      ['PROGRESS_LOADING', ['1']],
      ['SUCCESS', ['5', '6']],
      // a posted rating has no insertion position and comes first
      ['SUCCESS', ['7', '5', '6']],
    ]);
    // Rating 1 was replaced by 5 and 6, rating 7 came from the direct insert, and 2 still belongs
    // to u2.
    expect(ids((await RatingDao.instance.getAll()).data).sort()).toEqual(['2', '5', '6', '7']);
    sub?.cancel();
  });

  it.each([
    ['success', ['r9'], EkStatus.SUCCESS],
    ['error', [], EkStatus.ERROR],
  ] as const)('a %s post hands back the server answer with the live rating', async (kind, storedIds, status) => {
    const { api } = fakeApi({ postRating: () => reply(kind, rating('r9', 'u1')) });
    const { stream, seen } = recorder<Rating | null>();
    const result = await new RatingRepository(api, RatingDao.instance).postRating(stream, { to_user_id: 'u1' });
    await flush();
    expect(result.resource.status).toBe(status);
    expect(ids((await RatingDao.instance.getAll()).data)).toEqual(storedIds);
    // The stream reports PROGRESS_LOADING in both cases; the real outcome is in result.resource.
    // After an error nothing is stored, so the data is null.
    expect(seen.map((r) => [r.status.name, r.data?.id ?? null])).toEqual([['PROGRESS_LOADING', storedIds[0] ?? null]]);
    // The result holds the live subscription along with the answer, so it needs cancelling even
    // after a failed post.
    result.cancel();
  });
});
