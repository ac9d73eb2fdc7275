/*
 * Pins the plain rules behind the detail page with tables of small cases, so no page or server is
 * needed. The helpers build settings, items and app information from the few fields a rule reads,
 * and each row states the input and the result. Prices, facts, ownership and promotion are covered
 * in turn. The promotion part feeds one rule's answer into the next, so it also guards how the two
 * fit together.
 */
import { describe, expect, it } from 'vitest';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { EKAppInfo } from '../../../viewobject/ek_app_info';
import { ItemCurrency } from '../../../viewobject/item_currency';
import { ItemPriceType } from '../../../viewobject/item_price_type';
import { Product } from '../../../viewobject/product';
import { User } from '../../../viewobject/user';
import { detailFacts, detailPriceLine, headerIcon, isPromotable, menuEntries, ownerBar, promoteTarget } from './detail_rules';

/**
 * The spread comes last, so a case can override the two-decimal pattern as well as add switches.
 */
const vh = (init: ConstructorParameters<typeof EkValueHolder>[0] = {}) => new EkValueHolder({ priceFormat: ',##0.00', ...init });
/**
 * The discounted price is 900 even in rows without a discount. That shows the rate alone decides:
 * with price 1000 and rate "0" the main price stays $ 1,000.00.
 */
const priced = (price: string, rate: string, discounted = '900', priceType = '') =>
  new Product({ id: '1', price, discountRate: rate, discountedPrice: discounted, itemCurrency: new ItemCurrency({ currencySymbol: '$' }), itemPriceType: new ItemPriceType({ name: priceType }) });

describe('detail price line', () => {
  // The main price of a discounted item is the server's discounted price, not one worked out from
  // the rate, which only fills the "-10%" text. A visible price type also pads the full price with
  // two spaces on both sides.
  it.each([
    ['discounted', priced('1000', '10'), vh(), { main: '$ 900.00', priceType: '', full: '$ 1,000.00', rate: '-10%' }],
    ['rate 0', priced('1000', '0'), vh(), { main: '$ 1,000.00', priceType: '', full: null, rate: null }],
    ['no rate', priced('1000', ''), vh(), { main: '$ 1,000.00', priceType: '', full: null, rate: null }],
    ['free', priced('0', ''), vh(), { main: null, priceType: '', full: null, rate: null }],
    ['price type on', priced('1000', '10', '900', 'Negotiable'), vh({ priceTypeId: '1' }), { main: '$ 900.00', priceType: 'Negotiable', full: '  $ 1,000.00  ', rate: '-10%' }],
    ['price type off', priced('1000', '', '900', 'Negotiable'), vh({ priceTypeId: '0' }), { main: '$ 1,000.00', priceType: '', full: null, rate: null }],
    // a server price that is not a number shows a dash, never a crash
    ['not a number', priced('12abc', ''), vh(), { main: '$ -', priceType: '', full: null, rate: null }],
    ['discount not a number', priced('1000', '10', 'n/a'), vh(), { main: '$ -', priceType: '', full: '$ 1,000.00', rate: '-10%' }],
  ])('%s', (_name, item, holder, expected) => {
    expect(detailPriceLine(item, holder)).toEqual(expected);
  });
});

describe('facts grid', () => {
  const item = new Product({ isSoldOut: '1', addedDateStr: '', brand: 'Acme', itemType: undefined });
  it('always shows the status, hides an empty posted date and every switched-off field', () => {
    const off = detailFacts(item, vh({ brand: '0' })).map((f) => [f.titleKey, f.value]);
    expect(off).toEqual([['Status', 'Sold Out']]);
    // Only the brand switch differs from the run above, so the extra cell comes from it alone. The
    // array comparison also fixes the order, status before brand.
    const on = detailFacts(item, vh({ brand: '1' })).map((f) => f.titleKey);
    expect(on).toEqual(['Status', 'Brand']);
  });
});

