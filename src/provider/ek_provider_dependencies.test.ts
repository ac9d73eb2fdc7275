/*
 * Exercises the dependency container as a whole: registration order, creation on demand,
 * rebuilding after a replacement, snapshot delivery, and product and category loading through the
 * cache. Each test makes its own container, but the static data-access instances and the database
 * and preferences configured in `beforeAll` are set up once for the file. The loading tests call a
 * repository first with true and then with false, and compare what the stream delivered each time.
 */
import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { EkResource } from '../api/common/ek_resource';
import { EkStatus } from '../api/common/ek_status';
import { EkApiService } from '../api/ek_api_service';
import { EkAppDatabase } from '../db/common/ek_app_database';
import { EkSharedPreferences } from '../db/common/ek_shared_preferences';
import { HistoryDao } from '../db/history_dao';
import { ProductDao } from '../db/product_dao';
import { MemoryPreferencesService } from '../platform/preferences/memory_preferences_service';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { CategoryRepository } from '../repository/category_repository';
import { ClearAllDataRepository } from '../repository/clear_all_data_repository';
import { HistoryRepository } from '../repository/history_repsitory';
import { ProductRepository } from '../repository/product_repository';
import { UserRepository } from '../repository/user_repository';
import { EkStreamController } from '../utils/ek_stream';
import type { Category } from '../viewobject/category';
import type { EkValueHolder } from '../viewobject/common/ek_value_holder';
import { ProductParameterHolder } from '../viewobject/holder/product_parameter_holder';
import type { Product } from '../viewobject/product';
import { flush, useLocalBackEnd } from './common/test_support';
import { EkProviderDependencies } from './ek_provider_dependencies';

useLocalBackEnd();

// The container's default preferences come from the static `EkSharedPreferences.instance`, so the
// in-memory services are configured before any test asks for them.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  EkAppDatabase.configure({ name: 'root_wiring', indexedDB, IDBKeyRange });
  EkSharedPreferences.configure({ preferences: new MemoryPreferencesService(), secureStorage: new MemorySecureStorage() });
});

