// The app-wide registry: the preferences wrapper, the REST service and the data-access
// objects (fixed values), the repositories built from them (each rebuilt when one of its
// inputs is replaced), and the latest value-holder snapshot. Plain TypeScript: the React
// context of the app shell wraps one instance of it.

import { EkApiService } from '../api/ek_api_service';
import { AboutUsDao } from '../db/about_us_dao';
import { BlockedUserDao } from '../db/blocked_user_dao';
import { BlogDao } from '../db/blog_dao';
import { CategoryMapDao } from '../db/category_map_dao';
import { CategoryDao } from '../db/cateogry_dao';
import { ChatHistoryDao } from '../db/chat_history_dao';
import { EkSharedPreferences } from '../db/common/ek_shared_preferences';
import { ItemDealOptionDao } from '../db/deal_option_dao';
import { FavouriteProductDao } from '../db/favourite_product_dao';
import { FollowerItemDao } from '../db/follower_item_dao';
import { GalleryDao } from '../db/gallery_dao';
import { HistoryDao } from '../db/history_dao';
import { ItemConditionDao } from '../db/item_condition_dao';
import { ItemCurrencyDao } from '../db/item_currency_dao';
import { ItemLocationDao } from '../db/item_loacation_dao';
import { ItemLocationTownshipDao } from '../db/item_loacation_township_dao';
import { ItemPriceTypeDao } from '../db/item_price_type_dao';
import { ItemTypeDao } from '../db/item_type_dao';
import { NotiDao } from '../db/noti_dao';
import { OfferDao } from '../db/offer_dao';
import { OfflinePaymentMethodDao } from '../db/offline_payment_method_dao';
import { PackageTransactionDao } from '../db/package_bought_transaction_dao';
import { PackageDao } from '../db/package_dao';
import { PaidAdItemDao } from '../db/paid_ad_item_dao';
import { ProductDao } from '../db/product_dao';
import { ProductMapDao } from '../db/product_map_dao';
import { RatingDao } from '../db/rating_dao';
import { RelatedProductDao } from '../db/related_product_dao';
import { ReportedItemDao } from '../db/reported_item_dao';
import { SubCategoryDao } from '../db/sub_category_dao';
import { UserDao } from '../db/user_dao';
import { UserLoginDao } from '../db/user_login_dao';
import { UserMapDao } from '../db/user_map_dao';
import { UserUnreadMessageDao } from '../db/user_unread_message_dao';
import { AboutUsRepository } from '../repository/about_us_repository';
import { AppInfoRepository } from '../repository/app_info_repository';
import { BlockedUserRepository } from '../repository/blocked_user_repository';
import { BlogRepository } from '../repository/blog_repository';
import { CategoryRepository } from '../repository/category_repository';
import { ChatHistoryRepository } from '../repository/chat_history_repository';
import { ClearAllDataRepository } from '../repository/clear_all_data_repository';
import { NotificationRepository } from '../repository/Common/notification_repository';
import { ContactUsRepository } from '../repository/contact_us_repository';
import { CouponDiscountRepository } from '../repository/coupon_discount_repository';
import { DeleteTaskRepository } from '../repository/delete_task_repository';
import { EkThemeRepository } from '../repository/ek_theme_repository';
import { GalleryRepository } from '../repository/gallery_repository';
import { HistoryRepository } from '../repository/history_repsitory';
import { ItemConditionRepository } from '../repository/item_condition_repository';
import { ItemCurrencyRepository } from '../repository/item_currency_repository';
import { ItemDealOptionRepository } from '../repository/item_deal_option_repository';
import { ItemLocationRepository } from '../repository/item_location_repository';
import { ItemLocationTownshipRepository } from '../repository/item_location_township_repository';
import { ItemPaidHistoryRepository } from '../repository/item_paid_history_repository';
import { ItemPriceTypeRepository } from '../repository/item_price_type_repository';
import { ItemTypeRepository } from '../repository/item_type_repository';
import { LanguageRepository } from '../repository/language_repository';
import { NotiRepository } from '../repository/noti_repository';
import { OfferRepository } from '../repository/offer_repository';
import { OfflinePaymentMethodRepository } from '../repository/offline_payment_method_repository';
import { PackageBoughtRepository } from '../repository/package_bought_repository';
import { PackageTranscationHistoryRepository } from '../repository/package_bought_transaction_history_repository';
import { PaidAdItemRepository } from '../repository/paid_ad_item_repository';
import { ProductRepository } from '../repository/product_repository';
import { RatingRepository } from '../repository/rating_repository';
import { ReportedItemRepository } from '../repository/reported_item_repository';
import { SearchUserRepository } from '../repository/search_user_repository';
import { SubCategoryRepository } from '../repository/sub_category_repository';
import { TokenRepository } from '../repository/token_repository';
import { UserRepository } from '../repository/user_repository';
import { UserUnreadMessageRepository } from '../repository/user_unread_message_repository';
import type { EkSubscription } from '../utils/ek_stream';
import { EkValueHolder } from '../viewobject/common/ek_value_holder';