describe('owner and visitor', () => {
  const seller = new User({ userId: '7' });
  it.each([
    ['the signed-in owner', '7', null, 'edit', ['3']],
    ['a signed-in visitor', '9', null, 'favourite', ['1', '2', '3']],
    ['a visitor signed out', '', null, 'favourite', ['3']],
    // no owner id: nobody may edit it from here
    ['an item without owner id', '9', '', 'favourite', ['1', '2', '3']],
  ])('%s', (_n, login, addedUserId, icon, menu) => {
    // A null in the table means the usual owner "7", while "" passes through `??` and gives an
    // item without an owner id. The seller stays "7" in both, because the icon compares the owner
    // id and the menu compares the seller's user id.
    const item = new Product({ id: '1', addedUserId: addedUserId ?? '7', user: seller });
    expect(headerIcon(item, login)).toBe(icon);
    expect(menuEntries(item, login)).toEqual(menu);
  });
});

/**
 * `others` sets just one of the five other payment switches, which is enough: the rules ask
 * whether all of them are "0".
 */
const info = (inApp: string, others: string) =>
  new EKAppInfo({ inAppPurchasedEnabled: inApp, stripeEnable: others, paypalEnable: '0', payStackEnabled: '0', razorEnable: '0', offlineEnabled: '0' });

describe('owner bar and promotion', () => {
  const own = (isSoldOut: string, status = '1', paidStatus = 'not_available') => new Product({ id: '1', isOwner: '1', isSoldOut, status, paidStatus });
  it.each([
    ['unsold, promotable', own('0'), info('1', '1'), { kind: 'buttons', markSold: true, promote: true }],
    ['sold, payments on: a sold item is not promoted', own('1'), info('1', '1'), { kind: 'deleteOnly' }],
    ['sold, all payments off', own('1'), info('0', '0'), { kind: 'deleteOnly' }],
    ['sold, no app information yet', own('1'), null, { kind: 'deleteOnly' }],
    ['deleted', own('0', '-1'), info('1', '1'), { kind: 'deleted' }],
    ['promotion running', own('0', '1', 'Progress'), info('1', '1'), { kind: 'buttons', markSold: true, promote: false }],
    ['promotion finished: it may be promoted again', own('0', '1', 'Finished'), info('1', '1'), { kind: 'buttons', markSold: true, promote: true }],
    ['promotion waiting for approval', own('0', '1', 'Waiting For Approval'), info('1', '1'), { kind: 'buttons', markSold: true, promote: false }],
    ['promotion not yet started', own('0', '1', 'Not yet start'), info('1', '1'), { kind: 'buttons', markSold: true, promote: false }],
    ['promotion finished, but the item is sold', own('1', '1', 'Finished'), info('1', '1'), { kind: 'deleteOnly' }],
  ])('%s', (_n, item, appInfo, expected) => {
    // The first rule's answer goes straight into the second. A sold item is never promotable, so
    // it ends at deleteOnly, while an unsold item with status "-1" reaches the deleted case.
    expect(ownerBar(item, isPromotable(item, appInfo))).toEqual(expected);
  });

  // An empty switch is neither "0" nor "1", so it counts as a choice. A choice falls back to the
  // one screen that exists, but in-app only gives null when its screen is missing, even if the
  // other screen is there.
  it.each([
    ['in-app only', info('1', '0'), true, true, 'inApp'],
    ['in-app off', info('0', '1'), true, true, 'other'],
    ['both on', info('1', '1'), true, true, 'choice'],
    ['unknown switch', info('', '0'), true, true, 'choice'],
    ['both on, in-app screen missing', info('1', '1'), false, true, 'other'],
    ['in-app only, its screen missing', info('1', '0'), false, true, null],
    ['no promotion screen at all', info('0', '1'), true, false, null],
  ])('%s leads to %s', (_n, appInfo, hasInApp, hasOther, expected) => {
    expect(promoteTarget(appInfo, hasInApp, hasOther)).toBe(expected);
  });
});
