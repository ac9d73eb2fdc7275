// The paid-item endpoint: records a promotion once its payment is checked. The charge is worked
// out here, never taken from the app: the promotion's days times the one-day price of the
// settings, in minor units of the settings' currency; the amount the app sends must be that.
// Payments are test-mode ones, checked as the vendors' test modes answer a charge (the token's
// form tells a good card from a declined one), and each payment token pays for one promotion:
// sending it again answers with the promotion it already paid and records nothing.

import { randomBytes } from 'node:crypto';
import { minorUnitsToText, toMinorUnits } from '../../src/utils/ek_money';
import { testTokenVerdict } from '../../src/platform/payments/test_mode_tokens';
import type { Db } from '../db';
import { nowText } from '../db';
import { badRequest, fields, forbidden, HttpError, noData, type Routes } from '../http';
import { PAID_CONFIRMED, PAID_WAITING, Records } from '../records';
import { APP_DEFAULTS } from './appinfo';

export interface PromotionCharge {
  amountMinor: number;
  currency: string;
}

/** What a promotion of `days` days costs, from the server's price settings. */
export function promotionCharge(db: Db, days: number): PromotionCharge {
  const dayPrice = toMinorUnits(db.setting('payment.oneday') ?? APP_DEFAULTS.payment.oneday);
  if (dayPrice === null) throw new HttpError(500, 'The one-day price setting is not an amount');
  return { amountMinor: dayPrice * days, currency: db.setting('payment.currency_short_form') ?? APP_DEFAULTS.payment.currency_short_form };
}

const DECLINED: Record<string, string> = {
  stripe: 'Your card was declined.',
  paypal: 'The payment was declined by the processor.',
};

/** The token that pays, or null for a payment made outside the app; throws when the payment does not hold. */
function checkedToken(method: string, f: { payment_method_nonce: string; razor_id: string; purchased_id: string }): string | null {
  switch (method) {
    case 'offline':
      return null;
    case 'In_App_Purchase':
      if (f.purchased_id.trim() === '') throw badRequest('purchased_id is required');
      return f.purchased_id.trim();
    case 'stripe':
    case 'paypal':
    case 'razor': {
      const token = (method === 'razor' ? f.razor_id : f.payment_method_nonce).trim();
      if (token === '') throw badRequest(method === 'razor' ? 'razor_id is required' : 'payment_method_nonce is required');
      const verdict = testTokenVerdict(method, token);
      if (verdict === 'declined') throw new HttpError(402, DECLINED[method]);
      if (verdict === 'unknown') throw new HttpError(402, 'This payment is not a valid test-mode payment');
      return token;
    }
    default:
      throw badRequest('Unknown payment_method');
  }
}

/** The furthest ahead a promotion may start: the app's picker has no latest date, but a calendar has. */
const MAX_START_AHEAD_S = 10 * 366 * 86400;

/** The start of a promotion, in seconds: at most ten years ahead. */
export function promotionStart(text: string): number {
  const start = Number(text);
  if (start > Math.floor(Date.now() / 1000) + MAX_START_AHEAD_S) throw badRequest('start_timestamp must be within ten years from now');
  return start;
}

export const promotionPaymentRoutes: Routes = {
  'paid_items/add': {
    method: 'POST',
    actor: 'session',
    handler: ({ body, session }, { db }) => {
      const f = fields(body, {
        item_id: 'id', amount: 'opt', start_date: 'opt', how_many_day: 'req', payment_method: 'req', payment_method_nonce: 'opt',
        start_timestamp: 'id', razor_id: 'opt', purchased_id: 'opt', is_paystack: 'opt',
      });
      const method = f.payment_method.trim();
      if (!['stripe', 'offline', 'paypal', 'razor', 'In_App_Purchase'].includes(method)) throw badRequest('Unknown payment_method');
      if (!/^[0-9]{1,4}$/.test(f.how_many_day.trim())) throw badRequest('how_many_day must be a whole number of days');
      const days = Number(f.how_many_day.trim());
      if (days < 1 || days > 3650) throw badRequest('how_many_day must be between 1 and 3650');
      const item = db.get<{ added_user_id: number }>('SELECT added_user_id FROM items WHERE id = ?', f.item_id);
      if (!item) throw noData('Item not found');
      if (String(item.added_user_id) !== session) throw forbidden('Only the owner can promote this item');
      const charge = promotionCharge(db, days);
      const due = minorUnitsToText(charge.amountMinor);
      if (toMinorUnits(f.amount.replace(/,/g, '')) !== charge.amountMinor) {
        throw badRequest(`The amount must be the price of ${days} day${days === 1 ? '' : 's'} (${due} ${charge.currency})`);
      }
      const token = checkedToken(method, f);
      const records = new Records(db, String(item.added_user_id));
      const answer = (paidItemId: number) => {
        const { start_timestamp: _s, end_timestamp: _e, ...history } = records.paidItem(db.get('SELECT * FROM paid_items WHERE id = ?', paidItemId)!);
        return history;
      };
      if (token !== null) {
        const earlier = db.get<{ paid_item_id: number; user_id: number }>('SELECT paid_item_id, user_id FROM payment_charges WHERE payment_method = ? AND token = ?', method, token);
        if (earlier) {
          const row = db.get<{ item_id: number }>('SELECT item_id FROM paid_items WHERE id = ?', earlier.paid_item_id);
          if (String(earlier.user_id) !== session || String(row?.item_id) !== f.item_id) throw new HttpError(409, 'This payment has already paid for another promotion');
          return answer(earlier.paid_item_id);
        }
      }
      const start = promotionStart(f.start_timestamp);
      const added = nowText();
      const id = db.tx(() => {
        // A payment outside the app runs only once the operator has seen the money.
        const r = db.run(
          `INSERT INTO paid_items (item_id, start_timestamp, end_timestamp, amount, payment_method, trans_code, status, added_date, added_user_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          f.item_id, start, start + days * 86400, due, method, token ?? `T${randomBytes(6).toString('hex')}`, method === 'offline' ? PAID_WAITING : PAID_CONFIRMED, added, item.added_user_id,
        );
        const paidItemId = Number(r.lastInsertRowid);
        if (token !== null) {
          db.run(
            'INSERT INTO payment_charges (payment_method, token, amount_minor, currency, paid_item_id, user_id, added_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
            method, token, charge.amountMinor, charge.currency, paidItemId, item.added_user_id, added,
          );
        }
        return paidItemId;
      });
      return answer(id);
    },
  },
};
