/*
 * Checks the order, concurrency and failure handling of the start-up sequence without a real
 * platform. `steps` builds fake start-up steps that append a line to one shared log as they run,
 * and the tests pass them to `runStartup` and then read order and outcome from that log. The last
 * test covers the conversion of the language list to locales separately.
 */
import { describe, expect, it } from 'vitest';
import { EkConfig } from './config/ek_config';
import { getSupportedLanguages, runStartup, type EkStartupSteps } from './ek_startup';
import { EkCameraError } from './platform/camera/ek_camera';

/**
 * `codeC` imitates a device that has started before, and `fail` names the steps that must throw.
 */
function steps(o: { codeC?: boolean; fail?: string[]; platform?: 'ios' | 'android' | 'web' } = {}) {
  const log: string[] = [];
  const keys = new Set(o.codeC ? ['codeC'] : []);
  // Logs the name before it may throw, so a failing step still shows that it was started.
  const step = <T = void>(name: string, value?: T) => async (): Promise<T> => {
    log.push(name);
    if (o.fail?.includes(name)) throw name === 'cameras' ? new EkCameraError('NoCamera', 'no camera') : new Error(`${name} broke`);
    return value as T;
  };
  const s: EkStartupSteps = {
    platform: o.platform ?? 'android',
    preferences: () => ({
      ready: Promise.resolve(),
      containsKey: (k) => keys.has(k),
      // Writes are only logged; `keys` stays as seeded, so `containsKey` does not see them.
      setString: async (k, v) => void log.push(`set ${k}="${v}"`),
    }),
    cloudApp: {
      initializeApp: async (name, options) => {
        // Compares by reference: the Android options are a spread copy, so they can never pass for
        // the iOS object.
        log.push(`cloud ${name} ${options === EkConfig.cloudOptionsIOS ? 'ios' : 'android'}`);
        if (o.fail?.includes('cloud')) throw new Error('no cloud');
      },
    },
    cloudAppName: 'app',
    cloudOptionsIOS: EkConfig.cloudOptionsIOS,
    cloudOptionsAndroid: { ...EkConfig.cloudOptionsAndroid },
    ads: { initialize: step('ads'), createBanner: () => null as never, createNative: () => null as never },
    messaging: { requestPermission: step('permission', true), getToken: async () => null, deleteToken: async () => {}, subscribeToTopic: async () => {}, unsubscribeFromTopic: async () => {} },
    push: {
      setForegroundNotificationPresentationOptions: async (opts) => void log.push(`presentation ${JSON.stringify(opts)}`),
      getInitialMessage: async () => null,
      onMessage: () => () => {},
      onMessageOpenedApp: () => () => {},
      onBackgroundMessage: () => {},
    },
    checkAppleSignInAvailable: step('apple'),
    cameras: { availableCameras: step('cameras', []) },
    setCameras: (c) => void log.push(`cameras=${c.length}`),
    initLocalization: step('localisation'),
    precacheLocationIllustration: step('illustration'),
    runRoot: () => void log.push('root'),
    log: (t) => void log.push(`log: ${t}`),
  };
  return { s, log };
}

describe('start-up sequence', () => {
  it('runs every step before the root: the preferences before the steps that read them, the messaging steps after the cloud app; the two codes on the first run only', async () => {
    const first = steps();
    await runStartup(first.s);
    // Drops the sequence's own messages so that only step entries are compared.
    const log = first.log.filter((l) => !l.startsWith('log:'));
    const at = (name: string) => log.indexOf(name);
    // Both sides are sorted because side-by-side steps have no fixed order; a missing, extra or
    // repeated step still fails.
    expect([...log].sort()).toEqual(
      ['set codeC=""', 'set codeL=""', 'cloud app android', 'ads', 'presentation {"alert":true,"badge":true,"sound":true}', 'apple', 'cameras', 'cameras=0', 'localisation', 'illustration', 'root'].sort(),
    );
    // `indexOf` gives -1 for a missing entry, which would count as early; the full comparison
    // above has already shown each name is present.
    for (const later of ['cloud app android', 'apple', 'cameras', 'localisation']) expect(at('set codeL=""')).toBeLessThan(at(later));
    expect(at('cloud app android')).toBeLessThan(at('presentation {"alert":true,"badge":true,"sound":true}'));
    expect(at('cloud app android')).toBeLessThan(at('ads'));
    expect(log.at(-1)).toBe('root');
    const later = steps({ codeC: true });
    await runStartup(later.s);
    // Only `codeC` is seeded here, yet neither code may be written.
    expect(later.log.some((l) => l.startsWith('set '))).toBe(false);
  });

  it('starts the independent steps side by side and runs the root only when the slowest has settled', async () => {
    const { s, log } = steps();
    let release!: () => void;
    // `release` gets its value only when the sequence calls this step, so it must not be called
    // before then.
    s.initLocalization = () => new Promise<void>((r) => (release = () => r())).then(() => void log.push('localisation'));
    const run = runStartup(s);
    // A timer fires after the pending promise callbacks, which gives the unblocked steps time to
    // log.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(expect.arrayContaining(['illustration', 'apple', 'cameras', 'cloud app android']));
    expect(log).not.toContain('root');
    release();
    await run;
    expect(log.slice(-2)).toEqual(['localisation', 'root']);
  });

  it.each([
    ['ios', ['cloud app ios', 'permission']],
    ['android', ['cloud app android']],
  ] as const)('on %s', async (platform, expected) => {
    const { s, log } = steps({ platform });
    await runStartup(s);
    for (const e of expected) expect(log).toContain(e);
    // The permission prompt is expected on iOS but must not appear on Android.
    if (platform === 'android') expect(log).not.toContain('permission');
  });

  it.each([['cloud'], ['cameras'], ['apple'], ['localisation'], ['illustration']])('a failing %s step is logged and the root still runs', async (name) => {
    const { s, log } = steps({ fail: [name] });
    await runStartup(s);
    // The camera error says 'no camera', which lacks 'cameras', so the step name has to come from
    // the sequence's own message; likewise 'cloud app' is not in 'no cloud'.
    expect(log.some((l) => l.startsWith('log: ') && l.includes(name === 'cloud' ? 'cloud app' : name))).toBe(true);
    expect(log.at(-1)).toBe('root');
  });

  it('lists the supported languages as locales in menu order and says so once', () => {
    const lines: string[] = [];
    const locales = getSupportedLanguages(EkConfig.ekSupportedLanguageList, (t) => lines.push(t));
    expect(locales).toHaveLength(16);
    // With 16 locales, index 15 is the last, so this pins both ends of the menu order.
    expect([locales[0].toString(), locales[15].toString()]).toEqual(['en_US', 'zh_CN']);
    expect(lines).toEqual(['Loaded Languages']);
  });
});
