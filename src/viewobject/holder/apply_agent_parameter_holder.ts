/*
 * Builds the application body from a user id and a note; a value that is not given stays null.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<ApplyAgentParameterHolder>[] = [from('userId', 'user_id'), from('note', 'note')];

/** Application for the verified-user mark, with a typed note. */
export class ApplyAgentParameterHolder extends EkRequestHolder<ApplyAgentParameterHolder> {
  userId: string | null = null;
  note: string | null = null;

  constructor(init?: RecordInit<ApplyAgentParameterHolder>) {
    super();
    // Has to come after super(), since the field initialisers then set both properties to null.
    this.init(init);
  }

  protected body(): readonly BodyKey<ApplyAgentParameterHolder>[] {
    return BODY;
  }
}
