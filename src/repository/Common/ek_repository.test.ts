/*
 * Checks the shared repository base through a concrete repository. A table of writer names and
 * argument counts drives the forwarding test, while a proxy put in place of the preferences
 * singleton logs what reaches it. The other tests cover a rejected write, how the two stream sinks
 * differ when no stream is given, and the identity of the resource a command returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EkSharedPreferences } from '../../db/common/ek_shared_preferences';
import { EkThemeRepository } from '../ek_theme_repository';
import { EkRepository } from './ek_repository';

// The spies replace a static getter shared by every test here, so without this a later test would
// still see an earlier test's wrapper.
afterEach(() => vi.restoreAllMocks());

/** A preferences wrapper that records the writer each call reached, with its arguments. */
function recordingPrefs() {
  const calls: [string, unknown[]][] = [];
  // Every property read yields a logging function, so a forward to the wrong writer shows up as a
  // wrong name in `calls` instead of a missing-method error.
  const prefs = new Proxy({}, { get: (_t, name: string) => async (...args: unknown[]) => void calls.push([name, args]) });
  vi.spyOn(EkSharedPreferences, 'instance', 'get').mockReturnValue(prefs as EkSharedPreferences);
  return calls;
}

// writer, number of arguments, wrapper writer reached (when its name differs)
const writers: [string, number, string?][] = [
  ['replaceIsSubLocation', 1], ['replaceLoginUserName', 1], ['replaceLoginUserId', 1], ['replaceItemUploadConfig', 15],
  ['replaceCustomCameraSetting', 1], ['replaceIsToShowIntroSlider', 1], ['replaceItemLocationTownshipData', 5],
  ['replaceItemLocationData', 4], ['replaceIsSubCatSubscribe', 1], ['replaceIsPaidApp', 1, 'replaceIsPaindApp'],
  ['replaceNotiSetting', 1], ['replaceDefaultCurrency', 2], ['replaceAppInfoData', 3], ['replaceMaxImageCount', 1],
  ['replaceNotiToken', 1], ['replaceMobileConfigSetting', 1], ['replaceDate', 2], ['replaceIsUserAlreadyChoose', 0],
  ['replacePackageIAPKeys', 2], ['replaceAdType', 1], ['replaceisBlockedFeatueDisabled', 1], ['replacePromoCellNo', 1],
  ['replaceDefaultPosition', 2],
  ['replaceVerifyUserData', 4], ['replaceVersionForceUpdateData', 0], ['replaceDetailOpenCount', 1],
];

describe('preference writers', () => {
  it('are the 26 of the wrapper', () => {
    expect(new Set(writers.map(([w]) => w)).size).toBe(26);
  });

  // A row without a third entry expects its own name; `replaceIsPaidApp` is the one expecting
  // another, `replaceIsPaindApp`.
  it.each(writers)('%s passes its %i arguments on, in order', async (writer, arity, target = writer) => {
    const calls = recordingPrefs();
    // Distinct values expose swapped or dropped arguments: two arguments become `v0` and `v1`.
    const args = Array.from({ length: arity }, (_, i) => `v${i}`);
    await (new EkThemeRepository() as unknown as Record<string, (...a: unknown[]) => Promise<void>>)[writer](...args);
    expect(calls).toEqual([[target, args]]);
  });

  it('a failing wrapper write fails the writer', async () => {
    vi.spyOn(EkSharedPreferences, 'instance', 'get').mockReturnValue({
      replaceLoginUserId: async () => {
        throw new Error('disk full');
      },
    } as unknown as EkSharedPreferences);
    await expect(new EkThemeRepository().replaceLoginUserId('1')).rejects.toThrow('disk full');
  });
});

describe('sinks and command call', () => {
  it('the list sink skips a missing stream; the single-record sink requires one', () => {
    expect(() => EkRepository.sinkList(null, {} as never)).not.toThrow();
    expect(() => EkRepository.sinkOne(null, {} as never)).toThrow(TypeError);
  });

  it('a command hands back the very resource of the REST call', async () => {
    const resource = { status: 'any' };
    expect(await EkRepository.command(Promise.resolve(resource as never))).toBe(resource);
  });
});
