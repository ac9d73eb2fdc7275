// Item search speed of the local back end: 10,000 items in a temporary database, the median
// time of one 30-item page over HTTP for a few common queries.
// Run: npx tsx bench/server_bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { seed } from '../server/seed';
import { Db } from '../server/db';

const ITEMS = 10_000;
const RUNS = 60;
const WARMUP = 20;
const KEY = 'marketlocalkeys';

const dir = mkdtempSync(join(tmpdir(), 'ek-bench-'));
const dbPath = join(dir, 'bench.sqlite');
const uploadsDir = join(dir, 'uploads');

const started = Date.now();
const db = new Db(dbPath);
// The seed adds no photos of its own; the loop below writes the rows, so each item gets the same
// three.
await seed(db, uploadsDir, { items: ITEMS, minPhotos: 0, maxPhotos: 0 });
// Three photo rows per item, as a real catalogue has; the files themselves are not needed.
db.tx(() => {
  // Counts on the seed having numbered the items from 1 to ITEMS. Item 7 with n = 2 becomes
  // bench7_2.jpg at ordering 2, and the loop adds 30,000 rows in total.
  for (let id = 1; id <= ITEMS; id++) {
    for (let n = 1; n <= 3; n++) {
      db.run("INSERT INTO images (img_parent_id, img_type, img_path, img_width, img_height, ordering) VALUES (?, 'item', ?, 640, 480, ?)", String(id), `bench${id}_${n}.jpg`, n);
    }
  }
});
// ANALYZE stores table statistics for SQLite's query planner, so it has to come after the rows are
// in. They are kept in the database file, where the server's own connection finds them.
db.raw.exec('ANALYZE');
db.close();
console.log(`seeded ${ITEMS} items in ${Date.now() - started} ms`);

const app = await buildServer({ dbPath, uploadsDir, apiKey: KEY, distDir: null, log: () => {} });
// Port 0 lets the system choose a free port, which is read back from the listening socket below.
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
/**
 * Node returns a string for a pipe and null for a server that is not listening, so the port is
 * read from an object alone.
 */
const port = typeof address === 'object' && address ? address.port : 0;

/**
 * The search fields start out blank, and each query below fills in just the ones it is about.
 */
const base: Record<string, string> = Object.fromEntries(
  ['searchterm', 'cat_id', 'sub_cat_id', 'item_type_id', 'item_price_type_id', 'item_currency_id', 'item_location_id',
    'item_location_township_id', 'deal_option_id', 'is_sold_out', 'condition_of_item_id', 'max_price', 'min_price', 'brand',
    'lat', 'lng', 'miles', 'added_user_id', 'ad_post_type', 'is_discount', 'ad_type'].map((k) => [k, '']),
);
/**
 * Each entry holds the printed name, the fields to override and the offset. With 30 items per
 * page, offset 3000 skips 100 pages.
 */
const queries: [string, Record<string, string>, number][] = [
  ['latest, first page', { order_by: 'added_date', order_type: 'desc', status: '1' }, 0],
  ['latest, page 100', { order_by: 'added_date', order_type: 'desc', status: '1' }, 3000],
  ['popular', { order_by: 'touch_count', order_type: 'desc', status: '1' }, 0],
  ['category + location', { cat_id: '3', item_location_id: '2', order_by: 'added_date', order_type: 'desc', status: '1' }, 0],
  ['discounted', { is_discount: '1', order_by: 'added_date', order_type: 'desc', status: '1' }, 0],
  ['promoted', { ad_post_type: 'only_paid_item', order_by: 'added_date', order_type: 'desc', status: '1' }, 0],
  ['within 8 miles', { lat: '16.8409', lng: '96.1735', miles: '8', order_by: 'added_date', order_type: 'desc', status: '1' }, 0],
  ['typed words', { searchterm: 'bike', order_by: 'added_date', order_type: 'desc', status: '1' }, 0],
];

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  return v[Math.floor(v.length / 2)];
}

console.log(`median of ${RUNS} requests per query, 30 items per page (goal: under 20 ms)`);
let worst = 0;
for (const [name, over, offset] of queries) {
  const url = `http://127.0.0.1:${port}/rest/items/search/api_key/${KEY}/limit/30/offset/${offset}/login_user_id/8`;
  // The later spread wins, so a query's own values replace the blanks of the same name.
  const body = JSON.stringify({ ...base, ...over });
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < RUNS + WARMUP; i++) {
    const t = performance.now();
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    const json = (await res.json()) as unknown[];
    // The time includes reading and parsing the body. Of the 80 requests, 0 to 19 are warm-up and
    // 20 to 79 give the 60 samples.
    if (i >= WARMUP) times.push(performance.now() - t);
    // A reply that is not a list counts as 0 items and does not stop the run; the printed count is
    // that of the last request.
    count = Array.isArray(json) ? json.length : 0;
  }
  const m = median(times);
  worst = Math.max(worst, m);
  console.log(`${name.padEnd(22)} ${m.toFixed(2).padStart(7)} ms  (${count} items)`);
}
console.log(`slowest median: ${worst.toFixed(2)} ms ${worst < 20 ? '(within goal)' : '(over goal)'}`);

// The server is closed first, so its database file is no longer in use when the folder is deleted.
await app.close();
rmSync(dir, { recursive: true, force: true });
