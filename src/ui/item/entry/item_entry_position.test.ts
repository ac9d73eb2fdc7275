import { describe, expect, it } from 'vitest';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { GoogleMapPinCallBackHolder } from '../../../viewobject/holder/intent_holder/google_map_pin_call_back_holder';
import { MapPinCallBackHolder } from '../../../viewobject/holder/intent_holder/map_pin_call_back_holder';
import { ItemLocation } from '../../../viewobject/item_location';
import { ItemLocationTownship } from '../../../viewobject/item_location_township';
import { applyPinResult, decimalText, entryMapPoint, pinIntent } from './item_entry_position';
import { ItemEntryViewState } from './item_entry_state';

const choices = () => ({ categoryId: '', subCategoryId: '', itemTypeId: '', itemConditionId: '', itemPriceTypeId: '', itemCurrencyId: '', itemDealOptionId: '', itemLocationId: '1', itemLocationTownshipId: '', isBusinessMode: true, businessMode: '1', itemId: '' });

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
    expect(decimalText(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });

  it('marks the position texts, falling back to the chosen city, then to 0, 0', () => {
    expect(entryMapPoint('16.5', '96.1', valueHolder())).toEqual({ lat: 16.5, lng: 96.1 });
    expect(entryMapPoint('', '96.1', valueHolder())).toEqual({ lat: 16.8409, lng: 96.1735 });
    expect(entryMapPoint('north', 'east', valueHolder({ locationLat: null }))).toEqual({ lat: 0, lng: 0 });
    // numbers out of range stay as they are: only the vendor map normalises them
    expect(entryMapPoint('95', '190', null)).toEqual({ lat: 95, lng: 190 });
  });

  it('opens the pin screens to pick, at the marked point', () => {
    expect({ ...pinIntent({ lat: 16, lng: 96.25 }) }).toEqual({ flag: 'PIN_MAP', mapLat: '16.0', mapLng: '96.25' });
  });

  it("takes only the answer of the pin screen it opened, and only with a position", () => {
    const state = new ItemEntryViewState('ADD_NEW_ITEM', 1);
    state.latitude.text = '16.8409';
    state.longitude.text = '96.1735';
    state.address.text = 'typed';
    const tile = new MapPinCallBackHolder({ address: 'Bahan, Yangon', latLng: { lat: 16.81, lng: 96.15 } });
    const vendor = new GoogleMapPinCallBackHolder({ address: 'Tamwe', latLng: { lat: 16.8, lng: 96.18 } });
    for (const [result, vendorPin] of [[vendor, false], [tile, true], [true, false], [undefined, true], [new MapPinCallBackHolder({ address: 'x' }), false]] as const) {
      expect(applyPinResult(state, result, vendorPin)).toBe(false);
    }
    expect([state.latitude.text, state.longitude.text, state.address.text]).toEqual(['16.8409', '96.1735', 'typed']);
    expect(applyPinResult(state, tile, false)).toBe(true);
    expect([state.latitude.text, state.longitude.text, state.address.text]).toEqual(['16.81', '96.15', 'Bahan, Yangon']);
    expect(applyPinResult(state, vendor, true)).toBe(true);
    expect(entryMapPoint(state.latitude.text, state.longitude.text, null)).toEqual({ lat: 16.8, lng: 96.18 });
  });

  it('follows a township always, and a city only when townships are not in use', () => {
    const state = new ItemEntryViewState('ADD_NEW_ITEM', 1);
    const c = choices();
    state.latitude.text = '1.5';
    state.longitude.text = '2.5';
    const city = new ItemLocation({ id: '2', name: 'Mandalay', lat: '21.9588', lng: '96.0891' });
    state.applyPicked(c, valueHolder({ isSubLocation: '1' }), city);
    expect(entryMapPoint(state.latitude.text, state.longitude.text, null)).toEqual({ lat: 1.5, lng: 2.5 });
    state.applyPicked(c, valueHolder({ isSubLocation: '0' }), city);
    expect(entryMapPoint(state.latitude.text, state.longitude.text, null)).toEqual({ lat: 21.9588, lng: 96.0891 });
    state.applyPicked(c, valueHolder({ isSubLocation: '1' }), new ItemLocationTownship({ id: '9', townshipName: 'Chanayethazan', lat: '21.97', lng: '96.08' }));
    expect(entryMapPoint(state.latitude.text, state.longitude.text, null)).toEqual({ lat: 21.97, lng: 96.08 });
  });
});
