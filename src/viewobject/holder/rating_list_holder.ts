/*
 * Ties a single user id to its request key for the rating list query.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<RatingListHolder>[] = [from('userId', 'user_id')];

/** The ratings received by one user. */
export class RatingListHolder extends EkRequestHolder<RatingListHolder> {
  userId: string | null = null;

  constructor(init?: RecordInit<RatingListHolder>) {
    super();
    // Called here and not in the base constructor, because the null default is assigned only after
    // super() returns.
    this.init(init);
  }

  protected body(): readonly BodyKey<RatingListHolder>[] {
    return BODY;
  }
}