describe('root wiring', () => {
  it('registers the fixed values, the 37 repositories and the snapshot stream, in order', () => {
    const deps = new EkProviderDependencies();
    const names = deps.providers.map((r) => r.token.name);
    // 73 is 35 fixed values (preferences, REST service, 33 data-access objects) plus 37
    // repositories plus one snapshot stream. Adding a registration means changing this number here
    // and in the two other checks that use it.
    expect(names).toHaveLength(73);
    expect(names.slice(0, 4)).toEqual(['EkSharedPreferences', 'EkApiService', 'CategoryDao', 'CategoryMapDao']);
    // The fixed values take indexes 0 to 34, so index 35 must be the first repository.
    expect(names.slice(35, 38)).toEqual(['EkThemeRepository', 'AppInfoRepository', 'LanguageRepository']);
    expect(names.slice(-2)).toEqual(['UserRepository', 'EkValueHolder']);
    // A class registered twice would shrink the set below 73; `get` would then see just one of the
    // two registrations.
    expect(new Set(names).size).toBe(73);
  });

  it('builds each repository once and again only when one of its inputs is replaced', () => {
    const deps = new EkProviderDependencies();
    const first = deps.get(ProductRepository);
    expect(deps.get(ProductRepository)).toBe(first);
    const history = deps.get(HistoryRepository);
    const users = deps.get(UserRepository);

    // A new service instance differs by identity from the old one, which is all it takes to make
    // the cached repositories stale.
    deps.replace(EkApiService, new EkApiService());
    expect(deps.get(ProductRepository)).not.toBe(first);
    expect(deps.get(UserRepository)).not.toBe(users);
    // The history repository is built from the REST service too, as its registration says.
    expect(deps.get(HistoryRepository)).not.toBe(history);
    expect(deps.get(ClearAllDataRepository)).toBeInstanceOf(ClearAllDataRepository);
    // Data-access objects are fixed values themselves, so replacing the REST service leaves them
    // as they were.
    expect(deps.get(ProductDao)).toBe(ProductDao.instance);
    expect(deps.get(HistoryDao)).toBe(HistoryDao.instance);
  });

  it('makes a fixed value only when first asked for, once, and a replacement wins over it', () => {
    // Spies on the static getter, so every read of `ProductDao.instance` is counted, including the
    // reads this test makes itself.
    const made = vi.spyOn(ProductDao, 'instance', 'get');
    try {
      const deps = new EkProviderDependencies();
      // Listing the registrations must not run their factories; the check after the next call
      // relies on that.
      expect(deps.providers).toHaveLength(73);
      deps.get(ClearAllDataRepository);
      // ClearAllDataRepository names the REST service and CategoryDao as inputs, so building it
      // has no reason to touch ProductDao.
      expect(made).not.toHaveBeenCalled();
      const repo = deps.get(ProductRepository);
      expect(deps.get(ProductRepository)).toBe(repo);
      expect(deps.get(ProductDao)).toBe(ProductDao.instance);
      // The count is taken after the test's own read of `ProductDao.instance` on the line above;
      // the next `get` must then add nothing to it.
      const calls = made.mock.calls.length;
      deps.get(ProductDao);
      expect(made).toHaveBeenCalledTimes(calls);

      const api = new EkApiService();
      deps.replace(EkApiService, api);
      expect(deps.get(EkApiService)).toBe(api);
      // The list and the lookup share one registration object, so the replacement shows in both.
      expect(deps.independentProviders.find((r) => r.token === EkApiService)?.value).toBe(api);
      expect(deps.get(ProductRepository)).not.toBe(repo);
    } finally {
      // Restored even when an expectation throws, because the spied getter is on a class the other
      // tests use too.
      made.mockRestore();
    }
  });

  it('gives no value holder before the first snapshot, then every new one', async () => {
    const deps = new EkProviderDependencies();
    const snapshots: EkValueHolder[] = [];
    // Subscribes before waiting for the preferences, so the first snapshot is not missed.
    deps.onValueHolder((v) => snapshots.push(v));
    await deps.get(EkSharedPreferences).ready;
    await flush();
    expect(snapshots).toHaveLength(1);
    // Saving a login user id is expected to produce exactly one more snapshot, taking the count
    // from 1 to 2.
    await deps.get(ProductRepository).replaceLoginUserId('42');
    await flush();
    expect(snapshots).toHaveLength(2);
    expect(deps.valueHolder?.loginUserId).toBe('42');
  });

  it("loads the home page's recent items from the server through the cache, and serves them offline", async () => {
    const deps = new EkProviderDependencies();
    const repo = deps.get(ProductRepository);
    const holder = new ProductParameterHolder().getRecentParameterHolder();
    const stream = new EkStreamController<EkResource<Product[]>>();
    const seen: [EkStatus, string[]][] = [];
    // Records the status and ids of each delivery, treating missing data as an empty list, so
    // order and content can be checked together.
    stream.listen((r) => seen.push([r.status, (r.data ?? []).map((p) => p.id ?? '')]));

    await repo.getProductList(stream, true, 'nologinuser', 30, 0, holder);
    // With false as the second argument the repository is expected to deliver the cached rows and
    // stop, which is why just one more entry appears.
    await repo.getProductList(stream, false, 'nologinuser', 30, 0, holder);
    await flush();

    expect(seen.map(([s]) => s)).toEqual([EkStatus.PROGRESS_LOADING, EkStatus.SUCCESS, EkStatus.PROGRESS_LOADING]);
    const fetched = seen[1][1];
    // The first loading delivery carries what the cache holds, so this query must not have been
    // cached before the test starts.
    expect(seen[0][1]).toEqual([]);
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.length).toBeLessThanOrEqual(30);
    // Same ids in the same order: the cache has to preserve the server's ordering as well as its
    // rows.
    expect(seen[2][1]).toEqual(fetched);
  });

  it('a search the server has no data for empties only that query, against the real back end', async () => {
    const deps = new EkProviderDependencies();
    const repo = deps.get(ProductRepository);
    const recent = new ProductParameterHolder().getRecentParameterHolder();
    const nothing = new ProductParameterHolder().getRecentParameterHolder();
    nothing.searchterm = 'no such thing at all';
    // Fills the cache for the recent query with a null stream, so these deliveries do not end up
    // in `seen`.
    await repo.getProductList(null, true, 'nologinuser', 30, 0, recent);
    const stream = new EkStreamController<EkResource<Product[]>>();
    const seen: [EkStatus, number][] = [];
    stream.listen((r) => seen.push([r.status, (r.data ?? []).length]));
    await repo.getProductList(stream, true, 'nologinuser', 30, 0, nothing);
    await repo.getProductList(stream, false, 'nologinuser', 30, 0, recent);
    await flush();
    expect(seen.slice(0, 2)).toEqual([[EkStatus.PROGRESS_LOADING, 0], [EkStatus.SUCCESS, 0]]);
    // The third entry is the recent query read back from the cache. It would be 0 if the empty
    // search result had cleared more than its own query.
    expect(seen[2][1]).toBeGreaterThan(0);
  });

  it('serves the categories cache-first from the real back end', async () => {
    const deps = new EkProviderDependencies();
    const repo = deps.get(CategoryRepository);
    const body = { order_by: 'added_date', order_type: 'desc', keyword: '' };
    const stream = new EkStreamController<EkResource<Category[]>>();
    const seen: [EkStatus, number][] = [];
    stream.listen((r) => seen.push([r.status, (r.data ?? []).length]));
    await repo.getCategoryList(stream, true, body, 'nologinuser', 30, 0);
    await repo.getCategoryList(stream, false, body, 'nologinuser', 30, 0);
    await flush();
    const fetched = seen[1][1];
    expect(fetched).toBeGreaterThan(0);
    // The number fetched from the server must come back unchanged from the cache under
    // PROGRESS_LOADING.
    expect(seen).toEqual([[EkStatus.PROGRESS_LOADING, 0], [EkStatus.SUCCESS, fetched], [EkStatus.PROGRESS_LOADING, fetched]]);
  });
});
