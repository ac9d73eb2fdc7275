/*
 * Checks the user repositories against a fake API and the real store classes on a database renewed
 * before each test. The first group compares the sign-in rows and stored users after each kind of
 * account call. The others record what reaches a stream and compare the order of cached and
 * fetched emissions, then look at what is left in the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDao } from '../db/user_dao';
import { UserLoginDao } from '../db/user_login_dao';
import { UserParameterHolder } from '../viewobject/holder/user_parameter_holder';
import { User } from '../viewobject/user';
import { UserLogin } from '../viewobject/user_login';
import { fakeApi, flush, freshDatabase, recorder, reply } from './Common/repository_test_kit';
import { SearchUserRepository } from './search_user_repository';
import { UserRepository } from './user_repository';

let lines: string[] = [];
// Each test starts with an empty log and a new database, so rows and printed lines cannot leak
// from one case to the next. The spy collects console output in lines instead of printing it.
beforeEach(() => {
  freshDatabase('user_repo');
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((t: string) => void lines.push(t));
});

const user = (userId: string, userName = `user ${userId}`) => new User({ userId, userName });
/**
 * Sorted, so that the expectations do not depend on the order in which the store returns its rows.
 */
const storedUsers = async () => ((await UserDao.instance.getAll()).data ?? []).map((u) => u.userId).sort();
const loginRows = async () => ((await UserLoginDao.instance.getAll()).data ?? []).map((r) => [r.id, r.login]);

describe('sign-in and account calls', () => {
  // Every case starts with u1 stored and signed in, and the server answers with u2. A successful
  // login leaves only u2 signed in but keeps both users. A profile update adds a row for u2 beside
  // u1, a follow stores the user without a sign-in row, and a registration or an error reply
  // changes nothing.
  it.each([
    // operation, reply, login rows afterwards, users afterwards
    ['postUserLogin', 'success', [['u2', true]], ['u1', 'u2']],
    ['postGoogleLogin', 'success', [['u2', true]], ['u1', 'u2']],
    ['postUserEmailVerify', 'success', [['u2', true]], ['u1', 'u2']],
    ['postUserLogin', 'error', [['u1', true]], ['u1']],
    ['postProfileUpdate', 'success', [['u1', true], ['u2', true]], ['u1', 'u2']],
    ['postUserFollow', 'success', [['u1', true]], ['u1', 'u2']],
    ['postUserRegister', 'success', [['u1', true]], ['u1']],
  ] as const)('%s with a %s reply', async (op, kind, logins, users) => {
    await UserDao.instance.insert(user('u1'));
    await UserLoginDao.instance.insert(new UserLogin({ id: 'u1', login: true, user: user('u1') }));
    const answer = reply(kind, user('u2'));
    // No operation gets a handler of its own, so the fallback answers whichever one the case
    // calls.
    const { api } = fakeApi({}, () => answer);
    const repo = new UserRepository(api, UserDao.instance, UserLoginDao.instance);
    const result = await (repo[op] as (m: object) => Promise<unknown>)({ any: 'body' });
    // Checks identity and not just equality: the caller must receive the very object that the API
    // returned.
    expect(result).toBe(answer);
    expect(await loginRows()).toEqual(logins);
    expect(await storedUsers()).toEqual(users);
  });
});

describe('single users', () => {
  // The two API operations answer in different shapes: getUser with a list of users, getUserDetail
  // with a single one.
  it.each([
    ['getUser', 'getUser', [user('u2', 'fresh')]],
    ['getOtherUserData', 'getUserDetail', user('u2', 'fresh')],
  ] as const)('%s replaces only the fetched user', async (op, apiOp, data) => {
    await UserDao.instance.insertAll([user('u1'), user('u2', 'stale'), user('u3')]);
    const { api } = fakeApi({ [apiOp]: () => reply('success', data) });
    const repo = new UserRepository(api, UserDao.instance, UserLoginDao.instance);
    const { stream, seen } = recorder<User | null>();
    if (op === 'getUser') await repo.getUser(stream, 'u2', true);
    else await repo.getOtherUserData(stream, { id: 'u2' }, 'u2', true);
    await flush();
    // The stale name comes from the cache before the request, the fresh one from the store after
    // the reply was written.
    expect(seen.map((r) => [r.status.name, r.data?.userName])).toEqual([
      ['PROGRESS_LOADING', 'stale'],
      ['SUCCESS', 'fresh'],
    ]);
    // u1 and u3 must survive, which would fail if the whole store were emptied before the insert.
    expect(await storedUsers()).toEqual(['u1', 'u2', 'u3']);
  });

  it('an error reply ends after the cached emission', async () => {
    const { api } = fakeApi();
    const { stream, seen } = recorder<User | null>();
    await new UserRepository(api, UserDao.instance, UserLoginDao.instance).getOtherUserData(stream, {}, 'nobody', true);
    await flush();
    // Nobody is stored under this id, so the one cached emission carries null, and the error adds
    // no second one.
    expect(seen.map((r) => [r.status.name, r.data])).toEqual([['PROGRESS_LOADING', null]]);
  });
});

describe('user lists and the user search', () => {
  it('a follower list keeps its members on "no data"', async () => {
    // The fake handler reads this variable on each call, so changing it later switches the reply
    // of the same API object.
    let kind: 'success' | 'noData' = 'success';
    const { api } = fakeApi({ getUserList: () => reply(kind, [user('u1'), user('u2')]) });
    const repo = new UserRepository(api, UserDao.instance, UserLoginDao.instance);
    const holder = new UserParameterHolder().getFollowerUsers();
    holder.loginUserId = 'me';
    // The first call has no stream and only fills the cache for the second.
    await repo.getUserList(null, true, 30, 0, holder);
    kind = 'noData';
    const { stream, seen } = recorder<User[]>();
    await repo.getUserList(stream, true, 30, 0, holder);
    await flush();
    // The first entry is the cached list, the second the list emitted after the "no data" reply,
    // still with both members.
    expect(seen.map((r) => r.data?.map((u) => u.userId))).toEqual([['u1', 'u2'], ['u1', 'u2']]);
    // getUserList asks for the key to be printed, so two calls leave two lines.
    expect(lines.filter((l) => l.startsWith('Param Key'))).toHaveLength(2);
  });

  it("a search lists only its results and keeps every other cached user", async () => {
    let kind: 'success' | 'noData' = 'success';
    const { api } = fakeApi({ getSearchUserList: () => reply(kind, [user('s1'), user('s2')]) });
    await UserDao.instance.insertAll([user('f1'), user('f2')]);
    const repo = new SearchUserRepository(api, UserDao.instance);
    const body = { keyword: 'an', order_by: 'user_name', order_type: 'desc' };
    const { stream, seen } = recorder<User[]>();
    await repo.getSearchUserList(stream, true, body, 'me', 30, 0);
    kind = 'noData';
    await repo.getSearchUserList(stream, true, body, 'me', 30, 0);
    await flush();
    // The first search starts empty although f1 and f2 are stored, because they have no membership
    // row under its key. It then lists its hits. The repeated search begins with those cached hits
    // and ends empty after "no data".
    expect(seen.map((r) => r.data?.map((u) => u.userId))).toEqual([[], ['s1', 's2'], ['s1', 's2'], []]);
    expect(lines).toContain('delete all');
    // Clearing a search removes its membership, not the user records, so s1 and s2 are still
    // stored.
    expect(await storedUsers()).toEqual(['f1', 'f2', 's1', 's2']);
  });
});
