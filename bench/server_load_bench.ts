// Load on the local back end over loopback: 200 item searches at once, then 100 item posts at
// once by signed-in users. Prints requests per second and the 99th percentile of the replies.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { SESSION_COOKIE } from '../server/session';
import { itemQuery, KEY } from '../server/test_server';

const dir = mkdtempSync(join(tmpdir(), 'ek-load-'));
/**
 * The database lives in memory, so the temporary folder is needed for uploads alone.
 */
const app = await buildServer({ dbPath: ':memory:', uploadsDir: join(dir, 'uploads'), seed: { minPhotos: 0, maxPhotos: 0 }, apiKey: KEY, distDir: null, log: () => {} });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
/**
 * Puts the key between route and tail: items/add with /login_user_id/3 becomes
 * /rest/items/add/api_key/, the key, then /login_user_id/3.
 */
const rest = (route: string, tail = '') => `${base}/rest/${route}/api_key/${KEY}${tail}`;

async function burst(name: string, count: number, send: (i: number) => Promise<Response>): Promise<void> {
  const times: number[] = [];
  let failed = 0;
  const started = performance.now();
  // Array.from calls send for each index before the first reply is handled, so the requests
  // overlap. A rejected fetch ends the whole burst; an unexpected status is merely counted.
  await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const t = performance.now();
      const r = await send(i);
      // The body is read to its end, so the time covers the full reply and not just its headers.
      await r.arrayBuffer();
      if (r.status !== 200 && r.status !== 404) failed++;
      times.push(performance.now() - t);
    }),
  );
  const total = performance.now() - started;
  times.sort((a, b) => a - b);
  // Nearest-rank percentile: 200 times give index 197, the 198th smallest, and 100 times give
  // index 98. The minimum keeps the index inside the array.
  const p99 = times[Math.min(times.length - 1, Math.ceil(times.length * 0.99) - 1)];
  // Throughput is the count over the wall time of the whole burst: 200 requests in 400 ms print as
  // 500 requests/s.
  console.log(`${name}: ${count} at once, ${((count * 1000) / total).toFixed(0)} requests/s, p99 ${p99.toFixed(1)} ms, median ${times[Math.floor(times.length / 2)].toFixed(1)} ms, failed ${failed} (a 404 is an empty page, not a failure)`);
}

const post = (url: string, body: unknown, cookie = '') =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) }, body: JSON.stringify(body) });

/**
 * Requests take the terms in turn, so numbers 0, 6, 12 and so on search with a blank term.
 */
const terms = ['', 'sofa', 'bike', 'phone', 'lamp', 'table'];
// A warm-up round, then the measured ones.
for (const round of ['warm-up', 'run 1', 'run 2']) {
  await burst(`searches (${round})`, 200, (i) => post(rest('items/search', '/limit/30/offset/0/login_user_id/nologinuser'), itemQuery({ searchterm: terms[i % terms.length] })));
}
const users = ['1', '2', '3', '4', '5', '6', '7', '8'];
/**
 * Sessions are made directly in the running server, which keeps logins out of the load. The cookie
 * at an index belongs to the user at the same index.
 */
const cookies = users.map((u) => `${SESSION_COOKIE}=${app.ek.sessions.create(u)}`);
const entry = (user: string, i: number) => ({
  cat_id: '1', sub_cat_id: '', item_type_id: '', item_price_type_id: '', item_currency_id: '', condition_of_item_id: '', item_location_id: '',
  item_location_township_id: '', deal_option_remark: '', description: 'Load test', highlight_info: '', price: '10', discount_rate_by_percentage: '0',
  deal_option_id: '', brand: '', business_mode: '0', is_sold_out: '0', title: `Load item ${i}`, address: '', lat: '', lng: '', id: '', added_user_id: user,
});
for (const round of ['run 1', 'run 2']) {
  // The same i % 8 picks the user in the route, in the body and in the cookie, so the three agree.
  // Over 100 posts the first four users send 13 each and the others 12.
  await burst(`posts (${round})`, 100, (i) => post(rest('items/add', `/login_user_id/${users[i % users.length]}`), entry(users[i % users.length], i), cookies[i % users.length]));
}

await app.close();
rmSync(dir, { recursive: true, force: true });
