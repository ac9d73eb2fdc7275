/*
 * Runs the home page's state against recording repositories and a scripted geolocation, then reads
 * the recorded calls to see which rows were loaded and with what parameters. Loading starts inside
 * the helper that builds the state, so each test waits for the promises to settle before it looks,
 * and disposes the state itself. The later groups need none of this: they call the request
 * builders and the place line directly with a value holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityService } from '../../../platform/connectivity/connectivity_service';
import { SettableConnectivity } from '../../../platform/connectivity/settable_connectivity';
import type { EkGeolocation, EkLocationPermission } from '../../../platform/geolocation/ek_geolocation';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import { categoryRequest, HomeDashboardState, homePlaceLine, homeSearchRequest, NO_CONNECTION_TOAST, viewAllRequest } from './home_dashboard_state';

/** A repository that records every call by name and answers with nothing. */
function recorder() {
  const calls: { name: string; args: unknown[] }[] = [];
  // Any property read gives an async function that records its name and arguments and resolves to
  // undefined. 'then' is excepted, because awaiting or resolving with an object that has a then
  // function would call it as a promise.
  const repo = new Proxy({}, { get: (_t, name) => (name === 'then' ? undefined : async (...args: unknown[]) => void calls.push({ name: String(name), args })) });
  return { calls, repo: repo as any };
}

/**
 * With afterRequest left out, asking the user changes nothing: 'deniedForever' stays so.
 */
function geo(permission: EkLocationPermission, afterRequest: EkLocationPermission = permission, position = { latitude: 16.8, longitude: 96.15 }): EkGeolocation {
  return {
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => afterRequest),
    getCurrentPosition: vi.fn(async () => position),
  };
}

