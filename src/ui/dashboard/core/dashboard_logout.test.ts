import { describe, expect, it, vi } from 'vitest';
import { logoutWithServer, type EkServerLogout } from './dashboard_logout';

function steps(fail: Partial<Record<'server' | 'wipe' | 'facebook' | 'unread', boolean>>) {
  const order: string[] = [];
  const step = (name: string, fails = false) => async () => {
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
    expect(s.user.replaceLoginUserId).toHaveBeenCalledWith('');
  });

  it('posts the signed-in user id', async () => {
    const { s } = steps({});
    await logoutWithServer(s);
    expect(s.user.userLogout).toHaveBeenCalledWith({ user_id: '12' });
  });
});
