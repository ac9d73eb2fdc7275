/*
 * Drives three list state holders against fake repositories that record their calls, then checks
 * both the recorded calls and the state the holder ends in. Each test builds its own fake and
 * holder, so connectivity is the one thing they share. A test that needs to be offline sets that
 * before it calls the holder.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { BlockedUserRepository } from '../../repository/blocked_user_repository';
import type { SearchUserRepository } from '../../repository/search_user_repository';
import type { UserRepository } from '../../repository/user_repository';
import { BlockedUser } from '../../viewobject/blocked_user';
import { emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { BlockedUserProvider } from './blocked_user_provider';
import { SearchUserProvider } from './search_user_provider';
import { UserListProvider } from './user_list_provider';

/**
 * The page-size test never sets `online` yet expects a recorded call, so it depends on starting
 * online even though the test before it went offline.
 */
const connectivity = useConnectivity();

describe('SearchUserProvider', () => {
  it('offline: the first load asks nothing, resolves to false and stays loading; the reset ends loading', async () => {
    connectivity.online = false;
    const fake = recordingRepository<SearchUserRepository>();
    const holder = new SearchUserProvider(0, fake.repo);
    const before = holder.searchUserList;
    expect(await holder.loadSearchUserList(holder.searchUserParameterHolder.toMap(), 'nologinuser')).toBe(false);
    // A next page asked offline leaves loading on, so the state has to be checked here, before the
    // reset turns it off.
    await holder.nextSearchUserList({}, 'nologinuser');
    expect([fake.ops(), holder.isLoading, holder.searchUserList]).toEqual([[], true, before]);
    await holder.resetSearchUserList({}, 'nologinuser');
    expect([fake.ops(), holder.isLoading]).toEqual([[], false]);
  });

  it('starts with the user-name query and the creator\'s page size', async () => {
    const fake = recordingRepository<SearchUserRepository>();
    const holder = new SearchUserProvider(20, fake.repo);
    const body = holder.searchUserParameterHolder.toMap();
    expect(body).toEqual({ order_by: 'user_name', order_type: 'desc', keyword: '' });
    await holder.loadSearchUserList(body, 'u1');
    // `slice(1)` skips the first argument; the 20 given to the constructor must come back as the
    // page size, followed by 0 for a first load.
    expect(fake.calls[0].args.slice(1)).toEqual([true, body, 'u1', 20, 0]);
  });
});

describe('UserListProvider', () => {
  it('keeps two distinct holders for followers and followings', () => {
    const holder = new UserListProvider(null, recordingRepository<UserRepository>().repo);
    // Written on one holder and read on the other: a shared object would show `u1` in both.
    holder.followerUserParameterHolder.loginUserId = 'u1';
    expect(holder.followingUserParameterHolder.loginUserId).toBe('');
    expect([holder.followerUserParameterHolder.returnTypes, holder.followingUserParameterHolder.returnTypes]).toEqual([
      'follower',
      'following',
    ]);
  });
});

describe('BlockedUserProvider', () => {
  it('dropping an unblocked user works offline and ends loading with the remaining rows', async () => {
    connectivity.online = false;
    const rows = [new BlockedUser({ userId: 'b1' })];
    const fake = recordingRepository<BlockedUserRepository>({
      // The repository answers through the stream it receives as its first argument, so the rows
      // reach the holder as an emission.
      postDeleteUserFromDB: (s) => emit(s, res(EkStatus.SUCCESS, rows)),
    });
    const holder = new BlockedUserProvider(fake.repo, null);
    await holder.deleteUserFromDB('not-cached');
    await flush();
    // The id directly follows the stream, with no online flag between them.
    expect(fake.calls[0].args[1]).toBe('not-cached');
    expect([holder.blockedUserList.data, holder.isLoading]).toEqual([rows, false]);
  });
});
