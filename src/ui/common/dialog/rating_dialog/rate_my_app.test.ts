/*
 * Checks when the rating prompt falls due, using in-memory preferences and a clock that the tests
 * move by hand. Building another instance over the same preferences and calling `init` plays the
 * part of the next app start: it reads back what was stored and counts one more launch. The tests
 * then look either at the stored strings or at `shouldOpenDialog`, which needs all three
 * conditions at once.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesService } from '../../../../platform/preferences/memory_preferences_service';
import { RateMyApp, RateMyAppEventType } from './rate_my_app';

const DAY = 24 * 60 * 60 * 1000;

function app(prefs: MemoryPreferencesService, clock: { now: number }) {
  // The clock object is read on each call, so changing `clock.now` affects an instance that
  // already exists.
  return new RateMyApp(prefs, () => clock.now).populateWithDefaultConditions();
}

describe('rate-the-app conditions', () => {
  it('first start with nothing stored: one launch counted, all three keys written, due a moment later', async () => {
    const prefs = new MemoryPreferencesService();
    const clock = { now: 1_000_000 };
    const r = app(prefs, clock);
    await r.init();
    expect([await prefs.get('rateMyApp_launches'), await prefs.get('rateMyApp_doNotOpenAgain'), await prefs.get('rateMyApp_minimumDate')]).toEqual(['1', 'false', '1000000']);
    // strictly after the minimum date
    expect(r.shouldOpenDialog).toBe(false);
    clock.now += 1;
    expect(r.shouldOpenDialog).toBe(true);
  });

  it('later: not due for 5 days and until one more launch; two laters need two more launches', async () => {
    const prefs = new MemoryPreferencesService();
    const clock = { now: 0 };
    const r = app(prefs, clock);
    await r.init();
    await r.callEvent(RateMyAppEventType.laterButtonPressed);
    await r.callEvent(RateMyAppEventType.laterButtonPressed);
    // The start counts 1 and each "later" takes one away: 1 - 1 - 1 = -1. The next start brings it
    // to 0, still below the minimum of 1, and the third start reaches 1.
    expect(await prefs.get('rateMyApp_launches')).toBe('-1');
    // One millisecond past the five days, since the date must be exceeded and not just reached.
    // The date is thus met for both later starts, and only the launch count separates them.
    clock.now = 5 * DAY + 1;
    const next = app(prefs, clock);
    await next.init();
    expect(next.shouldOpenDialog).toBe(false);
    const third = app(prefs, clock);
    await third.init();
    expect(third.shouldOpenDialog).toBe(true);
  });

  it.each([[RateMyAppEventType.rateButtonPressed], [RateMyAppEventType.noButtonPressed]])('%s closes the prompt for good', async (event) => {
    const prefs = new MemoryPreferencesService();
    const clock = { now: 10 };
    await app(prefs, clock).init();
    clock.now = 100 * DAY;
    const r = app(prefs, clock);
    await r.init();
    await r.callEvent(event);
    // By now the date is long past and three launches are counted, so only the stored "do not open
    // again" flag can hold the prompt back.
    const later = app(prefs, { now: 1000 * DAY });
    await later.init();
    expect(later.shouldOpenDialog).toBe(false);
  });

  it.each([[RateMyAppEventType.starDialogOpen], [RateMyAppEventType.saved]])('%s changes and writes nothing', async (event) => {
    const prefs = new MemoryPreferencesService();
    const r = app(prefs, { now: 5 });
    await r.init();
    // Emptied after `init` has written its keys, so any write caused by the event would show up as
    // a key.
    await prefs.clear();
    await r.callEvent(event);
    expect(await prefs.keys()).toEqual([]);
  });
});
