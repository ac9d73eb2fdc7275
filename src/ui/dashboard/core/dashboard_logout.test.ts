/*
 * Checks that a logout runs all its steps in a fixed order even when some fail, and that refused
 * requests lead to one logout per ended session. For the order, mock steps write their names into
 * a shared list and can be told to throw. For the ended session, a real EkApi is given a fetch
 * function that answers with 401, so the refusal passes through the app's HTTP layer before it
 * reaches the watcher.
 */
import { describe, expect, it, vi } from 'vitest';
import { EkApi } from '../../../api/common/ek_api';
import { ApiStatus } from '../../../viewobject/api_status';
import { logoutWithServer, watchEndedSession, type EkServerLogout } from './dashboard_logout';

/**
 * Builds the logout's input together with the list its steps write to. A name set in fail makes
 * that step throw.
 */
function steps(fail: Partial<Record<'server' | 'wipe' | 'facebook' | 'unread', boolean>>) {
  const order: string[] = [];
  const step = (name: string, fails = false) => async () => {
    // Recorded before the throw, so a failing step still appears in the order.
    order.push(name);
    if (fails) throw new Error(`${name} down`);
  };
  const s: EkServerLogout = {
    loginUserId: '12',
    user: {
      userLogout: vi.fn(step('server', fail.server)),
      replaceLoginUserId: vi.fn(step('id')),
      replaceLoginUserName: vi.fn(step('name')),
    },
    wipe: { deleteTask: step('wipe', fail.wipe) },
    clearUnreadCounts: step('unread', fail.unread),
    showHome: () => order.push('home'),
    signOuts: [step('facebook', fail.facebook), step('google'), step('cloud')],
    showProgress: step('progress'),
    dismissProgress: () => order.push('dismiss'),
  };
  return { s, order };
}

describe('logout', () => {
  it.each([
    [{}],
    [{ server: true }],
    [{ server: true, unread: true, wipe: true, facebook: true }],
  ])('with failures %j still runs every step in order', async (fail) => {
    const { s, order } = steps(fail);
    await logoutWithServer(s);
    // the login goes before the server ends the session: nothing asks in its name afterwards
    expect(order).toEqual(['progress', 'unread', 'id', 'name', 'server', 'dismiss', 'home', 'wipe', 'facebook', 'google', 'cloud']);
    // An empty string, not null, is what marks nobody as signed in.
    expect(s.user.replaceLoginUserId).toHaveBeenCalledWith('');
  });

  it('posts the signed-in user id', async () => {
    const { s } = steps({});
    await logoutWithServer(s);
    expect(s.user.userLogout).toHaveBeenCalledWith({ user_id: '12' });
  });
});

describe('a session the server has ended', () => {
  // every request is answered as one without a session, through the app's HTTP layer
  const api = new EkApi(async () => new Response('{"message":"Sign in first"}', { status: 401, headers: { 'content-type': 'application/json' } }));
  const ask = () => api.getServerCall(new ApiStatus(), 'rest/users/get/api_key/k', 'one');

  it('logs out once however many requests were refused while a user was signed in, and never while nobody is', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The watcher reads login through a function at each refusal, so changing this variable signs
    // the user in or out. finish ends the logout in progress.
    let login = '';
    let finish = () => {};
    const logouts: string[] = [];
    const sub = watchEndedSession(
      () => login,
      () => {
        logouts.push(login);
        // The logout stays pending until finish is called, as a slow one would. Login is cleared
        // before the promise resolves, so the watcher never accepts refusals again while the old
        // id is still set.
        return new Promise<void>((done) => (finish = () => ((login = ''), done())));
      },
    );
    try {
      // signed out: a wrong password is refused the same way, and is no ended session
      await ask();
      expect(logouts).toEqual([]);
      login = '12';
      // The first refusal starts the logout; the other two find it still running and are ignored.
      await Promise.all([ask(), ask(), ask()]);
      expect(logouts).toEqual(['12']);
      finish();
      await ask();
      expect(logouts).toEqual(['12']);
      // signed in again later, a new ended session logs out again
      login = '14';
      // The earlier logout has settled by now, so the watcher is ready again and the new id gives
      // a second entry.
      await ask();
      expect(logouts).toEqual(['12', '14']);
    } finally {
      // Cancelled even when an expectation fails, so the watcher does not outlive this test.
      sub.cancel();
      vi.restoreAllMocks();
    }
  });
});
