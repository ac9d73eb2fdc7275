// Purchases made in the app stores. The app posts a store purchase with the store's purchase id
// (token); this server records each purchase id once: a repeated post of the same purchase (the
// app retrying after a lost reply, or two screens of the app answering the same store event)
// gets the first answer again and credits nothing twice.
//
// The local back end stands in for the stores' own servers in test mode: the local store of the
// app reads its products from "/dev/store/products" and has each test purchase issued by
// "/dev/store/purchases", and a recorded purchase must name a purchase id issued there for the
// product it claims, as a real back end checks a token with the store before it credits it.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { minorUnitsToText, toMinorUnits } from '../../src/utils/ek_money';
import type { Db } from '../db';
import { nowText } from '../db';
import { badRequest, fields, HttpError, noData, status, type RouteDef, type Routes } from '../http';
import { Records } from '../records';
import { APP_DEFAULTS } from './appinfo';
import { promotionCharge, promotionStart } from './promotion_payments';

const STORE_METHOD = 'In_App_Purchase';

const prepared = new WeakSet<Db>();
function prepare(db: Db): void {
  if (prepared.has(db)) return;
  db.run(`CREATE TABLE IF NOT EXISTS store_test_purchases (
    purchase_id TEXT PRIMARY KEY, product_id TEXT NOT NULL, added_date TEXT NOT NULL)`);
  db.run(`CREATE TABLE IF NOT EXISTS store_purchases (
    purchase_id TEXT PRIMARY KEY, kind TEXT NOT NULL, user_id TEXT NOT NULL, record_id TEXT NOT NULL, subject_id TEXT NOT NULL, added_date TEXT NOT NULL)`);
  prepared.add(db);
}

/** Store product id to days of promotion, from a text of "id@@days##" entries. */
export function promotionProducts(text: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const part of text.split('##')) {
    const [id, days] = part.split('@@');
    if (days === undefined || id.trim() === '' || !/^[0-9]+$/.test(days.trim())) continue;
    out.set(id.trim(), Number(days.trim()));
  }
  return out;
}

function payment(db: Db, key: keyof typeof APP_DEFAULTS.payment): string {
  return db.setting(`payment.${key}`) ?? APP_DEFAULTS.payment[key];
}

function promotionCatalog(db: Db): Map<string, number> {
  const all = new Map<string, number>();
  for (const key of ['in_app_purchased_prd_id_android', 'in_app_purchased_prd_id_ios'] as const) {
    for (const [id, days] of promotionProducts(payment(db, key))) all.set(id, days);
  }
  return all;
}

/** A package's price as the store shows it ("4.99"); a text that is no amount as it stands. */
function packagePrice(text: string): string {
  const minor = toMinorUnits(text);
  return minor === null ? text : minorUnitsToText(minor);
}

/** What a promotion of `days` days costs, worked out as for every other payment. */
function promotionPrice(db: Db, days: number): string {
  return minorUnitsToText(promotionCharge(db, days).amountMinor);
}

export interface StoreTestProduct {
  id: string;
  title: string;
  description: string;
  price: string;
}

/** What the test store sells: the promotion products of the settings and every package with a store id. */
export function storeTestProducts(db: Db): StoreTestProduct[] {
  const symbol = payment(db, 'currency_symbol');
  const out: StoreTestProduct[] = [];
  for (const [id, days] of promotionCatalog(db)) {
    out.push({ id, title: `Promotion for ${days} day${days === 1 ? '' : 's'}`, description: `Your item is shown first for ${days} day${days === 1 ? '' : 's'}.`, price: `${symbol}${promotionPrice(db, days)}` });
  }
  const packages = db.all<{ iap_id: string; title: string; price: string; post_count: number }>("SELECT * FROM packages WHERE status = '1' AND iap_id <> '' ORDER BY package_id");
  for (const p of packages) {
    out.push({ id: p.iap_id, title: p.title, description: `${p.post_count} new posts`, price: `${symbol}${packagePrice(p.price)}` });
  }
  return out;
}

/** The product a test purchase was issued for; a purchase id the store never issued is refused. */
function purchasedProduct(db: Db, purchaseId: string): string {
  const row = db.get<{ product_id: string }>('SELECT product_id FROM store_test_purchases WHERE purchase_id = ?', purchaseId);
  if (!row) throw badRequest('The store does not know this purchase');
  return row.product_id;
}

function recorded(db: Db, purchaseId: string): { kind: string; user_id: string; record_id: string; subject_id: string } | undefined {
  return db.get('SELECT * FROM store_purchases WHERE purchase_id = ?', purchaseId);
}

function alreadyUsed(): HttpError {
  return new HttpError(409, 'This store purchase is already recorded for something else');
}

