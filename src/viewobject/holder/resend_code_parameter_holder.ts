/*
 * Carries the e-mail address for a new code request, with its request key supplied by body().
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<ResendCodeParameterHolder>[] = [from('userEmail', 'user_email')];

/** Request of a new verification code. */
export class ResendCodeParameterHolder extends EkRequestHolder<ResendCodeParameterHolder> {
  userEmail: string | null = null;

  constructor(init?: RecordInit<ResendCodeParameterHolder>) {
    super();
    // Comes last so that the null default of userEmail, set right after super(), cannot wipe out
    // the address passed in.
    this.init(init);
  }

  protected body(): readonly BodyKey<ResendCodeParameterHolder>[] {
    return BODY;
  }
}
