/*
 * Maps the app's information JSON to a typed record and back through one static table that pairs
 * properties with server keys. The constructor fills properties from an optional partial init, and
 * schema() hands the table to the mapping code inherited from EkObject. Values stay text, with the
 * photo as the one nested record. Absent input is a failure in both directions, so callers must
 * not pass null to fromMap or toMap.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { DefaultPhoto } from './default_photo';

/** The app's information record: contact data, social links, policies, FAQ and safety tips. */
export class AboutUs extends EkObject<AboutUs> {
  aboutId: string | null = null;
  aboutTitle: string | null = null;
  aboutDescription: string | null = null;
  aboutEmail: string | null = null;
  aboutPhone: string | null = null;
  aboutWebsite: string | null = null;
  adsOn: string | null = null;
  adsClient: string | null = null;
  adsSlot: string | null = null;
  analytOn: string | null = null;
  analytTrackId: string | null = null;
  facebook: string | null = null;
  googlePlus: string | null = null;
  instagram: string | null = null;
  youtube: string | null = null;
  pinterest: string | null = null;
  twitter: string | null = null;
  privacypolicy: string | null = null;
  termsAndConditions: string | null = null;
  faqPages: string | null = null;
  gdpr: string | null = null;
  uploadPoint: string | null = null;
  safetyTips: string | null = null;
  defaultPhoto: DefaultPhoto | null = null;

  constructor(init?: RecordInit<AboutUs>) {
    super();
    // Has to run here and not in the base constructor: the property initialisers above execute
    // right after super() returns and would reset anything set earlier to null.
    this.init(init);
  }

  /**
   * Property name first, JSON key second; written keys come out in this order. The key GDPR is
   * upper case, so { GDPR: 'caps' } fills gdpr while { gdpr: 'small' } leaves it null.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('aboutId', 'about_id'),
      text('aboutTitle', 'about_title'),
      text('aboutDescription', 'about_description'),
      text('aboutEmail', 'about_email'),
      text('aboutPhone', 'about_phone'),
      text('aboutWebsite', 'about_website'),
      text('adsOn', 'ads_on'),
      text('adsClient', 'ads_client'),
      text('adsSlot', 'ads_slot'),
      text('analytOn', 'analyt_on'),
      text('analytTrackId', 'analyt_track_id'),
      text('facebook', 'facebook'),
      text('googlePlus', 'google_plus'),
      text('instagram', 'instagram'),
      text('youtube', 'youtube'),
      text('pinterest', 'pinterest'),
      text('twitter', 'twitter'),
      text('privacypolicy', 'privacypolicy'),
      text('termsAndConditions', 'terms_and_conditions'),
      text('faqPages', 'faq_pages'),
      text('gdpr', 'GDPR'),
      text('uploadPoint', 'upload_point'),
      text('safetyTips', 'safety_tips'),
      nested('defaultPhoto', 'default_photo', () => new DefaultPhoto()),
    ],
    nullRule: 'failure',
    toMapNullIsNull: false,
  };
  schema(): RecordSchema {
    return AboutUs.SCHEMA;
  }
}
