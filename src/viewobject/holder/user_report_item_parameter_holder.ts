/*
 * Ties the item and the user of one report to their request keys.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

/**
 * Despite its name, reportedUserId holds the user who makes the report, not the owner of the item;
 * passing the owner here would name the wrong person.
 */
const BODY: readonly BodyKey<UserReportItemParameterHolder>[] = [from('itemId', 'item_id'), from('reportedUserId', 'reported_user_id')];

/** Report of an item by the signed-in user ("reported_user_id"). */
export class UserReportItemParameterHolder extends EkRequestHolder<UserReportItemParameterHolder> {
  itemId: string | null = null;
  reportedUserId: string | null = null;

  constructor(init?: RecordInit<UserReportItemParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<UserReportItemParameterHolder>[] {
    return BODY;
  }
}
