import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, fixed, from } from './ek_request_holder';

const BODY: readonly BodyKey<FBLoginParameterHolder>[] = [
  from('facebookId', 'facebook_id'),
  from('userName', 'user_name'),
  from('userEmail', 'user_email'),
  from('profileImgId', 'profile_img_id'),
  fixed('profile_photo_url', ''),
  from('deviceToken', 'device_token'),
];

/** Sign-in after the Facebook step; "profile_img_id" is the Facebook profile's id. */
export class FBLoginParameterHolder extends EkRequestHolder<FBLoginParameterHolder> {
  facebookId: string | null = null;
  userName: string | null = null;
  userEmail: string | null = null;
  profileImgId: string | null = null;
  deviceToken: string | null = null;

  constructor(init?: RecordInit<FBLoginParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<FBLoginParameterHolder>[] {
    return BODY;
  }
}
