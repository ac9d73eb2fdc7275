// The promotion bought in the app store: the promotion products of the server's settings, each
// with its days, a start the seller chooses, and one order at a time through the app-wide recorder.

import { Utils } from '../../../utils/utils';
import type { StorePurchaseResult } from '../../../provider/payment/store_purchase_recorder';
import type { StoreProduct } from '../../../platform/payments/store_purchases';
import type { EKAppInfo } from '../../../viewobject/ek_app_info';
import { ItemPaidHistoryParameterHolder } from '../../../viewobject/holder/item_paid_history_parameter_holder';
import { EkTextController } from '../../common/ek_text_controller';
import { StoreScreenState, type StoreScreenEnv } from './store_screen_state';
import { getIdAndDayList, promotionIdText } from './store_product_ids';

export interface InAppPurchaseEnv extends StoreScreenEnv {
  /** Closes the screen with its result. */
  close(result: boolean): void;
}

const DAY = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
const two = (n: number) => String(n).padStart(2, '0');

/** "December 27, 2026 09:05:00": the start as it is posted and shown. */
export function startText(d: Date): string {
  return `${DAY.format(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export class InAppPurchaseState extends StoreScreenState {
  dayMap = new Map<string, string>();
  selectedDateTime: Date | null = null;
  selectedDate: string | null = null;
  /** The start-date field's text. */
  readonly startField = new EkTextController();

  constructor(
    readonly itemId: string | null,
    readonly appInfo: EKAppInfo | null,
    protected readonly env: InAppPurchaseEnv,
  ) {
    super(env);
  }

  protected productIds(): string[] {
    const { idSet, dayMap } = getIdAndDayList(promotionIdText(this.appInfo, this.env.recorder.store.store));
    this.dayMap = dayMap;
    return idSet;
  }

  daysOf(product: StoreProduct): string | null {
    return this.dayMap.get(product.id) ?? null;
  }

  /** A start confirmed in the picker; none (the picker closed) keeps the start there was. */
  chooseStart(d: Date | null): void {
    if (!d || Number.isNaN(d.getTime())) return;
    this.selectedDateTime = d;
    this.selectedDate = startText(d);
    this.startField.setText(Utils.shownDateTime(this.selectedDate));
    this.notifyListeners();
  }

  async buy(product: StoreProduct): Promise<void> {
    if (this.selectedDate === null || this.selectedDateTime === null) {
      await this.env.warn(this.env.text('item_promote__choose_start_date'));
      return;
    }
    if (!this.itemId) return;
    const body = new ItemPaidHistoryParameterHolder({
      itemId: this.itemId,
      amount: product.price,
      startDate: this.selectedDate,
      howManyDay: this.daysOf(product),
      paymentMethod: 'In_App_Purchase',
      paymentMethodNonce: '',
      startTimeStamp: String(Math.round(this.selectedDateTime.getTime() / 1000)),
      razorId: '',
    }).toMap();
    await this.placeOrder(product, { kind: 'promotion', body });
  }

  protected async recorded(_r: StorePurchaseResult): Promise<void> {
    await this.env.success(this.env.text('item_promote__success'));
    this.env.close(true);
  }

  protected async notRecorded(r: StorePurchaseResult): Promise<void> {
    await super.notRecorded(r);
    // The purchase is kept and posted again at the next start: the item page reloads either way.
    this.env.close(true);
  }
}