/** The type a registration answers for: its class (private constructors included). */
export interface EkToken<T> {
  /**
   * Lets the compiler infer the instance type from the class itself. A constructor signature would
   * not match a class whose constructor is private, but every class has a typed `prototype`.
   */
  readonly prototype: T;
  /**
   * Used in the error messages of `get` and `replace`; lookups compare the class object, not this
   * name.
   */
  readonly name: string;
}

/**
 * Turns a tuple of tokens into the tuple of their instance types, position by position: the tokens
 * [EkApiService, ProductDao] give a build callback the parameters (EkApiService, ProductDao).
 */
type Instances<I extends readonly EkToken<unknown>[]> = { [K in keyof I]: I[K] extends EkToken<infer U> ? U : never };

/**
 * `value` may be an accessor that creates the object when read. Copying a registration with object
 * spread would run the factory and freeze the result in the copy, so pass the registration itself
 * around.
 */
export interface EkValueRegistration<T = unknown> {
  kind: 'value';
  token: EkToken<T>;
  value: T;
}

/**
 * `inputs` and the parameters of `build` correspond by position. The inputs also decide when the
 * object is rebuilt, so a token listed here matters even if `build` ignores its argument.
 */
export interface EkDerivedRegistration<T = unknown> {
  kind: 'derived';
  token: EkToken<T>;
  inputs: EkToken<unknown>[];
  /**
   * The parameter types are erased here so that different repositories fit in one list; `derived`
   * checks them where each registration is written.
   */
  build: (...inputs: any[]) => T;
}

/**
 * Carries no object, and `get` does not look at it: asking `get` for EkValueHolder throws, and the
 * snapshot is read through `valueHolder` or `onValueHolder`.
 */
export interface EkStreamRegistration<T = unknown> {
  kind: 'stream';
  token: EkToken<T>;
}

/**
 * `kind` tells the three shapes apart, so code that walks the full list can narrow on it before
 * touching `value` or `build`.
 */
export type EkRegistration = EkValueRegistration | EkDerivedRegistration | EkStreamRegistration;

/** A fixed value made on first use: the first screen needs only a few of them. */
function value<T>(token: EkToken<T>, make: () => T): EkValueRegistration {
  // A separate flag, not a null check on `v`, marks creation, so a factory that returned null
  // would still run just once.
  let made = false;
  let v: T | null = null;
  return {
    kind: 'value',
    token,
    // The flag is set after `make` returns. If the factory throws, nothing is stored and the next
    // read tries again.
    get value(): T {
      if (!made) {
        v = make();
        made = true;
      }
      return v as T;
    },
    // Marks the value as made, so a replacement set before the first read means the factory never
    // runs. Set later, it takes the place of the object already made.
    set value(next: T) {
      v = next;
      made = true;
    },
  } as EkValueRegistration;
}

/**
 * The `const` type parameter keeps `inputs` as a tuple in the order written instead of widening it
 * to an array. That order gives `build` its parameter types, so swapping two tokens without
 * swapping the parameters is a compile error where their types differ.
 */
function derived<T, const I extends readonly EkToken<unknown>[]>(token: EkToken<T>, inputs: I, build: (...a: Instances<I>) => T): EkDerivedRegistration {
  // Copies the token list, since the registration needs a mutable array and should not share the
  // caller's.
  return { kind: 'derived', token, inputs: [...inputs], build: build as (...a: unknown[]) => T } as EkDerivedRegistration;
}

export interface EkProviderDependenciesOptions {
  /** The preferences wrapper; the app's single instance by default. */
  sharedPreferences?: EkSharedPreferences;
  /** The REST service; a new one by default. */
  apiService?: EkApiService;
}

/**
 * Hands out shared objects by class. A lookup tries the fixed values first and then the
 * repositories, whose inputs are resolved through the same lookup. Nothing is created by the
 * constructor, so an instance is cheap until something is asked of it. Two instances have separate
 * repositories and replacements, though by default they share the data-access objects that come
 * from a static `instance`.
 */
