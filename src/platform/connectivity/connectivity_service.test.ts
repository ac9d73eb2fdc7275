/*
 * Runs Utils.checkInternetConnectivity against connectivities put in place through
 * ConnectivityService.set, then against the default that Node gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '../../utils/utils';
import { ConnectivityService } from './connectivity_service';
import { SettableConnectivity } from './settable_connectivity';

afterEach(() => {
  // Null drops the stored connectivity, so the next get() builds the default again, which the last
  // test relies on.
  ConnectivityService.set(null);
  vi.restoreAllMocks();
});

describe('Utils.checkInternetConnectivity', () => {
  it.each([
    ['online', async () => true, true, false],
    ['offline', async () => false, false, true],
    ['a failing service', async () => Promise.reject(new Error('plugin missing')), false, true],
  ])('%s gives %s', async (_name, isOnline, expected, printsNoConnection) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ConnectivityService.set({ isOnline });
    expect(await Utils.checkInternetConnectivity()).toBe(expected);
    // A rejecting isOnline has to come out as false plus the logged message, the same as being
    // offline.
    expect(log.mock.calls.some((c) => String(c[0]).endsWith('No Connection'))).toBe(printsNoConnection);
  });

  it('outside a browser the default is a settable one that starts online', async () => {
    expect(ConnectivityService.get()).toBeInstanceOf(SettableConnectivity);
    expect(await Utils.checkInternetConnectivity()).toBe(true);
  });
});
