import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<ForgotPasswordParameterHolder>[] = [from('userEmail', 'user_email')];

/** Request of a new password by e-mail. */
export class ForgotPasswordParameterHolder extends EkRequestHolder<ForgotPasswordParameterHolder> {
  userEmail: string | null = null;

  constructor(init?: RecordInit<ForgotPasswordParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<ForgotPasswordParameterHolder>[] {
    return BODY;
  }
}
