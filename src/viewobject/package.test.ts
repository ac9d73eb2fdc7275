/*
 * Covers packages, package purchases and the offline payment reply. Sample JSON is read with
 * fromMap and written again with toMap, and the tests compare both values and key order. The
 * package sample is nested in the purchase sample, so a rule of the inner record, such as the
 * required currency, is also tested through the outer one.
 */
import { describe, expect, it } from 'vitest';
import { OfflinePayment } from './offline_payment';
import { OfflinePaymentMethod } from './offline_payment_method';
import { Package } from './package';
import { PackageTransaction } from './package_transaction';
import { User } from './user';

/**
 * Keys stand in the order of Package.SCHEMA, because a test below compares the written key order
 * with this object.
 */
const packageJson = {
  package_id: 'pk1',
  title: 'Starter',
  price: '5000',
  currency_id: 'cur1',
  post_count: '10',
  status: '1',
  added_date: '2024-01-01 00:00:00',
  added_date_str: 'last month',
  package_in_app_purchased_prd_id: 'com.example.posts10',
  type: 'android',
  currency: { id: 'cur1', currency_short_form: 'MMK', status: '1', added_date: '2020-01-01 00:00:00', currency_symbol: 'K' },
};

describe('Package', () => {
  const proto = new Package();

  it('keeps the store product id under its server key and the platform under "type"', () => {
    const r = proto.fromMap(packageJson)!;
    expect(r).toMatchObject({ iapId: 'com.example.posts10', platform: 'android' });
    const written = proto.toMap(r)!;
    expect(written).toEqual(packageJson);
    expect(Object.keys(written)).toEqual(Object.keys(packageJson));
    expect(written).not.toHaveProperty('iap_id');
    expect(written).not.toHaveProperty('platform');
    // The schema sets no identity, and the key is the value of its first field, packageId.
    expect(r.getPrimaryKey()).toBe('pk1');
  });

  it('needs a currency object, which may be empty', () => {
    expect(proto.fromMap({ ...packageJson, currency: {} })!.currency!.currencySymbol).toBeNull();
    expect(() => proto.fromMap({ ...packageJson, currency: null })).toThrow(TypeError);
    // Rest destructuring copies all but the currency, so the shared sample stays intact and the
    // missing key is tested apart from a null one.
    const { currency: _c, ...withoutCurrency } = packageJson;
    expect(() => proto.fromMap(withoutCurrency)).toThrow(TypeError);
  });
});

describe('PackageTransaction', () => {
  const proto = new PackageTransaction();
  // This sample has no package or user; the tests add what they need.
  const purchase = {
    id: 't1',
    user_id: '7',
    package_id: 'pk1',
    payment_method: 'In_App_Purchase',
    price: '5000',
    razor_id: '',
    isPaystack: '0',
    added_date: '2024-02-01 00:00:00',
    added_date_str: 'this week',
  };

  it('reads the payment keys under their server names and holds an empty buyer when none is sent', () => {
    const r = proto.fromMap({ ...purchase, package: packageJson })!;
    expect(r).toMatchObject({ packageMethod: 'In_App_Purchase', isPayStack: '0' });
    expect(r.user).toBeInstanceOf(User);
    const written = proto.toMap(r)!;
    // The user key is written even though the sample had none, because reading put an empty User
    // there; both nested records follow the text fields.
    expect(Object.keys(written)).toEqual([...Object.keys(purchase), 'user', 'package']);
    expect(written.package).toEqual(packageJson);
  });

  // The last row has a package that is present but lacks its currency: the error rises from two
  // levels down and fails the whole purchase.
  it.each([[{}], [{ package: null }], [{ package: { ...packageJson, currency: null } }]])('fails to read a purchase with %j', (extra) => {
    expect(() => proto.fromMap({ ...purchase, ...extra })).toThrow(TypeError);
  });
});

describe('OfflinePaymentMethod', () => {
  const proto = new OfflinePaymentMethod();

  it('skips absent methods and writes each with its name before its instructions', () => {
    const r = proto.fromMap({ id: '1', offline_payment: [null, { id: '2', title: 't' }], message: 'm' })!;
    expect(r.offlinePayment).toHaveLength(1);
    expect(r.offlinePayment![0]).toBeInstanceOf(OfflinePayment);
    const written = proto.toMap(r)!;
    expect(Object.keys(written)).toEqual(['id', 'offline_payment', 'message']);
    // Null fields are expected as explicit keys; toEqual would accept a missing key only in place
    // of undefined, not of null.
    expect(written.offline_payment).toEqual([
      { id: '2', title: 't', description: null, added_date: null, added_user_id: null, updated_date: null, updated_user_id: null, default_icon: null },
    ]);
    expect(Object.keys((written.offline_payment as object[])[0])).toEqual(['id', 'title', 'description', 'added_date', 'added_user_id', 'updated_date', 'updated_user_id', 'default_icon']);
  });

  it('holds an empty list when the reply lists no methods and fails on a list that is not an array', () => {
    const r = proto.fromMap({ id: '1', message: 'm' })!;
    expect(r.offlinePayment).toEqual([]);
    expect(proto.toMap(r)!.offline_payment).toEqual([]);
    expect(() => proto.fromMap({ id: '1', offline_payment: {} })).toThrow(TypeError);
  });

  it('is keyed by id but equal only to itself', () => {
    const a = new OfflinePaymentMethod({ id: '1' });
    expect(a.getPrimaryKey()).toBe('1');
    expect(a.equals(a)).toBe(true);
    // The same id gives both records the same primary key, yet identityEquality is false in the
    // schema, so a second instance is not equal.
    expect(a.equals(new OfflinePaymentMethod({ id: '1' }))).toBe(false);
  });

  it('lists methods with an icon absent when none is sent, and writes an absent list as empty', () => {
    // The null entry is skipped and the order of the others kept: three entries give the ids 2 and
    // 3.
    const methods = new OfflinePayment().fromMapList([{ id: '2' }, null, { id: '3' }]);
    expect(methods.map((m) => m.id)).toEqual(['2', '3']);
    expect(methods[0].defaultIcon).toBeNull();
    expect(new OfflinePayment().toMapList(null)).toEqual([]);
  });
});

describe('null rules of the package and payment records', () => {
  it.each<[string, () => any]>([
    ['Package', () => new Package()],
    ['PackageTransaction', () => new PackageTransaction()],
    ['OfflinePayment', () => new OfflinePayment()],
    ['OfflinePaymentMethod', () => new OfflinePaymentMethod()],
  ])('%s fails on an absent value', (_name, make) => {
    expect(() => make().fromMap(null)).toThrow(TypeError);
  });
});
