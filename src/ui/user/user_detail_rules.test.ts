import { describe, expect, it } from 'vitest';
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import { ApiStatus } from '../../viewobject/api_status';
import { User } from '../../viewobject/user';
import { blockShownUser, flippedFollow, toggleFollow } from './user_detail_rules';

const ok = <T,>(data: T) => new EkResource<T>(EkStatus.SUCCESS, '', data);
const refused = <T,>(message: string) => new EkResource<T>(EkStatus.ERROR, message, null);

describe('following from a user page', () => {
  it.each([
    ['0', '1'],
    ['1', '0'],
    [null, '0'],
    ['2', '0'],
  ])('the button flips %j to %j at once', (before, after) => {
    expect(flippedFollow(before)).toBe(after);
  });

  it.each<[string, string, string | null, string]>([
    ['a follow', '0', '1', '1'],
    ['an unfollow', '1', '0', '0'],
    // the server's word wins over the flip shown at once
    ['a follow the server did not take', '0', '0', '0'],
    ['a reply without the flag', '0', null, '0'],
  ])('%s shows the flip, then the record of the reply', async (_n, before, replied, after) => {
    const shown: User[] = [];
    const failures: string[] = [];
    const reply = new User({ userId: '4', userName: 'Tom', isFollowed: replied, followerCount: '5' });
    await toggleFollow(new User({ userId: '4', isFollowed: before, followerCount: '4' }), async () => ok(reply), (u) => shown.push(u), (m) => failures.push(m));
    expect(shown.map((u) => [u.isFollowed, u.followerCount, u.userName])).toEqual([
      [flippedFollow(before), '4', null],
      [after, '5', 'Tom'],
    ]);
    expect(failures).toEqual([]);
  });

  it('puts a failed follow back and reports it', async () => {
    const states: User[] = [];
    const failures: string[] = [];
    const user = new User({ userId: '4', isFollowed: '0', followerCount: '4' });
    await toggleFollow(user, async () => refused<User>('Unknown user'), (u) => states.push(u), (m) => failures.push(m));
    expect(states.map((u) => u.isFollowed)).toEqual(['1', '0']);
    expect(states[1].followerCount).toBe('4');
    expect(failures).toEqual(['Unknown user']);
  });
});

describe('blocking from a user page', () => {
  it.each([
    ['a done block drops the cache, then leaves', ok(new ApiStatus({ status: 'success' })), ['drop', 'leave']],
    ['a refusal is reported and the page stays', refused<ApiStatus>('Cannot block yourself'), ['fail:Cannot block yourself']],
    ['a reply without a status counts as refused', ok(new ApiStatus({ message: 'odd' })), ['fail:']],
  ])('%s', async (_n, reply, expected) => {
    const log: string[] = [];
    await blockShownUser(
      async () => reply,
      async () => void log.push('drop'),
      () => log.push('leave'),
      (m) => log.push(`fail:${m}`),
    );
    expect(log).toEqual(expected);
  });
});
