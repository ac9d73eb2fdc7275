import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<PackgageBoughtTransactionParameterHolder>[] = [from('userId', 'user_id')];

/** The signed-in user's package purchases. */
export class PackgageBoughtTransactionParameterHolder extends EkRequestHolder<PackgageBoughtTransactionParameterHolder> {
  userId: string | null = null;

  constructor(init?: RecordInit<PackgageBoughtTransactionParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<PackgageBoughtTransactionParameterHolder>[] {
    return BODY;
  }
}
