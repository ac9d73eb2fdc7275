/*
 * Checks that the holder forwards register and unregister to its repository while offline, and
 * that its user value follows the latest result. The fake repository logs each call and answers
 * the two differently, an error then a success, so a stale result cannot pass for the new one. The
 * order of the calls matters, since the second result must replace the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { NotificationRepository } from '../../repository/Common/notification_repository';
import { ApiStatus } from '../../viewobject/api_status';
import { NotificationProvider } from './notification_provider';
import { useConnectivity } from './test_support';

const connectivity = useConnectivity();

describe('NotificationProvider', () => {
  it('sends both commands offline too and keeps the result of the last one, without notifying', async () => {
    connectivity.online = false;
    const calls: string[] = [];
    const repo = {
      rawRegisterNotiToken: async (m: Record<string, unknown>) => {
        calls.push(`register ${m.device_token}`);
        return new EkResource(EkStatus.ERROR, 'Connection refused', null);
      },
      rawUnRegisterNotiToken: async (m: Record<string, unknown>) => {
        calls.push(`unregister ${m.device_token}`);
        return new EkResource(EkStatus.SUCCESS, '', new ApiStatus({ status: 'success', message: '' }));
      },
    } as unknown as NotificationRepository;
    // Before a command has finished, user is a NOACTION resource with null data, not null itself.
    const p = new NotificationProvider(repo, null);
    expect([p.user.status, p.user.message, p.user.data]).toEqual([EkStatus.NOACTION, '', null]);
    const listener = vi.fn();
    p.addListener(listener);
    const body = { platform_name: 'android', device_token: 't1', user_id: '1' };
    const first = await p.rawRegisterNotiToken(body);
    // A failed command is returned and kept like a successful one, not thrown.
    expect([first.status, p.user]).toEqual([EkStatus.ERROR, first]);
    const second = await p.rawUnRegisterNotiToken(body);
    // The listener count stays 0: callers learn the outcome from the returned promise or by
    // reading user.
    expect([p.user, calls, listener.mock.calls.length]).toEqual([second, ['register t1', 'unregister t1'], 0]);
  });
});
