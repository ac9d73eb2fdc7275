/*
 * Pins down the rules for the item form's position: which source supplies the marked point, how
 * numbers become text, what a pin screen's answer may change and how a picked city or township
 * moves the point. The first cases call the pure functions with literal arguments. The later ones
 * build an ItemEntryViewState and pass it as the fields, so the latitude, longitude and address
 * texts carry the state from one step to the next. Within those tests the order of steps matters,
 * because an address written by one pin decides how the next pin is treated.
 */
import { describe, expect, it } from 'vitest';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { GoogleMapPinCallBackHolder } from '../../../viewobject/holder/intent_holder/google_map_pin_call_back_holder';
import { MapPinCallBackHolder } from '../../../viewobject/holder/intent_holder/map_pin_call_back_holder';
import { ItemLocation } from '../../../viewobject/item_location';
import { ItemLocationTownship } from '../../../viewobject/item_location_township';
import { applyPinResult, decimalText, entryMapPoint, entryMapZoom, pinIntent, takeFoundAddress } from './item_entry_position';
import { ItemEntryViewState } from './item_entry_state';

const choices = () => ({ categoryId: '', subCategoryId: '', itemTypeId: '', itemConditionId: '', itemPriceTypeId: '', itemCurrencyId: '', itemDealOptionId: '', itemLocationId: '1', itemLocationTownshipId: '', isBusinessMode: true, businessMode: '1', itemId: '' });

/**
 * The overrides are applied last, so a case can blank the default coordinates with an empty string
 * or give other ones.
 */
function valueHolder(over: Partial<EkValueHolder> = {}): EkValueHolder {
  return Object.assign(new EkValueHolder(), { locationLat: '16.8409', locationLng: '96.1735', ...over });
}

