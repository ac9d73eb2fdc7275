/*
 * Checks the theme builder and the theme manager against an in-memory device and preference store.
 * Building a theme also switches the palette and brightness shared by the whole module, so the
 * colours a test reads are those of the theme built last.
 */
import { describe, expect, it } from 'vitest';
import { EkBrightness } from './ek_brightness';
import { EkColors } from './ek_colors';
import { themeData } from './ek_theme_data';
import { EkThemeManager, choiceFromStored, type EkDeviceBrightness } from './ek_theme_manager';

function device(initial: 'light' | 'dark') {
  let current = initial;
  const listeners = new Set<(b: 'light' | 'dark') => void>();
  const d: EkDeviceBrightness & { set(b: 'light' | 'dark'): void } = {
    current: () => current,
    onChange: (l) => (listeners.add(l), () => listeners.delete(l)),
    set: (b) => {
      current = b;
      // Walks a copy, so a listener may subscribe or unsubscribe during the call. It notifies even
      // when the brightness stays the same.
      for (const l of [...listeners]) l(b);
    },
  };
  return d;
}

function store(value: number | null) {
  const writes: number[] = [];
  return { writes, read: async () => value, write: async (v: number) => void writes.push(v) };
}

describe('palette and theme', () => {
  it('a dark theme loads the dark palette and keeps the brand colours; a light one keeps the dark greys', () => {
    const dark = themeData('dark');
    // The dark colours must be read before the light theme is built below, because that call
    // replaces the shared palette.
    expect([EkColors.activeColor, EkColors.primary500, EkColors.baseColor, dark.textTheme.bodySmall.color, dark.appBarBackground]).toEqual([0xffffb0b1, 0xffa92428, 0xff212121, 0xffa0a0a0, 0xff212121]);
    const light = themeData('light');
    expect([EkColors.baseColor, EkColors.primaryDarkDark, EkColors.activeColor, light.textTheme.titleLarge.color, light.primaryColorDark]).toEqual([0xffffffff, 0xff303030, 0xffa92428, 0xff244461, 0xff7e0d0f]);
    // Entries come out in the order of `EK_TEXT_ROLES`, so the expected list follows that order.
    expect(Object.entries(light.textTheme).filter(([, s]) => s.fontWeight === 700).map(([r]) => r)).toEqual(['headlineSmall', 'titleMedium', 'titleSmall', 'bodyMedium']);
  });

  it('converts palette colours to CSS', () => {
    // The top byte is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect([EkColors.css(0x80000000), EkColors.css(null)]).toEqual(['rgba(0, 0, 0, 0.502)', 'transparent']);
  });
});

describe('theme manager', () => {
  it.each([
    [1, 'light'],
    [2, 'dark'],
    [0, 'device'],
    [null, 'device'],
    [7, 'device'],
  ] as const)('stored %s means %s', (stored, choice) => {
    expect(choiceFromStored(stored)).toBe(choice);
  });

  it.each([
    ['nothing stored on a dark device', null, 'dark', 'dark'],
    ['dark stored on a light device', 2, 'light', 'dark'],
    ['light stored on a dark device', 1, 'dark', 'light'],
  ] as const)('starts light, then applies the choice: %s', async (_n, stored, deviceBrightness, end) => {
    const m = new EkThemeManager(store(stored), device(deviceBrightness));
    expect(m.theme.brightness).toBe('light');
    await m.loadStoredChoice();
    expect([m.theme.brightness, EkBrightness.current]).toEqual([end, end]);
  });

  it('rebuilds at once on a new choice, stores it, and follows the device only while told to', async () => {
    const s = store(null);
    const d = device('light');
    const m = new EkThemeManager(s, d);
    let rebuilds = 0;
    m.subscribe(() => rebuilds++);
    await m.setBrightness('dark');
    await m.setBrightness('device');
    d.set('dark');
    expect(m.theme.brightness).toBe('dark');
    await m.setBrightness('light');
    d.set('dark');
    // Four rebuilds: the choices dark, device and light, plus the device change made while
    // following it. Choosing light unsubscribed from the device, so the last `d.set` reaches no
    // listener.
    expect([m.theme.brightness, s.writes, rebuilds]).toEqual(['light', [2, 0, 1], 4]);
  });
});
