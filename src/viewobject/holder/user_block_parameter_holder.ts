/*
 * Names the two users of a block request, and ties both ids to their keys through body().
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

/**
 * The direction matters: the "from" user does the blocking and the "to" user is blocked, so
 * swapped ids would describe the opposite block.
 */
const BODY: readonly BodyKey<UserBlockParameterHolder>[] = [from('fromBlockUserId', 'from_block_user_id'), from('toBlockUserId', 'to_block_user_id')];

/** Block a user: the signed-in user and the one to block. */
export class UserBlockParameterHolder extends EkRequestHolder<UserBlockParameterHolder> {
  fromBlockUserId: string | null = null;
  toBlockUserId: string | null = null;

  constructor(init?: RecordInit<UserBlockParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<UserBlockParameterHolder>[] {
    return BODY;
  }
}
