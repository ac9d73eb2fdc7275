/*
 * Reuses the shared sort-and-keyword query, replacing the default sort field.
 */
import type { RecordInit } from '../common/ek_object';
import { SortKeywordHolder } from './category_parameter_holder';

/** Query of the user search. */
export class SearchUserParameterHolder extends SortKeywordHolder<SearchUserParameterHolder> {
  /**
   * Assigned after super() but before init(), so an orderBy passed in still wins.
   */
  orderBy = 'user_name';

  constructor(init?: RecordInit<SearchUserParameterHolder>) {
    super();
    this.init(init);
  }
}
