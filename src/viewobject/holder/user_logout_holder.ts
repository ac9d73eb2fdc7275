/*
 * Carries the user id for a sign-out request, under the key that body() supplies.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<UserLogoutHolder>[] = [from('userId', 'user_id')];

/** Sign-out of the signed-in user. */
export class UserLogoutHolder extends EkRequestHolder<UserLogoutHolder> {
  userId: string | null = null;

  constructor(init?: RecordInit<UserLogoutHolder>) {
    super();
    // Follows super() because the null default is assigned at that point and would overwrite the
    // id.
    this.init(init);
  }

  protected body(): readonly BodyKey<UserLogoutHolder>[] {
    return BODY;
  }
}
