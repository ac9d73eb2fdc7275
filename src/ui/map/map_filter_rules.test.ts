/*
 * Fixes the behaviour of the radius filter's rules, which turn the request's texts into a filter
 * state, change that state, and write it back into the holder on Apply. Tests follow the same
 * path: a holder gives the opening state, then a tap, a device position, a slider move or a reset
 * yields the next state, and applyFilter writes the outcome. Only applyFilter is expected to
 * change the holder.
 */
import { describe, expect, it } from 'vitest';
import { EkFormat } from '../../utils/ek_format';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { applyFilter, circleRadius, findTheIndexOfTheValue, getMiles, hasCenter, initialFilterState, labelOf, lowestLabel, moveSlider, needsCenter, openingZoom, positionOf, resetFilter, withCenter, withDevicePosition, type MapPoint } from './map_filter_rules';

/**
 * The place ids are filled in by default so that a test can tell whether Apply cleared or kept
 * them; fields passed in init override them.
 */
const holder = (init: Partial<ProductParameterHolder>) => Object.assign(new ProductParameterHolder(), { itemLocationId: '1', itemLocationTownshipId: '4', ...init });

describe('radius choices', () => {
  it.each([
    ['0.5', '0.311'],
    ['5', '3.107'],
    ['500', '310.685'],
  ])('%s km is sent as %s miles', (km, miles) => {
    // Miles travel as text with three decimals, and this text is also what a stored radius is
    // looked up by when the filter opens again.
    expect(getMiles(km)).toBe(miles);
  });

  it.each([
    ['3.107', 3],
    ['1', 0],
    ['8', 0],
    ['All', 10],
  ])('a stored %s opens at index %i', (miles, index) => {
    // Index and slider position correspond in tenths: 3.107 miles is index 3 and slider 0.3, and
    // "All" is index 10 and slider 1. A number that matches no choice, such as 1 or 8, falls back
    // to index 0.
    expect(findTheIndexOfTheValue(miles)).toBe(index);
  });
});

describe('opening state', () => {
  it('without a radius opens at 5 km with a 3000 m circle at zoom 12.68', () => {
    const s = initialFilterState(holder({ lat: '16.8', lng: '96.1', miles: '' }));
    // The 3000 m circle belongs to the case without a stored radius. The same 5 km choice draws
    // 5000 m once '3.107' is stored, as the next test shows.
    expect([s.kmValue, s.sliderValue, circleRadius(s)]).toEqual(['5', 0.3, 3000]);
    expect(openingZoom(s)).toBeCloseTo(12.68, 2);
  });

  it('a stored radius draws its circle in the kilometres chosen', () => {
    const s = initialFilterState(holder({ lat: '16.8', lng: '96.1', miles: '3.107' }));
    expect([s.kmValue, circleRadius(s)]).toEqual(['5', 5000]);
  });

  it.each([
    ['not a number', 'north', '96.1'],
    ['empty', '', ''],
    ['0, 0 of a place without a position', '0', '0'],
  ])('a position that is %s gives no centre: no circle, the whole world, and Apply needs a tap first', (_n, lat, lng) => {
    const s = initialFilterState(holder({ lat, lng }));
    expect([hasCenter(s), circleRadius(s), openingZoom(s), needsCenter(s)]).toEqual([false, 0, 2, true]);
    const tapped = withCenter(s, { lat: 16.8, lng: 96.1 });
    // A tap supplies the missing centre and brings the opening circle. Reset also lifts the need
    // for one, because "All" sends no position.
    expect([circleRadius(tapped), needsCenter(tapped), needsCenter(resetFilter(s))]).toEqual([3000, false, false]);
  });
});