export class EkProviderDependencies {
  /**
   * Read inside the factories, so an option is consulted when its object is first needed, not at
   * construction.
   */
  private readonly options: EkProviderDependenciesOptions;
  /**
   * Null until first use, then kept for the life of this object, because the registrations hold
   * the created and replaced values.
   */
  private _independent: EkValueRegistration[] | null = null;
  private _dependent: EkDerivedRegistration[] | null = null;
  /**
   * Index over the same registration objects as `_independent`, keyed by class; a value set
   * through one is seen through the other.
   */
  private readonly _values = new Map<EkToken<unknown>, EkValueRegistration>();
  /**
   * The latest instance of each repository together with the exact inputs it was built from, which
   * `get` compares to decide whether it can be reused.
   */
  private readonly _built = new Map<EkToken<unknown>, { inputs: unknown[]; instance: unknown }>();

  private _valueHolder: EkValueHolder | null = null;
  /**
   * Doubles as the flag that listening has begun.
   */
  private _valueHolderSubscription: EkSubscription | null = null;
  /**
   * A set, so the same function added twice is called once per snapshot, and cancelling either
   * registration removes it.
   */
  private readonly _valueHolderListeners = new Set<(v: EkValueHolder) => void>();

  constructor(options: EkProviderDependenciesOptions = {}) {
    this.options = options;
  }

  /** The fixed values, in registration order: preferences, REST service, 33 data-access objects; each is made when first asked for. */
  get independentProviders(): EkValueRegistration[] {
    // Builds the list once. A second build would make fresh registrations and lose every
    // replacement and every object already created. Only closures are set up here; none of the
    // factories runs.
    if (!this._independent) {
      this._independent = [
        value(EkSharedPreferences, () => this.options.sharedPreferences ?? EkSharedPreferences.instance),
        value(EkApiService, () => this.options.apiService ?? new EkApiService()),
        value(CategoryDao, () => new CategoryDao()),
        value(CategoryMapDao, () => CategoryMapDao.instance),
        value(UserMapDao, () => UserMapDao.instance),
        value(SubCategoryDao, () => new SubCategoryDao()),
        value(ProductDao, () => ProductDao.instance),
        value(ProductMapDao, () => ProductMapDao.instance),
        value(NotiDao, () => NotiDao.instance),
        value(OfflinePaymentMethodDao, () => OfflinePaymentMethodDao.instance),
        value(AboutUsDao, () => AboutUsDao.instance),
        value(PackageDao, () => PackageDao.instance),
        value(PackageTransactionDao, () => PackageTransactionDao.instance),
        value(BlogDao, () => BlogDao.instance),
        value(UserDao, () => UserDao.instance),
        value(UserLoginDao, () => UserLoginDao.instance),
        value(RelatedProductDao, () => RelatedProductDao.instance),
        value(RatingDao, () => RatingDao.instance),
        value(ItemLocationDao, () => ItemLocationDao.instance),
        value(ItemLocationTownshipDao, () => ItemLocationTownshipDao.instance),
        value(PaidAdItemDao, () => PaidAdItemDao.instance),
        value(HistoryDao, () => HistoryDao.instance),
        value(GalleryDao, () => GalleryDao.instance),
        value(FavouriteProductDao, () => FavouriteProductDao.instance),
        value(ChatHistoryDao, () => ChatHistoryDao.instance),
        value(OfferDao, () => OfferDao.instance),
        value(FollowerItemDao, () => FollowerItemDao.instance),
        value(ItemTypeDao, () => new ItemTypeDao()),
        value(ItemConditionDao, () => new ItemConditionDao()),
        value(ItemPriceTypeDao, () => new ItemPriceTypeDao()),
        value(ItemCurrencyDao, () => new ItemCurrencyDao()),
        value(ItemDealOptionDao, () => new ItemDealOptionDao()),
        value(UserUnreadMessageDao, () => UserUnreadMessageDao.instance),
        value(BlockedUserDao, () => BlockedUserDao.instance),
        value(ReportedItemDao, () => ReportedItemDao.instance),
      ];
      // Fills the lookup that `get` and `replace` depend on; both read this getter first for that
      // reason.
      for (const r of this._independent) this._values.set(r.token, r);
    }
    return this._independent;
  }

