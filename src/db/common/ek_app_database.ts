// The one local document database of the app. Every data-access object reaches it through
// `EkAppDatabase.instance.database`, which opens it on first use and shares that one open.

import { Dexie, type Table } from 'dexie';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { EkStoreChangeNotifier } from './ek_store_change_notifier';

export const EK_DATABASE_NAME = 'ek_db.db';

/**
 * The stores of the database and the fields each one indexes (for its filtered reads).
 * Store names are the file format: never rename one.
 */
export const EK_STORES: Readonly<Record<string, readonly string[]>> = {
  AboutUs: [],
  BlockedUser: [],
  Blog: [],
  Category: [],
  CategoryMap: ['map_key'],
  ChatHistory: [],
  ChatHistoryMap: ['map_key'],
  FavouriteProduct: [],
  FollowerItem: [],
  Gallery: ['img_parent_id'],
  History: [],
  ConditionOfItem: [],
  ItemCurrency: [],
  DealOption: [],
  ItemLocation: [],
  ItemLocationTownship: ['city_id'],
  ItemPriceType: [],
  ItemType: [],
  Noti: [],
  Offer: [],
  OfferMap: ['map_key'],
  OfflinePaymentMethod: [],
  Package: [],
  PackageTransaction: [],
  PaidAdItem: ['added_user_id'],
  Product: ['added_user_id'],
  ProductMap: ['map_key'],
  Rating: ['to_user_id'],
  RelatedProduct: [],
  ReportedItem: [],
  SubCategory: ['cat_id'],
  User: [],
  UserLogin: [],
  UserMap: ['map_key'],
  UserUnreadMessage: [],
};

/** A store: text keys (kept outside the value) to map values. */
export type EkStoreTable = Table<JsonMap, string>;

export interface EkDatabaseOptions {
  /** database name; the default is the app's file name */
  name?: string;
  /** IndexedDB factory and key range, for environments without a global one */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
}

export class EkAppDatabaseError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'EkAppDatabaseError';
  }
}

export class EkAppDatabase {
  private static _singleton: EkAppDatabase | null = null;
  private static options: EkDatabaseOptions = {};

  static get instance(): EkAppDatabase {
    if (!EkAppDatabase._singleton) EkAppDatabase._singleton = new EkAppDatabase(EkAppDatabase.options);
    return EkAppDatabase._singleton;
  }

  /**
   * Sets where the database lives (tests, benchmarks, a non-browser host). Takes effect for
   * the next `instance`; an instance already made is closed and dropped.
   */
  static configure(options: EkDatabaseOptions): void {
    EkAppDatabase.options = { ...options };
    const old = EkAppDatabase._singleton;
    EkAppDatabase._singleton = null;
    old?.close();
  }

  /** Committed writes of every store, for the live reads. */
  readonly changes = new EkStoreChangeNotifier();

  private _dbOpenCompleter: Promise<Dexie> | null = null;
  private dexie: Dexie | null = null;

  private constructor(private readonly opts: EkDatabaseOptions) {}

  /** The open database. The first call opens it; every call shares that one open. */
  get database(): Promise<Dexie> {
    if (!this._dbOpenCompleter) {
      const opening = this._openDatabase();
      this._dbOpenCompleter = opening;
      // A failed open is not kept: the next operation tries again instead of failing forever.
      opening.catch(() => {
        if (this._dbOpenCompleter === opening) this._dbOpenCompleter = null;
      });
    }
    return this._dbOpenCompleter;
  }

  private async _openDatabase(): Promise<Dexie> {
    const name = this.opts.name ?? EK_DATABASE_NAME;
    let db: Dexie;
    try {
      // Only given deps are passed: an undefined one would hide Dexie's global default.
      const deps: { indexedDB?: IDBFactory; IDBKeyRange?: typeof IDBKeyRange } = {};
      if (this.opts.indexedDB) deps.indexedDB = this.opts.indexedDB;
      if (this.opts.IDBKeyRange) deps.IDBKeyRange = this.opts.IDBKeyRange;
      db = new Dexie(name, { ...deps, autoOpen: false });
      const schema: Record<string, string> = {};
      for (const [store, indexes] of Object.entries(EK_STORES)) schema[store] = ['', ...indexes].join(',');
      db.version(1).stores(schema);
      await db.open();
    } catch (e) {
      throw new EkAppDatabaseError(`The local database "${name}" could not be opened: ${describe(e)}`, { cause: e });
    }
    this.dexie = db;
    return db;
  }

  private close(): void {
    this.dexie?.close();
    this.dexie = null;
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
