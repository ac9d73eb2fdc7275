// What the paid-ad and featured lists show, apart from their drawing: the status plate of a
// promotion, its dates, and the query of the featured items.

import { Utils } from '../../../utils/utils';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';

export type PaidStatusTone = 'progress' | 'finished' | 'pending';

export interface PaidStatusLabel {
  key: string;
  tone: PaidStatusTone;
}

const STATUS_LABELS: Readonly<Record<string, PaidStatusLabel>> = {
  Progress: { key: 'paid__ads_in_progress', tone: 'progress' },
  Finished: { key: 'paid__ads_in_completed', tone: 'finished' },
  'Not yet start': { key: 'paid__ads_is_not_yet_start', tone: 'pending' },
};

/** The plate on a promotion's photo; null for a state the app does not know (no plate). */
export function paidStatusLabel(paidStatus: string | null | undefined): PaidStatusLabel | null {
  return Object.hasOwn(STATUS_LABELS, paidStatus ?? '') ? STATUS_LABELS[paidStatus!] : null;
}

/** A start or end moment (seconds as text) in local time, to the minute; empty when absent or unreadable. */
export function paidDateText(seconds: string | null | undefined): string {
  try {
    return Utils.shownDateTime(Utils.changeTimeStampToStandardDateTimeFormat(seconds));
  } catch {
    // a malformed stamp from the server shows nothing rather than breaking the card
    return '';
  }
}

/** The featured items' query: the paid-item preset in the chosen place. */
export function featuredQuery(vh: EkValueHolder): ProductParameterHolder {
  const holder = new ProductParameterHolder().getPaidItemParameterHolder();
  holder.miles = vh.mile;
  holder.itemLocationId = vh.locationId ?? '';
  holder.itemLocationTownshipId = vh.isSubLocation === '1' ? vh.locationTownshipId : '';
  return holder;
}