  /** The 37 repositories, each built from the registrations it names. */
  get dependentProviders(): EkDerivedRegistration[] {
    const Api = EkApiService;
    // Each entry names its inputs and a callback that receives them in that order. All the inputs
    // are fixed values, so resolving a repository never leads to another repository. Some
    // callbacks ignore an input: HistoryRepository receives just its data-access object, yet it is
    // still rebuilt when the REST service is replaced, because the comparison covers all the
    // listed tokens. A new repository goes here with every object it should follow listed.
    this._dependent ??= [
      derived(EkThemeRepository, [EkSharedPreferences], () => new EkThemeRepository()),
      derived(AppInfoRepository, [Api], (api) => new AppInfoRepository(api)),
      derived(LanguageRepository, [EkSharedPreferences], (prefs) => new LanguageRepository(prefs)),
      derived(NotificationRepository, [Api], (api) => new NotificationRepository(api)),
      derived(ItemPaidHistoryRepository, [Api], (api) => new ItemPaidHistoryRepository(api)),
      derived(ClearAllDataRepository, [Api, CategoryDao], () => new ClearAllDataRepository()),
      derived(DeleteTaskRepository, [Api], () => new DeleteTaskRepository()),
      derived(ContactUsRepository, [Api], (api) => new ContactUsRepository(api)),
      derived(CouponDiscountRepository, [Api], () => new CouponDiscountRepository()),
      derived(ItemLocationTownshipRepository, [Api, ItemLocationTownshipDao], (api, dao) => new ItemLocationTownshipRepository(api, dao)),
      derived(TokenRepository, [Api], (api) => new TokenRepository(api)),
      derived(CategoryRepository, [Api, CategoryDao], (api, dao) => new CategoryRepository(api, dao)),
      derived(SearchUserRepository, [Api, UserDao], (api, dao) => new SearchUserRepository(api, dao)),
      derived(OfflinePaymentMethodRepository, [Api, OfflinePaymentMethodDao], (api, dao) => new OfflinePaymentMethodRepository(api, dao)),
      derived(SubCategoryRepository, [Api, SubCategoryDao], (api, dao) => new SubCategoryRepository(api, dao)),
      derived(ProductRepository, [Api, ProductDao], (api, dao) => new ProductRepository(api, dao)),
      derived(NotiRepository, [Api, NotiDao], (api, dao) => new NotiRepository(api, dao)),
      derived(AboutUsRepository, [Api, AboutUsDao], (api, dao) => new AboutUsRepository(api, dao)),
      derived(PackageBoughtRepository, [Api, PackageDao], (api, dao) => new PackageBoughtRepository(api, dao)),
      derived(PackageTranscationHistoryRepository, [Api, PackageTransactionDao], (api, dao) => new PackageTranscationHistoryRepository(api, dao)),
      derived(BlogRepository, [Api, BlogDao], (api, dao) => new BlogRepository(api, dao)),
      derived(BlockedUserRepository, [Api, BlockedUserDao], (api, dao) => new BlockedUserRepository(api, dao)),
      derived(ItemLocationRepository, [Api, ItemLocationDao], (api, dao) => new ItemLocationRepository(api, dao)),
      derived(ItemTypeRepository, [Api, ItemTypeDao], (api, dao) => new ItemTypeRepository(api, dao)),
      derived(ReportedItemRepository, [Api, ReportedItemDao], (api, dao) => new ReportedItemRepository(api, dao)),
      derived(ItemConditionRepository, [Api, ItemConditionDao], (api, dao) => new ItemConditionRepository(api, dao)),
      derived(ItemPriceTypeRepository, [Api, ItemPriceTypeDao], (api, dao) => new ItemPriceTypeRepository(api, dao)),
      derived(ItemCurrencyRepository, [Api, ItemCurrencyDao], (api, dao) => new ItemCurrencyRepository(api, dao)),
      derived(ItemDealOptionRepository, [Api, ItemDealOptionDao], (api, dao) => new ItemDealOptionRepository(api, dao)),
      derived(ChatHistoryRepository, [Api, ChatHistoryDao], (api, dao) => new ChatHistoryRepository(api, dao)),
      derived(OfferRepository, [Api, OfferDao], (api, dao) => new OfferRepository(api, dao)),
      derived(UserUnreadMessageRepository, [Api, UserUnreadMessageDao], (api, dao) => new UserUnreadMessageRepository(api, dao)),
      derived(RatingRepository, [Api, RatingDao], (api, dao) => new RatingRepository(api, dao)),
      derived(PaidAdItemRepository, [Api, PaidAdItemDao], (api, dao) => new PaidAdItemRepository(api, dao)),
      derived(HistoryRepository, [Api, HistoryDao], (_api, dao) => new HistoryRepository(dao)),
      derived(GalleryRepository, [Api, GalleryDao], (api, dao) => new GalleryRepository(api, dao)),
      derived(UserRepository, [Api, UserDao, UserLoginDao], (api, dao, loginDao) => new UserRepository(api, dao, loginDao)),
    ];
    return this._dependent;
  }

