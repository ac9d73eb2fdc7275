/*
 * Checks the pin state without a screen, by driving MapPinState with fake geocoders and reading
 * the result through picked(). The first two cases hold answers back and release them in a chosen
 * order, which shows that an address is kept only for the point it was asked for. The others cover
 * viewing without picking, unreadable positions, and the normalising of points that the vendor map
 * uses.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EkMapPoint, EkPlacemark } from '../../platform/maps/ek_maps';
import { normalizePoint } from '../../platform/maps/ek_maps';
import { MapPinIntentHolder } from '../../viewobject/holder/intent_holder/map_pin_intent_holder';
import { MapPinState } from './map_pin_state';

/**
 * The sub-locality is empty on purpose: addressText must leave it out, giving "Second, Yangon,
 * 11211" with no doubled comma.
 */
const place = (street: string): EkPlacemark => ({ street, subLocality: '', subAdministrativeArea: 'Yangon', postalCode: '11211' });

/** A geocoder whose answers the test releases one by one. */
function slowGeocoder() {
  // Kept in call order, so pending[0] is the first lookup and pending[1] the second, whichever is
  // released first.
  const pending: { p: EkMapPoint; resolve: (v: EkPlacemark[]) => void }[] = [];
  const geocode = (p: EkMapPoint) => new Promise<EkPlacemark[]>((resolve) => pending.push({ p, resolve }));
  return { geocode, pending };
}

describe('map pin', () => {
  it('two taps in a row keep the second point and only its address', async () => {
    const g = slowGeocoder();
    const s = new MapPinState(new MapPinIntentHolder({ flag: 'PIN_MAP', mapLat: '16.8', mapLng: '96.1' }), g.geocode, () => {});
    const first = s.tap({ lat: 1, lng: 1 });
    const second = s.tap({ lat: 2, lng: 2 });
    // The later lookup answers first; the earlier answer then finds that the point has changed and
    // is dropped.
    g.pending[1].resolve([place('Second')]);
    await second;
    g.pending[0].resolve([place('First')]);
    await first;
    expect(s.picked()).toEqual({ address: 'Second, Yangon, 11211', latLng: { lat: 2, lng: 2 } });
  });

  it("a tap drops the old point's address: picked before its own lookup answers, the new point goes back alone", async () => {
    const g = slowGeocoder();
    const s = new MapPinState(new MapPinIntentHolder({ flag: 'PIN_MAP', mapLat: '16.8', mapLng: '96.1' }), g.geocode, () => {});
    // Not awaited yet: the promise settles only once the test releases the answer.
    const started = s.start();
    g.pending[0].resolve([place('Start')]);
    await started;
    expect(s.picked()?.address).toBe('Start, Yangon, 11211');
    const moved = s.tap({ lat: 3, lng: 3 });
    // Read before the lookup answers: tap clears the address synchronously, ahead of its first
    // wait.
    expect(s.picked()).toEqual({ address: '', latLng: { lat: 3, lng: 3 } });
    g.pending[1].resolve([place('Moved')]);
    await moved;
    expect(s.picked()).toEqual({ address: 'Moved, Yangon, 11211', latLng: { lat: 3, lng: 3 } });
  });

  it('viewing only: taps leave the point; a failed lookup keeps the address', async () => {
    const geocode = vi.fn(async () => {
      throw new Error('offline');
    });
    const s = new MapPinState(new MapPinIntentHolder({ flag: 'VIEW_MAP', mapLat: '16.8', mapLng: '96.1' }), geocode, () => {});
    // loadAddress catches the rejection, so this await does not throw.
    await s.start();
    await s.tap({ lat: 5, lng: 5 });
    expect(s.picked()).toEqual({ address: '', latLng: { lat: 16.8, lng: 96.1 } });
    // The one call is from start(); a tap while viewing returns before it reaches the geocoder.
    expect(geocode).toHaveBeenCalledOnce();
  });

  // One unreadable coordinate is enough to leave the point null, even beside a good longitude.
  it.each([
    ['a latitude that is not a number', 'n/a', '96.1'],
    ['no position', '', ''],
  ])('%s gives no map and nothing to pick', (_n, lat, lng) => {
    const s = new MapPinState(new MapPinIntentHolder({ flag: 'PIN_MAP', mapLat: lat, mapLng: lng }), vi.fn(), () => {});
    expect([s.point, s.picked()]).toEqual([null, null]);
  });

  it('the vendor map keeps latitudes within 90 and longitudes within 180', () => {
    // Latitude is clamped, 95 to 90, while longitude wraps: 190 - 360 is -170.
    expect(normalizePoint({ lat: 95, lng: 190 })).toEqual({ lat: 90, lng: -170 });
    expect(normalizePoint({ lat: -12, lng: 180 })).toEqual({ lat: -12, lng: -180 });
  });
});