describe('item form position', () => {
  it.each([
    [16, '16.0'],
    [16.8409, '16.8409'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [96.17350000000002, '96.17350000000002'],
  ])('writes %s as %s', (n, text) => {
    // Both directions are checked: 16 is whole and gains ".0", 96.17350000000002 keeps its last
    // digit, and reading either text back gives the same number, so a position does not drift when
    // it passes through the text fields.
    expect(decimalText(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });

  it('marks the position texts, else the form\'s stored city, the device, the server\'s default; 0, 0 is no place', () => {
    const vh = valueHolder({ locationId: '1', defaultLat: '16.8', defaultLng: '96.15' });
    const device = { lat: 13.75, lng: 100.5 };
    const cases: [string, string, string, EkValueHolder | null, { lat: number; lng: number } | null, string, { lat: number; lng: number }][] = [
      ['own texts', '16.5', '96.1', vh, device, 'form', { lat: 16.5, lng: 96.1 }],
      ['no latitude: the stored city', '', '96.1', vh, device, 'city', { lat: 16.8409, lng: 96.1735 }],
      ['the zeros of "all locations"', '0.000000', '0.000000', valueHolder({ locationId: '', locationLat: '0.000000', locationLng: '0.000000', defaultLat: '16.8', defaultLng: '96.15' }), null, 'server', { lat: 16.8, lng: 96.15 }],
      ['a city without coordinates, with the device', '0', '0', valueHolder({ locationId: '1', locationLat: '', locationLng: '' }), device, 'device', device],
      ['another city than the stored one', '', '', vh, null, 'server', { lat: 16.8, lng: 96.15 }],
      ['nobody', 'north', 'east', null, null, 'none', { lat: 0, lng: 0 }],
      // numbers out of range stay as they are: only the vendor map normalises them
      ['out of range', '95', '190', null, null, 'form', { lat: 95, lng: 190 }],
    ];
    for (const [what, lat, lng, holder, dev, from, point] of cases) {
      // The form's city equals the holder's in each row but one. There it is '2' while the holder
      // stores '1', so the holder's 16.8409, 96.1735 is passed over and, with no device, the
      // server's 16.8, 96.15 answers.
      const cityId = what === 'another city than the stored one' ? '2' : (holder?.locationId ?? null);
      expect(entryMapPoint(lat, lng, holder, cityId, dev), what).toEqual({ point, from });
    }
    // Without a holder no source is left, which gives zoom 2; with one, the omitted city id
    // defaults to the holder's own '1', so its city is found and the zoom is 16.
    expect(entryMapZoom(entryMapPoint('', '', null))).toBe(2);
    expect(entryMapZoom(entryMapPoint('', '', vh))).toBe(16);
  });

  it('opens the pin screens to pick, at the marked point', () => {
    expect({ ...pinIntent({ lat: 16, lng: 96.25 }) }).toEqual({ flag: 'PIN_MAP', mapLat: '16.0', mapLng: '96.25' });
  });

  it("takes only the answer of the pin screen it opened, and only with a position", () => {
    const state = new ItemEntryViewState('ADD_NEW_ITEM', 1);
    state.latitude.text = '16.8409';
    state.longitude.text = '96.1735';
    const tile = new MapPinCallBackHolder({ address: 'Bahan, Yangon', latLng: { lat: 16.81, lng: 96.15 } });
    const vendor = new GoogleMapPinCallBackHolder({ address: 'Tamwe', latLng: { lat: 16.8, lng: 96.18 } });
    // Five answers that must not count: each screen's holder where the other is expected, two
    // values that are no holder, and the right holder without latLng. The texts checked after the
    // loop would show a partial write.
    for (const [result, vendorPin] of [[vendor, false], [tile, true], [true, false], [undefined, true], [new MapPinCallBackHolder({ address: 'x' }), false]] as const) {
      expect(applyPinResult(state, result, vendorPin).counted).toBe(false);
    }
    expect([state.latitude.text, state.longitude.text, state.address.text]).toEqual(['16.8409', '96.1735', '']);
    expect(applyPinResult(state, tile, false)).toEqual({ counted: true, offeredAddress: null });
    expect([state.latitude.text, state.longitude.text, state.address.text]).toEqual(['16.81', '96.15', 'Bahan, Yangon']);
    // an address a pin wrote is no typed one: the next pin replaces it
    expect(applyPinResult(state, vendor, true)).toEqual({ counted: true, offeredAddress: null });
    expect(entryMapPoint(state.latitude.text, state.longitude.text, null).point).toEqual({ lat: 16.8, lng: 96.18 });
    expect(state.address.text).toBe('Tamwe');
  });

  it('keeps a typed address and offers the found one; a place without an address keeps the field', () => {
    const state = new ItemEntryViewState('ADD_NEW_ITEM', 1);
    state.address.text = '12 Shwe Street';
    const tile = new MapPinCallBackHolder({ address: 'Kamayut, Yangon', latLng: { lat: 16.82, lng: 96.13 } });
    // The position is taken although the address is not: latitude becomes 16.82 at once, and the
    // address alone waits for the user's choice.
    expect(applyPinResult(state, tile, false)).toEqual({ counted: true, offeredAddress: 'Kamayut, Yangon' });
    expect([state.latitude.text, state.address.text]).toEqual(['16.82', '12 Shwe Street']);
    // Plays the part of the user's yes; it also records the text as a pin's address.
    takeFoundAddress(state, 'Kamayut, Yangon');
    expect(state.address.text).toBe('Kamayut, Yangon');
    expect(applyPinResult(state, new MapPinCallBackHolder({ address: '', latLng: { lat: 1.5, lng: 2.5 } }), false)).toEqual({ counted: true, offeredAddress: null });
    expect([state.latitude.text, state.address.text]).toEqual(['1.5', 'Kamayut, Yangon']);
  });

  it('follows a township always, and a city only when townships are not in use; the typed address stays', () => {
    const state = new ItemEntryViewState('ADD_NEW_ITEM', 1);
    const c = choices();
    state.address.text = '12 Shwe Street';
    state.latitude.text = '1.5';
    state.longitude.text = '2.5';
    const city = new ItemLocation({ id: '2', name: 'Mandalay', lat: '21.9588', lng: '96.0891' });
    // The same city is picked twice with isSubLocation changed: '1' leaves 1.5, 2.5 in place, '0'
    // moves the point to 21.9588, 96.0891.
    state.applyPicked(c, valueHolder({ isSubLocation: '1' }), city);
    expect(entryMapPoint(state.latitude.text, state.longitude.text, null).point).toEqual({ lat: 1.5, lng: 2.5 });
    state.applyPicked(c, valueHolder({ isSubLocation: '0' }), city);
    expect(entryMapPoint(state.latitude.text, state.longitude.text, null).point).toEqual({ lat: 21.9588, lng: 96.0891 });
    state.applyPicked(c, valueHolder({ isSubLocation: '1' }), new ItemLocationTownship({ id: '9', townshipName: 'Chanayethazan', lat: '21.97', lng: '96.08' }));
    expect(entryMapPoint(state.latitude.text, state.longitude.text, null).point).toEqual({ lat: 21.97, lng: 96.08 });
    expect(state.address.text).toBe('12 Shwe Street');
  });
});
