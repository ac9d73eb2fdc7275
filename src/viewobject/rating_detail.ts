/*
 * Carries the counts and percentages per star level plus the totals, all as text, for the user or
 * item that holds it. Nothing is computed here: the figures are taken as sent.
 */
import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** Star-rating summary of a user (the server also sends one with each item). */
export class RatingDetail extends EkObject<RatingDetail> {
  fiveStarCount: string | null = null;
  fiveStarPercent: string | null = null;
  fourStarCount: string | null = null;
  fourStarPercent: string | null = null;
  threeStarCount: string | null = null;
  threeStarPercent: string | null = null;
  twoStarCount: string | null = null;
  twoStarPercent: string | null = null;
  oneStarCount: string | null = null;
  oneStarPercent: string | null = null;
  totalRatingCount: string | null = null;
  /**
   * Changing a count does not update this or the percentages, so replace the whole summary when
   * the figures change.
   */
  totalRatingValue: string | null = null;

  constructor(init?: RecordInit<RatingDetail>) {
    super();
    this.init(init);
  }

  /**
   * The 'absent' rule turns a null summary into null instead of an error, so an owner with
   * "rating_details" set to null can still be read and its ratingDetail must be checked before
   * use.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('fiveStarCount', 'five_star_count'),
      text('fiveStarPercent', 'five_star_percent'),
      text('fourStarCount', 'four_star_count'),
      text('fourStarPercent', 'four_star_percent'),
      text('threeStarCount', 'three_star_count'),
      text('threeStarPercent', 'three_star_percent'),
      text('twoStarCount', 'two_star_count'),
      text('twoStarPercent', 'two_star_percent'),
      text('oneStarCount', 'one_star_count'),
      text('oneStarPercent', 'one_star_percent'),
      text('totalRatingCount', 'total_rating_count'),
      text('totalRatingValue', 'total_rating_value'),
    ],
    nullRule: 'absent',
    identityEquality: false,
  };
  schema(): RecordSchema {
    return RatingDetail.SCHEMA;
  }

  // Never stored on its own: it lives inside the user or item that carries it.
  getPrimaryKey(): string {
    return '';
  }
}
