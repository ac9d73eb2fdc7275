/*
 * Runs changeBrightness against a real EkThemeManager with a fake store, whose read yields 2 and
 * whose write records into an array. The stored 2 must win over the injected 'light', then each
 * switch must change both theme and record.
 */
import { describe, expect, it } from 'vitest';
import { EkThemeManager } from '../../config/ek_theme_manager';
import { changeBrightness } from './setting_view';

describe('theme switch', () => {
  it('the switch position becomes the theme and is stored: off light (1), on dark (2)', async () => {
    const stored: number[] = [];
    const manager = new EkThemeManager({ read: async () => 2, write: async (v) => void stored.push(v) }, { current: () => 'light', onChange: () => () => {} });
    await manager.loadStoredChoice();
    expect(manager.theme.brightness).toBe('dark');
    await changeBrightness(manager, false);
    expect([manager.theme.brightness, stored]).toEqual(['light', [1]]);
    await changeBrightness(manager, true);
    expect([manager.theme.brightness, stored]).toEqual(['dark', [1, 2]]);
  });
});
