/*
 * Holds the two users, the texts and the value of one rating, and names the request key for each
 * of them through body().
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<RatingParameterHolder>[] = [
  from('fromUserId', 'from_user_id'),
  from('toUserId', 'to_user_id'),
  from('title', 'title'),
  from('description', 'description'),
  from('rating', 'rating'),
];

/** A rating of one user by another; "rating" is the star value as text. */
export class RatingParameterHolder extends EkRequestHolder<RatingParameterHolder> {
  fromUserId: string | null = null;
  toUserId: string | null = null;
  title: string | null = null;
  description: string | null = null;
  rating: string | null = null;

  constructor(init?: RecordInit<RatingParameterHolder>) {
    super();
    // By now the null defaults are in place, so the given values land on top of them; before
    // super() returned they would be lost.
    this.init(init);
  }

  protected body(): readonly BodyKey<RatingParameterHolder>[] {
    return BODY;
  }
}
