// Base of every repository. It keeps no state: it forwards the preference writers to the
// preferences wrapper and offers the two stream sinks and the command call that every
// repository shares.

import type { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import { EkSharedPreferences } from '../../db/common/ek_shared_preferences';
import { EkLog } from '../../utils/ek_log';
import type { EkStreamController } from '../../utils/ek_stream';

type Prefs = EkSharedPreferences;
type Args<K extends keyof Prefs> = Prefs[K] extends (...args: infer A) => unknown ? A : never;

/** A stream a state holder owns and hands to a repository. */
export type EkResourceStream<T> = EkStreamController<EkResource<T>>;

/** Text form of a status, as the console lines print it. */
export function ekStatusText(status: EkStatus): string {
  return status.toString();
}

/** Plain console trace line (no time prefix, unlike `Utils.ekPrint`); none in a production build. */
export function repoPrint(text: string): void {
  if (EkLog.verbose) console.log(text);
}

export abstract class EkRepository {
  // ---- stream sinks ----

  /** List sink: adds to the stream, or does nothing when there is none. */
  static sinkList<T>(stream: EkResourceStream<T> | null | undefined, resource: EkResource<T>): void {
    if (stream) stream.add(resource);
  }

  /** Single-record sink: the stream is required. */
  static sinkOne<T>(stream: EkResourceStream<T> | null | undefined, resource: EkResource<T>): void {
    if (!stream) throw new TypeError('A stream is required for this operation.');
    stream.add(resource);
  }

  // ---- command call ----

  /** Awaits one REST call and hands its resource back unchanged, whatever its status. */
  static async command<T>(call: Promise<EkResource<T>>): Promise<EkResource<T>> {
    return await call;
  }

  // ---- preference writers (forwarded unchanged to the preferences wrapper) ----

  private get prefs(): Prefs {
    return EkSharedPreferences.instance;
  }

  async replaceIsSubLocation(...a: Args<'replaceIsSubLocation'>): Promise<void> {
    await this.prefs.replaceIsSubLocation(...a);
  }
  async replaceLoginUserName(...a: Args<'replaceLoginUserName'>): Promise<void> {
    await this.prefs.replaceLoginUserName(...a);
  }
  async replaceLoginUserId(...a: Args<'replaceLoginUserId'>): Promise<void> {
    await this.prefs.replaceLoginUserId(...a);
  }
  async replaceItemUploadConfig(...a: Args<'replaceItemUploadConfig'>): Promise<void> {
    await this.prefs.replaceItemUploadConfig(...a);
  }
  async replaceCustomCameraSetting(...a: Args<'replaceCustomCameraSetting'>): Promise<void> {
    await this.prefs.replaceCustomCameraSetting(...a);
  }
  async replaceIsToShowIntroSlider(...a: Args<'replaceIsToShowIntroSlider'>): Promise<void> {
    await this.prefs.replaceIsToShowIntroSlider(...a);
  }
  async replaceItemLocationTownshipData(...a: Args<'replaceItemLocationTownshipData'>): Promise<void> {
    await this.prefs.replaceItemLocationTownshipData(...a);
  }
  async replaceItemLocationData(...a: Args<'replaceItemLocationData'>): Promise<void> {
    await this.prefs.replaceItemLocationData(...a);
  }
  async replaceIsSubCatSubscribe(...a: Args<'replaceIsSubCatSubscribe'>): Promise<void> {
    await this.prefs.replaceIsSubCatSubscribe(...a);
  }
  /** The wrapper's writer keeps its historical spelling. */
  async replaceIsPaidApp(...a: Args<'replaceIsPaindApp'>): Promise<void> {
    await this.prefs.replaceIsPaindApp(...a);
  }
  async replaceNotiSetting(...a: Args<'replaceNotiSetting'>): Promise<void> {
    await this.prefs.replaceNotiSetting(...a);
  }
  async replaceDefaultCurrency(...a: Args<'replaceDefaultCurrency'>): Promise<void> {
    await this.prefs.replaceDefaultCurrency(...a);
  }
  async replaceAppInfoData(...a: Args<'replaceAppInfoData'>): Promise<void> {
    await this.prefs.replaceAppInfoData(...a);
  }
  async replaceMaxImageCount(...a: Args<'replaceMaxImageCount'>): Promise<void> {
    await this.prefs.replaceMaxImageCount(...a);
  }
  async replaceNotiToken(...a: Args<'replaceNotiToken'>): Promise<void> {
    await this.prefs.replaceNotiToken(...a);
  }
  async replaceMobileConfigSetting(...a: Args<'replaceMobileConfigSetting'>): Promise<void> {
    await this.prefs.replaceMobileConfigSetting(...a);
  }
  async replaceDate(...a: Args<'replaceDate'>): Promise<void> {
    await this.prefs.replaceDate(...a);
  }
  async replaceIsUserAlreadyChoose(): Promise<void> {
    await this.prefs.replaceIsUserAlreadyChoose();
  }
  async replacePackageIAPKeys(...a: Args<'replacePackageIAPKeys'>): Promise<void> {
    await this.prefs.replacePackageIAPKeys(...a);
  }
  async replaceAdType(...a: Args<'replaceAdType'>): Promise<void> {
    await this.prefs.replaceAdType(...a);
  }
  async replaceisBlockedFeatueDisabled(...a: Args<'replaceisBlockedFeatueDisabled'>): Promise<void> {
    await this.prefs.replaceisBlockedFeatueDisabled(...a);
  }
  async replacePromoCellNo(...a: Args<'replacePromoCellNo'>): Promise<void> {
    await this.prefs.replacePromoCellNo(...a);
  }
  async replaceDefaultPosition(...a: Args<'replaceDefaultPosition'>): Promise<void> {
    await this.prefs.replaceDefaultPosition(...a);
  }
  async replaceVerifyUserData(...a: Args<'replaceVerifyUserData'>): Promise<void> {
    await this.prefs.replaceVerifyUserData(...a);
  }
  async replaceVersionForceUpdateData(): Promise<void> {
    await this.prefs.replaceVersionForceUpdateData();
  }
  async replaceDetailOpenCount(...a: Args<'replaceDetailOpenCount'>): Promise<void> {
    await this.prefs.replaceDetailOpenCount(...a);
  }
}
