// When to ask the user to rate the app: three conditions (days passed, launches counted, never
// again) kept under the "rateMyApp_" keys, each reacting to the prompt's events. Plain TypeScript.

import type { PreferencesService } from '../../../../platform/preferences/preferences_service';
import { ReviewService } from '../../../../platform/review/review_service';

/**
 * What the conditions can react to. `init` raises `initialized` and `save` raises `saved`; the
 * others come from callers through `callEvent`.
 */
export enum RateMyAppEventType {
  initialized = 'initialized',
  iOSRequestReview = 'iOSRequestReview',
  starDialogOpen = 'starDialogOpen',
  rateButtonPressed = 'rateButtonPressed',
  laterButtonPressed = 'laterButtonPressed',
  noButtonPressed = 'noButtonPressed',
  saved = 'saved',
}

export function eventText(e: RateMyAppEventType): string {
  return `RateMyAppEventType.${e}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The three keys, read into memory once so that the conditions read them without waiting. */
export class RateMyAppStore {
  private values = new Map<string, string | null>();

  constructor(private readonly prefs: PreferencesService) {}

  /**
   * Must have run for a key before its getter is of use: until then the getters answer null, just
   * as for a key that is not stored.
   */
  async load(keys: string[]): Promise<void> {
    for (const k of keys) this.values.set(k, await this.prefs.get(k));
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    // The minus sign is allowed because the launch count can fall below zero. Other text, such as
    // '1.5' or an empty string, counts as not stored, and the condition falls back to its default.
    if (v === null || v === undefined || !/^-?\d+$/.test(v)) return null;
    return Number(v);
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    // Only the exact words count; anything else is null, so the caller chooses the default.
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Memory is updated before the write is awaited, so a getter sees the new value at once.
    // Dropping the fraction keeps the text in the form `getInt` accepts.
    this.values.set(key, String(Math.trunc(value)));
    await this.prefs.set(key, String(Math.trunc(value)));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, String(value));
    await this.prefs.set(key, String(value));
  }
}

export abstract class Condition {
  abstract get isMet(): boolean;
  /**
   * Returns whether the condition's state changed; a single true makes `RateMyApp` save all the
   * conditions.
   */
  abstract onEventOccurred(event: RateMyAppEventType): boolean;
  /**
   * Reads synchronously from the store's memory, so the names given by `keys` must have been
   * loaded first.
   */
  abstract readFromPreferences(store: RateMyAppStore, prefix: string): void;
  abstract saveToPreferences(store: RateMyAppStore, prefix: string): Promise<void>;
  /** the keys it keeps, for loading the store */
  abstract keys(prefix: string): string[];
}

export abstract class DebuggableCondition extends Condition {}

/**
 * Holds the prompt back until a stored date has passed. That date is set on the first start and
 * moved forward when the user asks to be reminded or the iOS review request is raised.
 */
export class MinimumDaysCondition extends DebuggableCondition {
  minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  keys(prefix: string): string[] {
    return [`${prefix}minimumDate`];
  }

  readFromPreferences(store: RateMyAppStore, prefix: string): void {
    // With nothing stored, the waiting time starts now. With `minDays` 0 the date is the present
    // moment, so the condition is met one millisecond later.
    this.minimumDate = store.getInt(`${prefix}minimumDate`) ?? this.now() + this.minDays * DAY_MS;
  }

  saveToPreferences(store: RateMyAppStore, prefix: string): Promise<void> {
    return store.setInt(`${prefix}minimumDate`, this.minimumDate);
  }

  onEventOccurred(event: RateMyAppEventType): boolean {
    if (event === RateMyAppEventType.laterButtonPressed || event === RateMyAppEventType.iOSRequestReview) {
      // Counted from now and not from the old date, so two "later" presses in a row do not add up
      // to ten days.
      this.minimumDate = this.now() + this.remindDays * DAY_MS;
      return true;
    }
    return false;
  }

  get isMet(): boolean {
    return this.now() > this.minimumDate;
  }
}

/**
 * Needs a number of app starts. Reminders take launches off the count instead of raising the
 * minimum, so the count may go negative and each further start works it off.
 */
export class MinimumAppLaunchesCondition extends DebuggableCondition {
  launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {
    super();
  }

  keys(prefix: string): string[] {
    return [`${prefix}launches`];
  }

  readFromPreferences(store: RateMyAppStore, prefix: string): void {
    this.launches = store.getInt(`${prefix}launches`) ?? 0;
  }

  saveToPreferences(store: RateMyAppStore, prefix: string): Promise<void> {
    return store.setInt(`${prefix}launches`, this.launches);
  }

  onEventOccurred(event: RateMyAppEventType): boolean {
    if (event === RateMyAppEventType.initialized) {
      this.launches += 1;
      return true;
    }
    if (event === RateMyAppEventType.laterButtonPressed || event === RateMyAppEventType.iOSRequestReview) {
      // Unlike the date, this adds up: with a count of 1 and `remindLaunches` 1, two "later"
      // presses give -1, and two more starts are needed to get back to 1.
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }

  get isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
}

/**
 * Shuts the prompt off once the user has pressed rate or no. No event sets the flag back to false,
 * and it is stored, so it outlasts a restart.
 */
export class DoNotOpenAgainCondition extends DebuggableCondition {
  doNotOpenAgain = false;

  keys(prefix: string): string[] {
    return [`${prefix}doNotOpenAgain`];
  }

  readFromPreferences(store: RateMyAppStore, prefix: string): void {
    this.doNotOpenAgain = store.getBool(`${prefix}doNotOpenAgain`) ?? false;
  }

  saveToPreferences(store: RateMyAppStore, prefix: string): Promise<void> {
    return store.setBool(`${prefix}doNotOpenAgain`, this.doNotOpenAgain);
  }

  onEventOccurred(event: RateMyAppEventType): boolean {
    if (event === RateMyAppEventType.rateButtonPressed || event === RateMyAppEventType.noButtonPressed) {
      this.doNotOpenAgain = true;
      return true;
    }
    return false;
  }

  get isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}

/**
 * Ties the conditions to the stored values. The order matters: add the conditions, await `init`,
 * then ask `shouldOpenDialog`. `init` loads only the keys of conditions that are already in the
 * list.
 */
export class RateMyApp {
  readonly preferencesPrefix = 'rateMyApp_';
  readonly conditions: Condition[] = [];
  private readonly store: RateMyAppStore;

  constructor(
    prefs: PreferencesService,
    private readonly now: () => number = Date.now,
  ) {
    this.store = new RateMyAppStore(prefs);
  }

  populateWithDefaultConditions(): this {
    // Due from the first launch on, with no waiting days; after a "later", five days and one more
    // launch.
    this.conditions.push(new MinimumDaysCondition(0, 5, this.now), new MinimumAppLaunchesCondition(1, 1), new DoNotOpenAgainCondition());
    return this;
  }

  async init(): Promise<void> {
    await this.store.load(this.conditions.flatMap((c) => c.keys(this.preferencesPrefix)));
    for (const c of this.conditions) c.readFromPreferences(this.store, this.preferencesPrefix);
    // Raised after the stored values are read, so the new launch is added to the old count: a
    // stored 1 becomes 2. As this changes the launch count, it also saves, which writes a first
    // start's defaults.
    await this.callEvent(RateMyAppEventType.initialized);
  }

  async callEvent(event: RateMyAppEventType): Promise<void> {
    let changed = false;
    // every condition hears the event, even after one has changed
    for (const c of this.conditions) changed = c.onEventOccurred(event) || changed;
    if (changed) await this.save();
  }

  async save(): Promise<void> {
    for (const c of this.conditions) await c.saveToPreferences(this.store, this.preferencesPrefix);
    // None of the three conditions changes on `saved`, which ends the chain here. A condition that
    // returned true for it would make `callEvent` and `save` call each other without end.
    await this.callEvent(RateMyAppEventType.saved);
  }

  get shouldOpenDialog(): boolean {
    // An empty list of conditions also gives true, because `every` holds for no elements.
    return this.conditions.every((c) => c.isMet);
  }

  /** The platform's own review prompt; no present flow uses it. */
  launchNativeReviewDialog(): Promise<void> {
    return ReviewService.get().launchNativeReviewDialog();
  }
}
