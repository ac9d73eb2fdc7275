import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<EmailVerifyParameterHolder>[] = [from('userId', 'user_id'), from('code', 'code')];

/** The typed e-mail verification code of a user awaiting verification. */
export class EmailVerifyParameterHolder extends EkRequestHolder<EmailVerifyParameterHolder> {
  userId: string | null = null;
  code: string | null = null;

  constructor(init?: RecordInit<EmailVerifyParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<EmailVerifyParameterHolder>[] {
    return BODY;
  }
}