  /** The value-holder snapshot registration. */
  get valueProviders(): EkStreamRegistration[] {
    // Made afresh on each read, which is harmless because the registration holds no state; the
    // snapshot itself lives in `_valueHolder`.
    return [{ kind: 'stream', token: EkValueHolder as EkToken<unknown> }];
  }

  /** Every registration, in order: fixed values, repositories, the snapshot stream. */
  get providers(): EkRegistration[] {
    // Spreads the lists, not the registrations, so no value is created. The result is a new array
    // of 35 + 37 + 1 = 73 entries, and reordering it does not affect the container.
    return [...this.independentProviders, ...this.dependentProviders, ...this.valueProviders];
  }

  /** The registered object of a type (the snapshot is `valueHolder`). */
  get<T>(token: EkToken<T>): T {
    void this.independentProviders; // registers the fixed values on first use
    const fixed = this._values.get(token);
    // Tests for the registration, not its value. Reading `value` is what creates the object on
    // first use.
    if (fixed) return fixed.value as T;
    const reg = this.dependentProviders.find((r) => r.token === token);
    // Reached for a class that is neither a fixed value nor a repository, and also for
    // EkValueHolder, whose registration is a stream.
    if (!reg) throw new Error(`Nothing is registered for ${token.name}.`);
    // Inputs are resolved before the cache is consulted, since the cached instance is good only
    // for these very objects. The recursion ends after one step because the inputs are fixed
    // values; a registration that led back to itself would recurse without end.
    const inputs = reg.inputs.map((t) => this.get(t));
    const built = this._built.get(token);
    // Compares by identity, position by position. If ProductRepository was built from [api1, dao]
    // and the service is now api2, the inputs are [api2, dao]: index 0 differs, so it is built
    // again. With nothing replaced both match and the same instance comes back.
    if (built && built.inputs.every((v, i) => v === inputs[i])) return built.instance as T;
    const instance = reg.build(...inputs) as T;
    // Overwrites the older entry, so one instance per class is remembered. Code that kept a
    // reference to the earlier repository goes on using it and must ask again to get the new one.
    this._built.set(token, { inputs, instance });
    return instance;
  }

  /**
   * Replaces a fixed value (a test's fake service, say). Repositories built from it are
   * built again when next asked for.
   */
  replace<T>(token: EkToken<T>, v: T): void {
    // Ensures the lookup is filled; without this, a replacement on a fresh container would find no
    // registration and throw.
    void this.independentProviders;
    const reg = this._values.get(token);
    // Repositories cannot be replaced directly, because they are derived; replace one of their
    // inputs instead.
    if (!reg) throw new Error(`${token.name} is not a fixed registration.`);
    // Goes through the setter and leaves `_built` alone. The stale repositories are noticed by the
    // input comparison in `get`, so there is no list of dependents to maintain.
    reg.value = v;
  }

  // ---- the value-holder snapshot ----

  /** The latest snapshot, or null before the first one; the first ask starts listening. */
  get valueHolder(): EkValueHolder | null {
    // Subscribes before reading the field, so the first ask may well return null while later asks
    // see what has been delivered since.
    this.listenValueHolder();
    return this._valueHolder;
  }

  /** Calls the listener with each new snapshot; returns the cancel. */
  onValueHolder(listener: (v: EkValueHolder) => void): () => void {
    // Subscribing here means a listener works even if `valueHolder` was never read. The current
    // snapshot is not replayed to a late listener, which can read `valueHolder` for it.
    this.listenValueHolder();
    this._valueHolderListeners.add(listener);
    // Removes the listener and nothing else; the stream subscription stays so that `valueHolder`
    // keeps up to date. A second call does no harm.
    return () => this._valueHolderListeners.delete(listener);
  }

  /**
   * Starts the single subscription that feeds both the stored snapshot and the listeners.
   */
  private listenValueHolder(): void {
    // Without this check every read of `valueHolder` would add a subscription, and each listener
    // would be called several times per snapshot.
    if (this._valueHolderSubscription) return;
    // Looks up the preferences wrapper at the first ask, creating it if needed; the subscription
    // belongs to the wrapper registered at that moment.
    const prefs = this.get(EkSharedPreferences);
    this._valueHolderSubscription = prefs.ekValueHolder.listen((v: EkValueHolder) => {
      // Stored before the listeners run, so a listener that reads `valueHolder` sees the snapshot
      // it was just given.
      this._valueHolder = v;
      // Walks a copy, so listeners may cancel or add others while being called. A listener added
      // during the pass waits for the next snapshot, and one cancelled during it may still receive
      // this one.
      for (const l of [...this._valueHolderListeners]) l(v);
    });
  }
}
