import type { JsonMap } from '../common/ek_object';
import { type HolderInit, setFields } from './intent_holder/set_fields';

/** Result of the Facebook sign-in step: the cloud account and the Facebook profile read after it. */
export class FacebookLoginUserHolder<U = unknown> {
  user: U | null = null;
  /** its "id" becomes "profile_img_id" of the sign-in body */
  profile: JsonMap | null = null;

  constructor(init?: HolderInit<FacebookLoginUserHolder<U>>) {
    setFields(this, init);
  }
}
