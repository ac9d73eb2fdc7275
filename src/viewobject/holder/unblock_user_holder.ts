/*
 * Names the two users of an unblock request and their request keys.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

/**
 * The keys are the same as in UserBlockParameterHolder, so the body alone does not tell an unblock
 * from a block.
 */
const BODY: readonly BodyKey<UnblockUserHolder>[] = [from('fromBlockUserId', 'from_block_user_id'), from('toBlockUserId', 'to_block_user_id')];

/** Unblock a user. */
export class UnblockUserHolder extends EkRequestHolder<UnblockUserHolder> {
  fromBlockUserId: string | null = null;
  toBlockUserId: string | null = null;

  constructor(init?: RecordInit<UnblockUserHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<UnblockUserHolder>[] {
    return BODY;
  }
}
