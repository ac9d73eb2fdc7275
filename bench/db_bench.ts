// Local store benchmark: the data-access object's batch write and keyed list read against the
// bare Dexie calls that do the same work. Run with `npx tsx bench/db_bench.ts`; it prints
// median times and ratios (goal: ratio under 1.5, a 30-row page read under 10 ms).

import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { EkAppDatabase } from '../src/db/common/ek_app_database';
import { ProductDao } from '../src/db/product_dao';
import { ProductMapDao } from '../src/db/product_map_dao';
import { Product } from '../src/viewobject/product';
import { ProductMap } from '../src/viewobject/product_map';
import { productJson } from '../src/viewobject/product_fixture';
import type { JsonMap } from '../src/viewobject/common/ek_object';

const ROUNDS = 15;
const proto = new Product();

function products(from: number, count: number): Product[] {
  const out: Product[] = [];
  for (let i = from; i < from + count; i++) out.push(proto.fromMap(productJson({ id: String(i), title: `Item ${i}` }))!);
  return out;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function time(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

async function main(): Promise<void> {
  EkAppDatabase.configure({ name: 'db_bench' });
  const dao = ProductDao.instance;
  const mapDao = ProductMapDao.instance;
  const db = await EkAppDatabase.instance.database;
  const table = db.table('Product');
  const mapTable = db.table('ProductMap');

  // insertAll of 1,000 items vs one bulkPut of the same maps (the maps are built in both).
  const batch = products(0, 1000);
  const ours: number[] = [];
  const bare: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    await table.clear();
    ours.push(await time(() => dao.insertAll(batch)));
    await table.clear();
    bare.push(
      await time(async () => {
        const maps = batch.map((p, i) => ({ ...proto.toMap(p)!, sort: i }) as JsonMap);
        await table.bulkPut(
          maps,
          batch.map((p) => p.id!),
        );
      }),
    );
  }
  report('insertAll 1,000 items', median(ours), median(bare));

  // getAllByMap of a 30-row list from a store of 10,000 items vs the row read plus one bulkGet.
  await table.clear();
  for (let i = 0; i < 10; i++) await dao.insertAll(products(i * 1000, 1000));
  const key = 'cat_id=3:order_by=added_date:';
  const rows: ProductMap[] = [];
  for (let i = 0; i < 30; i++) {
    rows.push(new ProductMap({ id: `row${i}`, mapKey: key, productId: String(i * 331), sorting: i, addedDate: '2019' }));
  }
  await mapDao.insertAll(rows);
  await mapDao.insertAll([new ProductMap({ id: 'other', mapKey: 'x', productId: '1', sorting: 0, addedDate: '2019' })]);

  const readOurs: number[] = [];
  const readBare: number[] = [];
  let count = 0;
  for (let r = 0; r < ROUNDS * 2; r++) {
    readOurs.push(
      await time(async () => {
        count = (await dao.getAllByMap('id', key, mapDao, new ProductMap())).data!.length;
      }),
    );
    readBare.push(
      await time(async () => {
        const rowMaps = await mapTable.where('map_key').equals(key).toArray();
        const ids = rowMaps.sort((a, b) => (a.sort as number) - (b.sort as number)).map((m) => m.product_id as string);
        const maps = await table.bulkGet(ids);
        maps.filter((m) => m !== undefined).map((m) => proto.fromMap(m));
      }),
    );
  }
  if (count !== 30) throw new Error(`expected 30 items, got ${count}`);
  report('getAllByMap 30 rows of 10,000', median(readOurs), median(readBare));
}

function report(name: string, ours: number, bare: number): void {
  console.log(`${name}: ours ${ours.toFixed(2)} ms, bare Dexie ${bare.toFixed(2)} ms, ratio ${(ours / bare).toFixed(2)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
