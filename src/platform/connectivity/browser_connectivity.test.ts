/*
 * Checks that BrowserConnectivity answers online only when onLine is true and the connection type
 * is not 'none'; a missing connection object does not count against it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity } from './browser_connectivity';

describe('connectivity in the browser', () => {
  it.each([
    [true, undefined, true],
    [true, 'wifi', true],
    [true, 'none', false],
    [false, undefined, false],
  ])('online %s, connection type %s: %s', async (onLine, type, online) => {
    const nav = { onLine, connection: type === undefined ? undefined : { type } };
    expect(await new BrowserConnectivity(nav).isOnline()).toBe(online);
  });
});
