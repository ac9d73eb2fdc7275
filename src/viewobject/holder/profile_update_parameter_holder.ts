/*
 * Collects the editable profile values for one update request. The constructor copies the given
 * values over the null defaults, and body() supplies the table from which the request keys are
 * taken.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

/**
 * A new form field needs both a property in the class and an entry here; a property alone would
 * not be tied to a request key.
 */
const BODY: readonly BodyKey<ProfileUpdateParameterHolder>[] = [
  from('userId', 'user_id'),
  from('userName', 'user_name'),
  from('userEmail', 'user_email'),
  from('userPhone', 'user_phone'),
  from('userAboutMe', 'user_about_me'),
  from('isShowEmail', 'is_show_email'),
  from('isShowPhone', 'is_show_phone'),
  from('userAddress', 'user_address'),
  from('city', 'city'),
  from('deviceToken', 'device_token'),
];

/** The profile form (and the phone change, with the newly verified number). */
export class ProfileUpdateParameterHolder extends EkRequestHolder<ProfileUpdateParameterHolder> {
  userId: string | null = null;
  userName: string | null = null;
  userEmail: string | null = null;
  userPhone: string | null = null;
  userAboutMe: string | null = null;
  /**
   * Typed as text like the other fields, so a caller has to turn a boolean switch into a string
   * first.
   */
  isShowEmail: string | null = null;
  isShowPhone: string | null = null;
  userAddress: string | null = null;
  city: string | null = null;
  deviceToken: string | null = null;

  constructor(init?: RecordInit<ProfileUpdateParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<ProfileUpdateParameterHolder>[] {
    return BODY;
  }
}
