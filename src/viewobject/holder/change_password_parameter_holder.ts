/*
 * Builds the body that carries a user id and the new password under their JSON keys.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<ChangePasswordParameterHolder>[] = [from('userId', 'user_id'), from('userPassword', 'user_password')];

/** The signed-in user's new password. */
export class ChangePasswordParameterHolder extends EkRequestHolder<ChangePasswordParameterHolder> {
  userId: string | null = null;
  userPassword: string | null = null;

  constructor(init?: RecordInit<ChangePasswordParameterHolder>) {
    super();
    // Comes after super() because the null initialisers run at that point and would overwrite
    // earlier values.
    this.init(init);
  }

  protected body(): readonly BodyKey<ChangePasswordParameterHolder>[] {
    return BODY;
  }
}
