// The local store and the preferences in real Chromium (IndexedDB and localStorage), the same
// behaviours the Node tests check on fake-indexeddb.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { build } from 'vite';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { ROOT, launchBrowser, newPhone, startServer, type RunningServer } from './harness';

/**
 * Set once in before() and only read by the tests, so both run the same bundle against one server
 * and one browser.
 */
let server: RunningServer;
let browser: Browser;
let bundle: string;

before(async () => {
  // Kept in memory and built as an IIFE, which a plain script tag can run without a module loader.
  // The tests call it through the global ekStoreChecks, not through the library name given here.
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, lib: { entry: join(ROOT, 'e2e/browser/store_check.ts'), formats: ['iife'], name: 'ekStoreBundle' }, minify: false },
  });
  // Vite may return one output or an array of them; a single entry in a single format leaves just
  // the first to read.
  const result = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
  bundle = result.output.filter((o) => o.type === 'chunk').map((o) => o.code).join('\n');
  server = await startServer();
  browser = await launchBrowser();
});

after(async () => {
  // Optional calls, because a failed before() can leave either variable unset.
  await browser?.close();
  await server?.stop();
});

test('store writes, joined reads and live deliveries on real IndexedDB', async () => {
  const { context, page } = await newPhone(browser);
  // A blank page of the app's origin: IndexedDB needs a real origin.
  await page.route(`${server.url}/blank`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title>' }));
  await page.goto(`${server.url}/blank`);
  await page.addScriptTag({ content: bundle });
  const r = (await page.evaluate(() => (globalThis as any).ekStoreChecks.storeChecks())) as Record<string, unknown>;
  assert.deepEqual(r.order, ['a', 'b', 'c']);
  // The repeated 'c' and the unsorted order matter: a join that dropped duplicates or sorted its
  // rows would fail here.
  assert.deepEqual(r.joined, ['c', 'a', 'c']);
  // once on listen, once for the write to "a", none for "b"
  assert.equal(r.deliveries, 2);
  await context.close();
});

test('every preference type survives a reload', async () => {
  const { context, page } = await newPhone(browser);
  await page.route(`${server.url}/blank`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>prefs</title>' }));
  await page.goto(`${server.url}/blank`);
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => (globalThis as any).ekStoreChecks.writePreferences());
  // Reloading discards the page's script state but keeps localStorage, so the values read next
  // cannot come from memory. The bundle goes too and must be injected again.
  await page.reload();
  await page.addScriptTag({ content: bundle });
  const values = await page.evaluate(() => (globalThis as any).ekStoreChecks.readPreferences());
  // Strict comparison also checks types: '7' for 7 or 'true' for true would fail.
  assert.deepEqual(values, [7, 1.5, true, 'i:not a number', ['x', 'y']]);
  await context.close();
});
