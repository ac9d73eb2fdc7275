/*
 * Pins the exact texts item cards show for price and place, including the padding spaces around a
 * struck price. Tables of raw server strings run through both price functions and locationText, so
 * empty, zero and non-numeric input is covered beside ordinary values.
 */
import { describe, expect, it } from 'vitest';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ItemCurrency } from '../../viewobject/item_currency';
import { ItemLocation } from '../../viewobject/item_location';
import { ItemLocationTownship } from '../../viewobject/item_location_township';
import { Product } from '../../viewobject/product';
import { locationText, paidAdPriceLines, priceLines } from './product_card_rules';

/**
 * No row passes a discounted price, so every discounted case shows $900.00 whatever its price and
 * rate: the amount is taken from the product, not computed.
 */
const item = (price: string, discountRate: string, discountedPrice = '900') =>
  new Product({ id: '7', price, discountRate, discountedPrice, itemCurrency: new ItemCurrency({ currencySymbol: '$' }) });

describe('price lines', () => {
  // An empty price is free without a discount but formats as $0.00 when struck through. "abc" and
  // "1,000" fail to format and give a dash without the currency symbol.
  it.each([
    ['1000', '10', { main: '$900.00', struck: '  $1,000.00  ', rate: '-10%' }],
    ['1000', '0', { main: '$1,000.00', struck: null, rate: null }],
    ['1000', '', { main: '$1,000.00', struck: null, rate: null }],
    ['0', '', { main: null, struck: null, rate: null }],
    ['', '0', { main: null, struck: null, rate: null }],
    ['', '15', { main: '$900.00', struck: '  $0.00  ', rate: '-15%' }],
    ['abc', '', { main: '-', struck: null, rate: null }],
    ['1,000', '10', { main: '$900.00', struck: '  -  ', rate: '-10%' }],
  ])('price %j with discount %j', (price, rate, expected) => {
    expect(priceLines(item(price, rate), ',##0.00')).toEqual(expected);
  });
});

describe('price lines of a paid ad', () => {
  it.each([
    ['1000', '10', { main: '$900.00', struck: '  $1,000.00  ', rate: '-10%' }],
    ['1000', '0', { main: '$1,000.00', struck: null, rate: null }],
    // only "0" hides the discount line
    ['1000', '', { main: '$1,000.00', struck: '  $1,000.00  ', rate: '-%' }],
    ['0', '0', { main: null, struck: null, rate: null }],
  ])('price %j with discount %j', (price, rate, expected) => {
    expect(paidAdPriceLines(item(price, rate), ',##0.00')).toEqual(expected);
  });
});

describe('location text', () => {
  const p = (township: string) =>
    new Product({ itemLocation: new ItemLocation({ name: 'Yangon' }), itemLocationTownship: new ItemLocationTownship({ townshipName: township }) });
  // The city is fixed, so "Yangon" in the result means the fallback was taken, through the switch
  // or an empty township.
  it.each([
    ['1', 'Bahan', 'Bahan'],
    ['1', '', 'Yangon'],
    ['0', 'Bahan', 'Yangon'],
    ['', 'Bahan', 'Yangon'],
  ])('townships switch %j and township %j show %j', (sub, township, expected) => {
    expect(locationText(p(township), new EkValueHolder({ isSubLocation: sub }))).toBe(expected);
  });
});
