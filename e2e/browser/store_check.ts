// Runs inside the browser page (bundled by the store e2e test): the local store and the
// preferences on real IndexedDB and the real Capacitor preferences (localStorage).
import { EkAppDatabase } from '../../src/db/common/ek_app_database';
import { Filter, Finder } from '../../src/db/common/ek_dao';
import { ProductDao } from '../../src/db/product_dao';
import { ProductMapDao } from '../../src/db/product_map_dao';
import { EkSharedPreferences } from '../../src/db/common/ek_shared_preferences';
import { Product } from '../../src/viewobject/product';
import { ProductMap } from '../../src/viewobject/product_map';
import { productJson } from '../../src/viewobject/product_fixture';

const tick = () => new Promise((r) => setTimeout(r, 50));

/** Waits until `count` has reached `n` (a busy machine delivers late), or ten seconds have gone. */
async function delivered(count: () => number, n: number): Promise<void> {
  for (const deadline = Date.now() + 10_000; count() < n && Date.now() < deadline; ) await new Promise((r) => setTimeout(r, 10));
}

function product(id: string, title: string): Product {
  return new Product().fromMap(productJson({ id, title }))!;
}

export async function storeChecks(): Promise<Record<string, unknown>> {
  EkAppDatabase.configure({ name: `ek_browser_check_${Date.now()}` });
  const dao = ProductDao.instance;
  const maps = ProductMapDao.instance;
  await dao.deleteAll();

  await dao.insertAll([product('a', 'A'), product('b', 'B')]);
  await dao.insertAll([product('c', 'C')]);
  const order = (await dao.getAll()).data!.map((p) => p.id);

  await maps.insertAll(
    ['c', 'missing', 'a', 'c'].map((id, i) => new ProductMap({ id: `k-${i}`, mapKey: 'k', productId: id, sorting: i, addedDate: '' })),
  );
  const joined = (await dao.getAllByMap('id', 'k', maps, new ProductMap())).data!.map((p) => p.id);

  let deliveries = 0;
  const sub = await dao.getAllWithSubscription(new Finder({ filter: Filter.equals('id', 'a') }), () => deliveries++);
  await delivered(() => deliveries, 1);
  await dao.insert(product('a', 'A2'));
  await delivered(() => deliveries, 2);
  await dao.insert(product('b', 'B2'));
  // nothing may follow the write to "b": it is stored, then a moment more for a late delivery
  await tick();
  sub.cancel();

  return { order, joined, deliveries };
}

/** First half of the preference round trip: write typed values. */
export async function writePreferences(): Promise<void> {
  const prefs = EkSharedPreferences.instance;
  await prefs.ready;
  await prefs.shared.setInt('bench_int', 7);
  await prefs.shared.setDouble('bench_double', 1.5);
  await prefs.shared.setBool('bench_bool', true);
  await prefs.shared.setString('bench_text', 'i:not a number');
  await prefs.shared.setStringList('bench_list', ['x', 'y']);
}

/** Second half, after a reload: the values with their types. */
export async function readPreferences(): Promise<unknown[]> {
  const prefs = EkSharedPreferences.instance;
  await prefs.ready;
  const s = prefs.shared;
  return [s.getInt('bench_int'), s.getDouble('bench_double'), s.getBool('bench_bool'), s.getString('bench_text'), s.getStringList('bench_list')];
}

(globalThis as Record<string, unknown>).ekStoreChecks = { storeChecks, writePreferences, readPreferences };