function promotionByStore(base: RouteDef['handler']): RouteDef['handler'] {
  return (req, ctx) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.payment_method !== STORE_METHOD) return base(req, ctx);
    const { db } = ctx;
    prepare(db);
    const f = fields(body, {
      item_id: 'id', amount: 'opt', start_date: 'opt', how_many_day: 'id', payment_method: 'req', payment_method_nonce: 'opt',
      start_timestamp: 'id', razor_id: 'opt', purchased_id: 'req', is_paystack: 'opt',
    });
    // only the owner promotes an item, also by a purchase recorded before
    const item = db.get<{ added_user_id: number }>('SELECT added_user_id FROM items WHERE id = ?', f.item_id);
    if (!item) throw noData('Item not found');
    if (String(item.added_user_id) !== req.session) throw new HttpError(403, 'Only the owner can promote this item');
    const again = recorded(db, f.purchased_id);
    if (again) {
      if (again.kind !== 'promotion' || again.subject_id !== f.item_id) throw alreadyUsed();
      const row = db.get('SELECT * FROM paid_items WHERE id = ?', Number(again.record_id));
      if (!row) throw noData('Paid item not found');
      return paidHistory(db, row);
    }
    const product = purchasedProduct(db, f.purchased_id);
    const days = promotionCatalog(db).get(product);
    if (days === undefined) throw badRequest('The purchase is not a promotion product');
    if (Number(f.how_many_day) !== days) throw badRequest(`The purchase pays for ${days} day${days === 1 ? '' : 's'}`);
    const start = promotionStart(f.start_timestamp);
    const amount = promotionPrice(db, days);
    const id = db.tx(() => {
      const r = db.run(
        `INSERT INTO paid_items (item_id, start_timestamp, end_timestamp, amount, payment_method, trans_code, status, added_date, added_user_id)
         VALUES (?, ?, ?, ?, ?, ?, '1', ?, ?)`,
        f.item_id, start, start + days * 86400, amount, STORE_METHOD, f.purchased_id, nowText(), item.added_user_id,
      );
      const rowId = Number(r.lastInsertRowid);
      db.run('INSERT INTO store_purchases (purchase_id, kind, user_id, record_id, subject_id, added_date) VALUES (?, ?, ?, ?, ?, ?)', f.purchased_id, 'promotion', req.session, String(rowId), f.item_id, nowText());
      return rowId;
    });
    return paidHistory(db, db.get('SELECT * FROM paid_items WHERE id = ?', id)!);
  };
}

function paidHistory(db: Db, row: Record<string, any>): unknown {
  const { start_timestamp: _s, end_timestamp: _e, ...history } = new Records(db, String(row.added_user_id)).paidItem(row);
  return history;
}

function packageByStore(base: RouteDef['handler']): RouteDef['handler'] {
  return (req, ctx) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // A post without a purchase id is checked by its price, as every other payment is.
    if (body.payment_method !== STORE_METHOD || typeof body.purchased_id !== 'string' || body.purchased_id.trim() === '') return base(req, ctx);
    const { db } = ctx;
    prepare(db);
    const f = fields(body, { user_id: 'id', package_id: 'id', payment_method: 'req', price: 'opt', razor_id: 'opt', isPaystack: 'opt', purchased_id: 'req' });
    const again = recorded(db, f.purchased_id);
    if (again) {
      if (again.kind !== 'package' || again.user_id !== f.user_id || again.subject_id !== f.package_id) throw alreadyUsed();
      return status('Package bought');
    }
    const product = purchasedProduct(db, f.purchased_id);
    const pkg = db.get<{ post_count: number; price: string; iap_id: string }>("SELECT * FROM packages WHERE package_id = ? AND status = '1'", f.package_id);
    if (!pkg) throw noData('Package not found');
    if (pkg.iap_id !== product) throw badRequest('The purchase is not this package');
    db.tx(() => {
      const r = db.run(
        'INSERT INTO package_transactions (user_id, package_id, payment_method, price, razor_id, is_paystack, added_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
        f.user_id, f.package_id, STORE_METHOD, pkg.price, '', '0', nowText(),
      );
      db.run('UPDATE users SET remaining_post = remaining_post + ? WHERE user_id = ?', pkg.post_count, f.user_id);
      db.run('INSERT INTO store_purchases (purchase_id, kind, user_id, record_id, subject_id, added_date) VALUES (?, ?, ?, ?, ?, ?)', f.purchased_id, 'package', f.user_id, String(r.lastInsertRowid), f.package_id, nowText());
    });
    return status('Package bought');
  };
}

/** The route table with store purchases recorded once by purchase id; other payments go on to the table's own handlers. */
export function withStorePurchases(routes: Routes): Routes {
  const out: Routes = { ...routes };
  const promote = routes['paid_items/add'];
  const buy = routes['packages/is_package_bought'];
  if (promote) out['paid_items/add'] = { ...promote, handler: promotionByStore(promote.handler) };
  if (buy) out['packages/is_package_bought'] = { ...buy, handler: packageByStore(buy.handler) };
  return out;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const fromThisMachine = (req: FastifyRequest) => LOOPBACK.has(req.socket.remoteAddress ?? '');

/** The test store's console: its products, and a purchase id issued for each test purchase. */
export function registerStoreTestMode(app: FastifyInstance, db: Db): void {
  const notFound = { message: 'Not found' };
  app.get('/dev/store/products', async (req, reply) => {
    if (!fromThisMachine(req)) return reply.code(404).send(notFound);
    return reply.header('Cache-Control', 'no-store').send({ products: storeTestProducts(db) });
  });
  app.post('/dev/store/purchases', async (req, reply) => {
    if (!fromThisMachine(req)) return reply.code(404).send(notFound);
    const productId = (req.body as { product_id?: unknown } | null)?.product_id;
    if (typeof productId !== 'string' || !storeTestProducts(db).some((p) => p.id === productId)) return reply.code(400).send({ message: 'Unknown product' });
    prepare(db);
    const purchaseId = `GPA.test-${randomBytes(8).toString('hex')}`;
    db.run('INSERT INTO store_test_purchases (purchase_id, product_id, added_date) VALUES (?, ?, ?)', purchaseId, productId, nowText());
    return reply.header('Cache-Control', 'no-store').send({ purchase_id: purchaseId, product_id: productId });
  });
}
