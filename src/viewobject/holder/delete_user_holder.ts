/*
 * Builds the account deletion body, which holds just the user id.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<DeleteUserHolder>[] = [from('userId', 'user_id')];

/** Deletion of the signed-in account. */
export class DeleteUserHolder extends EkRequestHolder<DeleteUserHolder> {
  userId: string | null = null;

  constructor(init?: RecordInit<DeleteUserHolder>) {
    super();
    // Follows super() so that the null initialiser cannot erase the given id.
    this.init(init);
  }

  protected body(): readonly BodyKey<DeleteUserHolder>[] {
    return BODY;
  }
}