/**
 * A real 10 ms timer: chains of promises that are already resolved run to their end before it
 * fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

function make(vh: EkValueHolder, g: EkGeolocation, online = true) {
  const product = recorder();
  const other = recorder();
  const toast = vi.fn();
  const firstRowLoaded = vi.fn();
  // Category, blog and unread share one recorder, so a test can tell their calls apart only by
  // name.
  const state = new HomeDashboardState(vh, { product: product.repo, category: other.repo, blog: other.repo, unread: other.repo }, { geolocation: g, toast, online: async () => online, firstRowLoaded });
  state.start();
  return { state, product, other, toast, firstRowLoaded };
}

describe('home page state', () => {
  // One connectivity object serves the whole group, so a test that takes it offline relies on
  // afterEach to bring it back.
  const net = new SettableConnectivity(true);
  beforeEach(() => ConnectivityService.set(net));
  afterEach(() => {
    net.online = true;
    ConnectivityService.set(null);
  });

  it('a visitor loads every row as "nologinuser" and asks no unread counts', async () => {
    const { state, product, other, firstRowLoaded } = make(new EkValueHolder({ locationId: '3' }), geo('deniedForever'));
    await settle();
    // the recent row's load ended (with no items): the rest of the page started, and was told once
    expect(firstRowLoaded).toHaveBeenCalledTimes(1);
    // The login user id is the third argument of getProductList, the parameter holder the sixth.
    const logins = product.calls.filter((c) => c.name === 'getProductList').map((c) => c.args[2]);
    // recent, popular, discount, paid and (a position still being asked for when denied for good) nearby
    expect(logins.length).toBe(5);
    expect(new Set(logins)).toEqual(new Set(['nologinuser']));
    expect(other.calls.some((c) => /unread/i.test(c.name))).toBe(false);
    state.dispose();
  });

  // The columns are the permission found first, the one after asking, and whether a nearby row is
  // expected. The second row gets its position only through the request.
  it.each([
    ['granted', 'granted', true],
    ['denied', 'granted', true],
    ['denied', 'denied', false],
  ] as const)('permission %s (then %s): nearby row loaded %s', async (first, after, loaded) => {
    const { state, product } = make(new EkValueHolder({ mile: '12' }), geo(first, after));
    await settle();
    // Only the nearby row's request carries a latitude; the other rows leave it empty, which is
    // how its calls are picked out.
    const nearCalls = product.calls.filter((c) => c.name === 'getProductList' && (c.args[5] as ProductParameterHolder).lat !== '');
    expect(nearCalls.length > 0).toBe(loaded);
    expect(state.nearestHasPosition).toBe(loaded);
    // The position's numbers arrive as strings (16.8 as '16.8'), and the radius comes from the
    // value holder's mile.
    if (loaded) expect((nearCalls[0].args[5] as ProductParameterHolder).toMap()).toMatchObject({ lat: '16.8', lng: '96.15', miles: '12' });
    state.dispose();
  });

  it('a position arriving after the page is gone changes nothing', async () => {
    let release!: () => void;
    const g = geo('granted');
    // Holds the position back until release is called. release is assigned only once the state
    // asks for the position, hence the settle before it is used.
    g.getCurrentPosition = () => new Promise((r) => (release = () => r({ latitude: 1, longitude: 2 })));
    const { state } = make(new EkValueHolder(), g);
    await settle();
    // Disposing comes before the release, so the position reaches a state that is already gone.
    state.dispose();
    release();
    await settle();
    expect(state.currentPosition).toBeNull();
  });

  it('offline: the first load and a refresh each show the no-connection toast', async () => {
    net.online = false;
    // Offline is set twice, on the shared service and in the state's own online check, so both
    // sources agree.
    const { state, toast } = make(new EkValueHolder(), geo('deniedForever'), false);
    await settle();
    expect(toast).toHaveBeenCalledWith(NO_CONNECTION_TOAST);
    await state.refresh();
    expect(toast).toHaveBeenCalledTimes(2);
    state.dispose();
  });
});

describe('requests handed to the list screens', () => {
  const vh = (sub: string) =>
    new EkValueHolder({ locationId: '3', locationName: 'Yangon', locationTownshipId: '31', locationTownshipName: 'Bahan', isSubLocation: sub, mile: '9' });

  it.each([
    ['1', '31'],
    ['0', ''],
  ])('the home search with townships switch %j sets township %j; filters left on an earlier search are not carried', (sub, township) => {
    const a = homeSearchRequest(vh(sub), 'bike');
    expect([a.itemLocationId, a.itemLocationTownshipId, a.searchterm]).toEqual(['3', township, 'bike']);
    // Dirties the first request with filters. Were the builder to hand out one shared object, the
    // second search would show them; instead its filters are empty and its order is back to
    // 'added_date'.
    Object.assign(a, { catId: '2', subCatId: '7', lat: '0.0', lng: '0.0', miles: '3.107', orderBy: 'touch_count' });
    const b = homeSearchRequest(vh(sub), 'phone');
    expect([b.searchterm, b.catId, b.subCatId, b.lat, b.lng, b.miles, b.orderBy, b.itemLocationId]).toEqual(['phone', '', '', '', '', '', 'added_date', '3']);
  });

  // The holder has township 31 with the switch on, yet these requests leave it empty, unlike the
  // home search and the category tap.
  it.each([
    ['popular', 'touch_count', ''],
    ['discount', 'added_date', '1'],
    ['recent', 'added_date', ''],
  ] as const)('view-all of %s orders by %s, carries the radius and city and no township', (preset, orderBy, isDiscount) => {
    const h = viewAllRequest(preset, vh('1'));
    expect([h.orderBy, h.isDiscount, h.miles, h.itemLocationId, h.itemLocationTownshipId]).toEqual([orderBy, isDiscount, '9', '3', '']);
  });

  it('a category tap asks for the category in the stored place', () => {
    const h = categoryRequest(vh('1'), '5');
    expect([h.catId, h.itemLocationId, h.itemLocationTownshipId, h.miles]).toEqual(['5', '3', '31', '9']);
  });
});

describe('home place line', () => {
  // An empty township id comes with the name 'All', which stays out of the line: city 2 reads
  // 'Mandalay', not 'Mandalay, All'.
  it.each([
    ['all locations', { locationId: '', locationName: 'All', locationTownshipId: '', locationTownshipName: 'All' }, 'All'],
    ['a city, all its townships', { locationId: '2', locationName: 'Mandalay', locationTownshipId: '', locationTownshipName: 'All' }, 'Mandalay'],
    ['a city and a township', { locationId: '2', locationName: 'Mandalay', locationTownshipId: '5', locationTownshipName: 'Chanayethazan' }, 'Mandalay, Chanayethazan'],
    ['nothing chosen yet', {}, ''],
  ])('%s reads %j', (_, values, line) => {
    expect(homePlaceLine(new EkValueHolder(values))).toBe(line);
  });
});
