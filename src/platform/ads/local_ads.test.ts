/*
 * Exercises LocalAdsService through its listeners, whose calls arrive in a microtask after load(),
 * and checks the layout factory chosen per platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeFactoryId } from './ek_ads';
import { LocalAdsService } from './local_ads';

const listener = () => ({ onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() });
/**
 * A zero timeout is a macrotask, so the microtasks queued by load() have run by the time it
 * resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('local ads', () => {
  it('reports a load once, and nothing for an ad disposed before it loaded', async () => {
    const ads = new LocalAdsService();
    const a = listener();
    const b = listener();
    const banner = ads.createBanner('unit', { width: 320, height: 50 }, a);
    banner.load();
    banner.load();
    const gone = ads.createNative('unit', 'listTile', b);
    gone.load();
    // Disposed after load() but before its microtask runs, so the check inside that microtask is
    // what keeps the listener silent.
    gone.dispose();
    await tick();
    expect(a.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(b.onAdLoaded).not.toHaveBeenCalled();
  });

  it('reports a failure for a unit without fill', async () => {
    const ads = new LocalAdsService();
    // Must precede createBanner, which looks the unit up once, at creation.
    ads.failingUnits.add('bad');
    const l = listener();
    ads.createBanner('bad', { width: 300, height: 250 }, l).load();
    await tick();
    expect(l.onAdFailedToLoad).toHaveBeenCalledWith('no fill');
    expect(l.onAdLoaded).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'adFactoryExample'],
    ['ios', 'listTile'],
  ])('the native layout factory on %s is %s', (platform, id) => {
    expect(nativeFactoryId(platform)).toBe(id);
  });
});
