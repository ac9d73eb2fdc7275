/*
 * Carries the start-up settings as text, mapped to and from their server keys by the static table;
 * an absent reply reads as null instead of failing.
 */
import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** App-wide feature switches of the start-up reply ("1" on). */
export class AppSetting extends EkObject<AppSetting> {
  /** the server's default position, where the map filter opens when nothing nearer is known */
  latitude: string | null = null;
  longitude: string | null = null;
  isSubLocation: string | null = null;
  isBlockedDisabled: string | null = null;
  isPaidApp: string | null = null;
  isSubCatSubscribe: string | null = null;
  /**
   * Text, so convert it before comparing: as strings, '10' < '9' is true.
   */
  maxImageCount: string | null = null;
  adType: string | null = null;
  promoCellNo: string | null = null;

  constructor(init?: RecordInit<AppSetting>) {
    super();
    this.init(init);
  }

  /**
   * Several keys differ from their property, for instance isBlockedDisabled reads is_block_user
   * and promoCellNo reads promo_cell_interval_no, so look here when tracing a server value.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('latitude', 'lat'),
      text('longitude', 'lng'),
      text('isSubLocation', 'is_sub_location'),
      text('isBlockedDisabled', 'is_block_user'),
      text('isPaidApp', 'is_paid_app'),
      text('isSubCatSubscribe', 'is_subcat_subscription'),
      text('maxImageCount', 'max_img_upload_of_item'),
      text('adType', 'ad_type'),
      text('promoCellNo', 'promo_cell_interval_no'),
    ],
    nullRule: 'absent',
  };
  schema(): RecordSchema {
    return AppSetting.SCHEMA;
  }
}