describe('the centre the map opens on', () => {
  const yangon = { lat: 16.8409, lng: 96.1735 };
  const device = { lat: 16.78, lng: 96.15 };
  // request texts (a city or an earlier Apply), the server's default texts, the device's position
  it.each<[string, [string, string], [string, string], MapPoint | null, MapPoint | null, string]>([
    ['the request wins over the device and the server', ['21.9588', '96.0891'], ['16.8409', '96.1735'], device, { lat: 21.9588, lng: 96.0891 }, 'request'],
    ['the device wins over the server', ['', ''], ['16.8409', '96.1735'], device, device, 'device'],
    ['the server while the device gives none', ['', ''], ['16.8409', '96.1735'], null, yangon, 'server'],
    ['the server when the request holds the 0, 0 of "All"', ['0.000000', '0.000000'], ['16.8409', '96.1735'], null, yangon, 'server'],
    ['nobody: the server sent none', ['', ''], ['', ''], null, null, 'none'],
    ['nobody: the server sent 0, 0', ['', ''], ['0.0', '0.0'], null, null, 'none'],
    ['the device alone', ['', ''], ['', ''], device, device, 'device'],
  ])('%s', (_n, [lat, lng], [sLat, sLng], dev, centre, from) => {
    // The server's texts are the weakest source: they are used when the request gives no position,
    // and a device position arriving afterwards replaces them. In the first row the request's
    // centre must survive that later call.
    let s = initialFilterState(holder({ lat, lng }), positionOf(sLat, sLng));
    if (dev) s = withDevicePosition(s, dev);
    expect(s.from).toBe(from);
    expect(hasCenter(s) ? s.center : null).toEqual(centre);
    // a centre anyone can see draws its circle and is what Apply sends
    expect([circleRadius(s) > 0, needsCenter(s)]).toEqual([centre !== null, centre === null]);
    if (!centre) return;
    // A fresh holder with the row's own request texts, so in the device and server rows the
    // position checked below can only have come from the state. The miles are '3.107', the 5 km
    // choice, even though the opening circle is 3000 m.
    const h = holder({ lat, lng });
    applyFilter(s, h, new EkValueHolder());
    expect([Number(h.lat), Number(h.lng), h.miles]).toEqual([centre.lat, centre.lng, '3.107']);
  });

  it('a tap stays when the device answers later; the server default opens zoomed to its circle', () => {
    const s = initialFilterState(holder({ lat: '', lng: '' }), yangon);
    expect(openingZoom(s)).toBeCloseTo(12.68, 2);
    const tapped = withCenter(s, { lat: 17, lng: 96 });
    // toBe asks for the very same object: after a tap, a late device position must leave the state
    // untouched, not produce an equal copy.
    expect(withDevicePosition(tapped, device)).toBe(tapped);
  });
});

describe('slider, reset and apply', () => {
  it('moving to the end selects all and hides the circle; back to 10 km brings a 10 km circle', () => {
    let s = moveSlider(initialFilterState(holder({ lat: '1', lng: '2' })), 1);
    expect([labelOf(s, ' km'), circleRadius(s)]).toEqual(['All', 0]);
    // Slider 0.4 is the 10 km choice. Moving away from the end must also clear isAllSelected, or
    // the circle would stay hidden.
    s = moveSlider(resetFilter(s), 0.4);
    expect([labelOf(s, ' km'), circleRadius(s), s.isAllSelected]).toEqual(['10 km', 10000, false]);
  });

  it.each([
    ['townships in use keep the township', '1', '4'],
    ['without townships both ids go', '0', ''],
  ])('"All" clears the position, the radius and the city; %s', (_n, sub, township) => {
    const h = holder({ lat: '16.8', lng: '96.1', miles: '3.107' });
    const out = applyFilter(resetFilter(initialFilterState(h)), h, new EkValueHolder({ isSubLocation: sub }));
    // Apply writes into the holder it was given and returns that same object, so whoever holds a
    // reference sees the new values.
    expect(out).toBe(h);
    expect([h.lat, h.lng, h.miles, h.itemLocationId, h.itemLocationTownshipId]).toEqual(['', '', '', '', township]);
  });

  it('a chosen radius writes the moved centre and the miles, and keeps the place ids', () => {
    const h = holder({ lat: '16.8', lng: '96.1' });
    // Slider 0.5 is the 25 km choice, sent as 15.534 miles. The centre is replaced directly to
    // show that Apply reads it from the state and not from the holder's old texts; 17 is written
    // as '17.0', with its decimal point.
    const s = { ...moveSlider(initialFilterState(h), 0.5), center: { lat: 17, lng: 96.25 } };
    applyFilter(s, h, new EkValueHolder());
    expect([h.lat, h.lng, h.miles, h.itemLocationId, h.itemLocationTownshipId]).toEqual(['17.0', '96.25', '15.534', '1', '4']);
  });
});

describe('distance label', () => {
  it.each([
    ['en-US', '0.5 km'],
    ['de-DE', '0,5 km'],
    ['ar-DZ', '0,5 km'],
  ])('in %s the 0.5 km choice and the slider\'s lowest end read %s, as the language writes numbers', (locale, label) => {
    EkFormat.setLocale(locale);
    try {
      expect(labelOf(moveSlider(initialFilterState(holder({ lat: '1', lng: '2' })), 0), ' km')).toBe(label);
      expect(lowestLabel(' km')).toBe(label);
    } finally {
      // The number locale is shared by the whole module, so it is put back even when an
      // expectation fails; otherwise later labels would be written with a decimal comma.
      EkFormat.setLocale('en-US');
    }
  });
});
