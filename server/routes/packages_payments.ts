/*
 * Answers the routes for listing and buying packages, for the purchase history and paid items, and
 * for the offline methods and client token. Handlers read rows through db, and Records shapes
 * users, packages and paid items for the reply. Nothing here writes to the database: the purchase
 * handler only checks the post and ends in an error. withStorePurchases wraps that handler, so a
 * post with a store purchase id is recorded there and does not reach it.
 */
import { toMinorUnits } from '../../src/utils/ek_money';
import { badRequest, fields, HttpError, listOf, noData, paging, type Routes } from '../http';
import { dateStr, Records, str } from '../records';

export const packagesPaymentsRoutes: Routes = {
  'buy_ad_post_transaction/search': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, { user_id: 'id' });
      // The join drops transactions whose package row is gone, which is what lets the package
      // lookup below assert a row. Package status is not tested, so a package no longer on sale
      // stays in the history. Equal dates fall back to the higher id first.
      const rows = db.all(
        `SELECT t.*, p.package_id AS p_id FROM package_transactions t JOIN packages p ON p.package_id = t.package_id
         WHERE t.user_id = ? ORDER BY t.added_date DESC, t.id DESC`,
        f.user_id,
      );
      const rec = new Records(db, f.user_id);
      return listOf(
        rows.map((t) => ({
          id: str(t.id),
          user_id: str(t.user_id),
          package_id: str(t.package_id),
          payment_method: str(t.payment_method),
          price: str(t.price),
          razor_id: str(t.razor_id),
          isPaystack: str(t.is_paystack),
          added_date: str(t.added_date),
          added_date_str: dateStr(t.added_date),
          user: rec.user(t.user_id),
          package: rec.packageRow(db.get('SELECT * FROM packages WHERE package_id = ?', t.package_id)!),
        })),
      );
    },
  },
  'offline_payments/get_offline_payment': {
    method: 'GET',
    handler: ({ params }, { db }) => {
      // When paging gives nothing, the first 100 methods by id are returned.
      const p = paging(params) ?? { limit: 100, offset: 0 };
      const rows = db.all('SELECT * FROM offline_payments ORDER BY id LIMIT ? OFFSET ?', p.limit, p.offset);
      const rec = new Records(db, '');
      return {
        id: '1',
        offline_payment: rows.map((r) => ({
          id: str(r.id),
          title: str(r.title),
          description: str(r.description),
          added_date: str(r.added_date),
          added_user_id: '1',
          updated_date: '',
          updated_user_id: '',
          default_icon: rec.defaultIcon(r.id, 'offline-icon'),
        })),
        message: db.setting('offline_payment_message') ?? 'Pay by one of these methods and send us the receipt; your promotion starts once the payment is confirmed.',
      };
    },
  },
  'packages/get': {
    method: 'GET',
    handler: (_req, { db }) => {
      // The cast sorts prices as numbers; as text, 10.00 would come before 4.99.
      const rows = db.all("SELECT * FROM packages WHERE status = '1' ORDER BY CAST(price AS REAL), package_id");
      const rec = new Records(db, '');
      return listOf(rows.map((r) => rec.packageRow(r)));
    },
  },
  'packages/is_package_bought': {
    method: 'POST',
    actor: ['user_id'],
    // Each path throws: 404 for an unknown user or a package that is not on sale, 400 for a wrong
    // price, and 402 once the price matches. No posts are credited from here.
    handler: ({ body }, { db }) => {
      const f = fields(body, { user_id: 'id', package_id: 'id', payment_method: 'req', price: 'opt', razor_id: 'opt', isPaystack: 'opt' });
      if (!db.get('SELECT 1 FROM users WHERE user_id = ?', f.user_id)) throw new HttpError(404, 'Unknown user');
      const pkg = db.get<{ post_count: number; price: string }>("SELECT * FROM packages WHERE package_id = ? AND status = '1'", f.package_id);
      if (!pkg) throw noData('Package not found');
      // Even in test mode the record must be true: the posts are credited for the package's price only.
      // the app writes the price with grouping commas ("1,050.00")
      const paid = toMinorUnits(f.price.replace(/,/g, ''));
      // The null test is needed because two unreadable prices would both be null and compare as
      // equal. For a package at 1234.50, a posted 1,234.50 becomes 123450 on both sides and goes
      // on to the 402, while 1234.49 gives 123449 and stops here.
      if (paid === null || paid !== toMinorUnits(pkg.price)) throw badRequest(`The price paid must be the package's price (${pkg.price})`);
      // A purchase the store issued is recorded by the store's path; a price alone pays for nothing.
      throw new HttpError(402, 'This payment is not a valid test-mode payment: purchased_id must name a purchase the store issued');
    },
  },
  'paid_items/get': {
    method: 'GET',
    handler: ({ params, loginUserId }, { db }) => {
      const p = paging(params) ?? { limit: 30, offset: 0 };
      // The user comes from the session's login and not from a parameter, so a caller lists only
      // their own paid items.
      const rows = db.all('SELECT * FROM paid_items WHERE added_user_id = ? ORDER BY added_date DESC, id DESC LIMIT ? OFFSET ?', loginUserId, p.limit, p.offset);
      const rec = new Records(db, loginUserId);
      return listOf(rows.map((r) => rec.paidItem(r)));
    },
  },
  'paypal/get_token': {
    method: 'GET',
    handler: (_req, { db }) => ({ status: 'success', message: db.setting('payment_client_token') ?? 'sandbox_local_test_client_token' }),
  },
};
