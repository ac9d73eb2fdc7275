/*
 * Builds the blog list query from a search text and a location id.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<BlogParameterHolder>[] = [from('searchterm', 'searchterm'), from('cityId', 'city_id')];

/** Query of the blog list. */
export class BlogParameterHolder extends EkRequestHolder<BlogParameterHolder> {
  /**
   * Starts as empty text, not null, so an unfiltered query sends "searchterm" as "".
   */
  searchterm = '';
  /** the chosen location's id */
  cityId = '';

  constructor(init?: RecordInit<BlogParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<BlogParameterHolder>[] {
    return BODY;
  }
}
