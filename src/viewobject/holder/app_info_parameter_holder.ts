import { formatDate } from '../../utils/ek_format';
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<AppInfoParameterHolder>[] = [from('startDate', 'start_date'), from('endDate', 'end_date'), from('userId', 'user_id')];

/** The start-up check: the date window of the delete history and the signed-in user (or "nologinuser"). */
export class AppInfoParameterHolder extends EkRequestHolder<AppInfoParameterHolder> {
  /** Shape of the window's dates, local time on a 24-hour clock. */
  static readonly DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';

  startDate: string | null = null;
  endDate: string | null = null;
  userId: string | null = null;

  constructor(init?: RecordInit<AppInfoParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<AppInfoParameterHolder>[] {
    return BODY;
  }

  /**
   * A moment as the window's date text. The hour is 00-23: a 12-hour hour without AM/PM would
   * make 02:05 and 14:05 the same text and shift the window by half a day.
   */
  static formatDate(date: Date): string {
    return formatDate(date, AppInfoParameterHolder.DATE_PATTERN, 'en_US');
  }
}
