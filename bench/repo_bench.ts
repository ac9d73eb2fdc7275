// First emission of a 30-item home list from a warm cache (the cached rows, before any
// network), against the bare store read the repository makes. Run: npx tsx bench/repo_bench.ts

import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { performance } from 'node:perf_hooks';
import type { EkResource } from '../src/api/common/ek_resource';
import type { EkApiService } from '../src/api/ek_api_service';
import { EkAppDatabase } from '../src/db/common/ek_app_database';
import { ProductDao } from '../src/db/product_dao';
import { ProductMapDao } from '../src/db/product_map_dao';
import { joinRowId } from '../src/repository/Common/ek_cache_protocol';
import { ProductRepository } from '../src/repository/product_repository';
import { EkStreamController } from '../src/utils/ek_stream';
import { ProductParameterHolder } from '../src/viewobject/holder/product_parameter_holder';
import { Product } from '../src/viewobject/product';
import { ProductMap } from '../src/viewobject/product_map';
import { productJson } from '../src/viewobject/product_fixture';

const STORED_ITEMS = 2_000;
const LIST = 30;
const RUNS = 60;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: 60 runs read index 30, the 31st smallest.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  console.log = (() => undefined) as typeof console.log; // the repository's own lines
  // Writes straight to stdout, because console.log was just turned into a no-op and the results
  // still have to be printed.
  const out = (line: string) => process.stdout.write(`${line}\n`);
  EkAppDatabase.configure({ name: 'repo_bench', indexedDB, IDBKeyRange });

  const proto = new Product();
  const items = Array.from({ length: STORED_ITEMS }, (_, i) => proto.fromMap(productJson({ id: String(i + 1), title: `Item ${i + 1}` }))!);
  await ProductDao.instance.insertAll(items);
  const holder = new ProductParameterHolder().getRecentParameterHolder();
  // The same key labels the map rows and is derived from the holder given to the repository. If
  // the two differed, the list would come back short and the length checks would throw.
  const key = holder.getParamKey();
  // Map rows exist for the first 30 items, with sorting 0 to 29. The other 1,970 items stay in the
  // store, so the read has to pick its list out of a larger table.
  const rows = items
    .slice(0, LIST)
    .map((p, i) => new ProductMap({ id: joinRowId(p.id!, key, i), mapKey: key, productId: p.id, sorting: i, addedDate: '2019' }));
  await ProductMapDao.instance.insertAll(rows);

  // An empty object is enough for the API service while the offline path leaves it alone; calling
  // a method on it would throw a TypeError.
  const repo = new ProductRepository({} as EkApiService, ProductDao.instance);

  async function firstEmission(): Promise<number> {
    const stream = new EkStreamController<EkResource<Product[]>>();
    const t0 = performance.now();
    // Asked for before the repository starts, so the wait for the first emission is already in
    // place when it comes.
    const got = stream.next();
    // Offline: the repository answers from the cache only, which is the part measured here.
    await repo.getProductList(stream, false, 'nologinuser', LIST, 0, holder);
    const r = await got;
    // Both the repository call and the emission have been awaited by now, so the time runs to
    // whichever ended later.
    const ms = performance.now() - t0;
    if ((r.data ?? []).length !== LIST) throw new Error(`expected ${LIST} items, got ${(r.data ?? []).length}`);
    return ms;
  }

  async function bareRead(): Promise<number> {
    const t0 = performance.now();
    const r = await ProductDao.instance.getAllByMap('id', key, ProductMapDao.instance, new ProductMap());
    const ms = performance.now() - t0;
    if ((r.data ?? []).length !== LIST) throw new Error('bare read lost items');
    return ms;
  }

  // warm up both paths
  for (let i = 0; i < 10; i++) {
    await firstEmission();
    await bareRead();
  }
  const repoTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The two reads alternate, so a slowdown partway through the run weighs on both medians alike.
    repoTimes.push(await firstEmission());
    bareTimes.push(await bareRead());
  }
  const repoMs = median(repoTimes);
  const bareMs = median(bareTimes);
  out(`store: ${STORED_ITEMS} items, list of ${LIST}, ${RUNS} runs (medians)`);
  out(`first emission of the home list (repository): ${repoMs.toFixed(2)} ms (goal < 15 ms)`);
  out(`bare store read (getAllByMap):                ${bareMs.toFixed(2)} ms`);
  out(`ratio repository / bare read:                 ${(repoMs / bareMs).toFixed(2)}`);
}

// The explicit exit ends the process even if something still holds the event loop open. Code 1
// makes execFileSync in bench/run.ts throw, which stops the remaining benchmarks.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(1);
  },
);
