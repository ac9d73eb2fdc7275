/*
 * Runs the whole server over HTTP and checks what a client sees: the order of refusals, the JSON
 * form of replies, access across origins, the start-up data, and the headers of uploads and pages.
 * Most tests share one server, started once, and its signed-in user and stored rows carry over
 * from test to test. The tests of a built web app start a second server on a temporary build
 * folder and remove both afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { itemQuery, KEY, nonTextScalars, startTestServer, type TestServer } from './test_server';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});

afterAll(async () => {
  await s.close();
});

describe('request frame', () => {
  // handleRest checks the key, the route, the method and the login id in that order, so each /rest
  // row is valid up to the check it should fail. The last id decodes to "1 OR 1=1", which the
  // digits-only pattern refuses. The path outside /rest is a POST because a GET there would be
  // answered with the app's page or the build hint.
  it.each([
    ['a wrong key', `/rest/items/search/api_key/wrongkeywrongke/limit/30/offset/0`, 'POST', 403],
    ['no key', `/rest/items/search/limit/30/offset/0`, 'POST', 403],
    ['a second key that differs', `/rest/images/reorder_image/api_key/${KEY}/api_key/other/login_user_id/1`, 'POST', 403],
    ['an unknown action', `/rest/items/explode/api_key/${KEY}`, 'POST', 404],
    ['an unknown resource', `/rest/nothing/get/api_key/${KEY}`, 'GET', 404],
    ['the wrong method', `/rest/items/search/api_key/${KEY}/limit/1/offset/0`, 'GET', 405],
    ['a login id that is not an id', `/rest/items/get/api_key/${KEY}/id/1/login_user_id/1%20OR%201=1`, 'GET', 400],
    ['an unknown path outside /rest', `/nothing/here`, 'POST', 404],
  ])('%s gives a clean JSON error', async (_name, path, method, code) => {
    // The POST rows send an empty object, because the JSON parser refuses an empty body with 400
    // before the handler could give the expected code.
    const res = await fetch(s.url + path, method === 'POST' ? { method, headers: { 'content-type': 'application/json' }, body: '{}' } : {});
    expect(res.status).toBe(code);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(typeof (await res.json()).message).toBe('string');
  });

  it('answers a body that is not JSON with 400 and a message, and keeps serving', async () => {
    // The key and path are valid and the JSON breaks off after the colon, so the 400 can only come
    // from the body.
    const res = await fetch(s.rest('items/search', '/limit/1/offset/0'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"searchterm": ' });
    expect(res.status).toBe(400);
    expect(typeof (await res.json()).message).toBe('string');
    // A correct request afterwards shows that the failed parse did not harm the running server.
    expect((await s.post('items/search', itemQuery(), '/limit/1/offset/0/login_user_id/nologinuser')).status).toBe(200);
  });

  it('reads the doubled slashes, repeated key and trailing slash of the odd paths', async () => {
    // parsePath drops empty segments before it pairs names with values. If the doubled slash
    // counted, every later pair would shift by one and the key would no longer be found under
    // api_key.
    const odd = [
      `${s.url}/rest/abouts/get/api_key/${KEY}/`,
      `${s.url}/rest/offline_payments/get_offline_payment//api_key/${KEY}/limit/30/offset/0`,
    ];
    for (const url of odd) expect((await fetch(url)).status).toBe(200);
    const search = await fetch(`${s.url}/rest/users/search//api_key/${KEY}/limit/5/offset/0/login_user_id/nologinuser`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_by: 'user_name', order_type: 'asc', keyword: '' }),
    });
    expect(search.status).toBe(200);
  });

  it('sends every scalar of every record as a JSON string', async () => {
    await s.as('1');
    // The elements are awaited one after another, and that order matters: the chat list is asked
    // as user 8, then user 1 is signed in again for the rest. Sent in parallel, the requests could
    // run under the wrong session.
    const replies = [
      await s.post('items/search', itemQuery(), '/limit/30/offset/0/login_user_id/1'),
      await s.get('items/get', '/id/2/login_user_id/1'),
      await s.get('users/get', '/user_id/1'),
      await s.post('appinfo/get_delete_history', { start_date: '2020-01-01 01:00:00', end_date: '2030-01-01 01:00:00', user_id: '1' }),
      await s.post('categories/search', { order_by: 'cat_name', order_type: 'asc', keyword: '' }, '/limit/30/offset/0/login_user_id/1'),
      await s.post('subcategories/search', { order_by: 'name', order_type: 'asc', keyword: '', cat_id: '1' }, '/login_user_id/1'),
      await s.as('8').then(() => s.post('chat_items/get_buyer_seller_list', { user_id: '8', return_type: 'seller' })),
      await s.as('1').then(() => s.get('users/get', '/user_id/1')),
      await s.post('rates/rating_user', { user_id: '2' }, '/limit/30/offset/0'),
      await s.get('packages/get'),
      await s.get('paid_items/get', '/login_user_id/1/limit/30/offset/0'),
      await s.get('offline_payments/get_offline_payment', '/limit/30/offset/0'),
      await s.post('feeds/search', { searchterm: '', city_id: '' }, '/limit/30/offset/0/login_user_id/1'),
      await s.get('abouts/get'),
    ];
    for (const [i, r] of replies.entries()) {
      // The message gives the position in the list and the start of the reply, since a bare status
      // would not tell which request failed.
      expect(r.status, `reply ${i}: ${JSON.stringify(r.json).slice(0, 200)}`).toBe(200);
      expect(r.type).toBe('application/json; charset=utf-8');
      expect(nonTextScalars(r.json)).toEqual([]);
    }
  });

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['https://elsewhere.example', false],
  ])('lets the page of %s call across origins: %s', async (origin, allowed) => {
    // This is the preflight a browser sends before a JSON POST to another origin. The server's
    // hook answers it for loopback hosts on any port and sets no header for others, which reads as
    // null here.
    const res = await fetch(s.rest('items/search', '/limit/1/offset/0'), {
      method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('answers an empty page with the no-data code', async () => {
    const r = await s.post('items/search', itemQuery({ searchterm: 'no such thing at all' }), '/limit/30/offset/0/login_user_id/nologinuser');
    // An unknown route gives 404 as well, so the client needs the 10001## prefix to tell an empty
    // page from a wrong path.
    expect(r.status).toBe(404);
    expect(r.json.message).toMatch(/^10001##/);
  });
});

describe('start-up reply', () => {
  // Only the user differs between calls. The range ends in 2030, so a deletion made during the run
  // falls inside it as long as the clock stands before then.
  const post = (user_id: string) =>
    s.post('appinfo/get_delete_history', { start_date: '2020-01-01 01:00:00', end_date: '2030-01-01 01:00:00', user_id });

  it('carries the version, the settings and the objects the client requires', async () => {
    const { json } = await post('nologinuser');
    expect(json.version.version_no).toBe('1.0');
    expect(json.default_currency).toMatchObject({ id: expect.any(String), currency_symbol: expect.any(String) });
    expect(Object.keys(json.item_upload_config)).toContain('discount_rate_by_percentage');
    expect(Array.isArray(json.mobile_config_setting.exclude_language)).toBe(true);
    expect(json.mobile_config_setting.default_language.language_code).toBe('en');
    // The number must arrive as text made of digits only; toMatch would also fail on a real
    // number.
    expect(json.app_setting.max_img_upload_of_item).toMatch(/^[0-9]+$/);
    expect(Array.isArray(json.delete_history)).toBe(true);
  });

  // A visitor who is not signed in gets a status of their own, and an id without an account is
  // reported as deleted instead of failing the start-up call.
  it.each([
    ['nologinuser', 'nologinuser'],
    ['1', 'active'],
    ['99999', 'deleted'],
  ])('reports user %s as %s', async (userId, expected) => {
    expect((await post(userId)).json.user_info.user_status).toBe(expected);
  });

  it('reports a banned user, and lists a deleted item in the delete history', async () => {
    // The ban is written straight into the database and stays for the rest of the file, so later
    // tests should not count on user 3 being active.
    s.db.run("UPDATE users SET is_banned = '1' WHERE user_id = 3");
    expect((await post('3')).json.user_info.user_status).toBe('banned');
    const item = s.db.get<{ id: number }>('SELECT id FROM items WHERE added_user_id = 3 LIMIT 1')!;
    await s.as('3');
    expect((await s.post('items/item_delete', { item_id: String(item.id) })).status).toBe(200);
    // The id is compared as text, as replies carry it. Other entries and further fields of the
    // matching one are ignored.
    expect((await post('nologinuser')).json.delete_history).toContainEqual(expect.objectContaining({ id: String(item.id), type_name: 'item' }));
  });
});

describe('uploads', () => {
  it('are served for good (their names are never reused) and never sniffed', async () => {
    // The file is put into the folder directly, without the upload route, since only the serving
    // is tested. Its content is no real picture, which does not matter because the type follows
    // the extension.
    writeFileSync(join(s.uploadsDir, 'thumbnail', 'cached.png'), 'png bytes');
    const res = await fetch(`${s.url}/uploads/thumbnail/cached.png`);
    // The lifetime is 365 days of 86400 seconds, 31536000 in all. It is right only as long as a
    // stored name never gets new content.
    expect([res.status, res.headers.get('cache-control'), res.headers.get('x-content-type-options')]).toEqual([200, 'public, max-age=31536000, immutable', 'nosniff']);
  });
});

describe('web app at the same origin', () => {
  // This needs the shared server to run without a built index.html; with one, the same path would
  // return the app's page.
  it('serves a hint when the app is not built', async () => {
    const res = await fetch(`${s.url}/home`);
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/npm run build/);
  });

  it('serves files and falls back to index.html for app routes, never for /rest', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'ek-dist-'));
    mkdirSync(join(dist, 'assets'));
    // The server looks for index.html and reads it once, while it starts, so the build folder has
    // to be complete before startTestServer is called.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'a.js'), 'console.log(1)');
    const web = await startTestServer({ distDir: dist, seed: false });
    try {
      // No file has this name, so the request falls through to the not-found handler, which sends
      // index.html and leaves the route to the app.
      expect(await (await fetch(`${web.url}/ProductDetail`)).text()).toContain('<title>app</title>');
      expect(await (await fetch(`${web.url}/assets/a.js`)).text()).toBe('console.log(1)');
      // The key is valid, so the request gets as far as the route table and must fail there with
      // JSON, not with the page.
      const rest = await fetch(`${web.url}/rest/nothing/get/api_key/${KEY}`);
      expect(rest.status).toBe(404);
      expect((await rest.json()).message).toMatch(/Unknown path/);
    } finally {
      // The server is closed before its folder is removed, and both happen even when an
      // expectation fails.
      await web.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
  it("sends a page's policy with pages and workers only, and hashed files with few header bytes", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'ek-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // The name has to fit the pattern for hashed assets: a dash, exactly eight characters
    // (AbCd12_x) and an extension. With a shorter hash it would be served as no-cache and keep its
    // validators.
    writeFileSync(join(dist, 'assets', 'index-AbCd12_x.js'), 'console.log(1)');
    // The hash has the same form, but the _worker- part keeps this file out of the subresources,
    // so its reply must still carry the policy a worker runs under.
    writeFileSync(join(dist, 'assets', 'image_worker-AbCd12_x.js'), 'onmessage = null');
    const web = await startTestServer({ distDir: dist, seed: false });
    // The bytes of the status line and header lines as they went over the wire.
    const headOf = (path: string) =>
      new Promise<{ bytes: number; headers: Record<string, string | string[] | undefined> }>((done, fail) => {
        // as a browser asks for a module script of its page: with the page's origin
        get(web.url + path, { headers: { origin: web.url, 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
          // The body is not needed, but it has to be drained or the response would never end and
          // would hold its connection.
          res.resume();
          // rawHeaders lists names and values in turn. Each entry adds two bytes: the colon and
          // space after a name, the line break after a value. So "etag" with value "x" counts 4 +
          // 2 + 1 + 2 = 9.
          const lines = res.rawHeaders.reduce((n, v) => n + v.length + 2, 0);
          done({ bytes: `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length + lines, headers: res.headers });
        }).on('error', fail);
      });
    try {
      const asset = await headOf('/assets/index-AbCd12_x.js');
      // The limit depends on the server dropping the validators, accept-ranges and the same-origin
      // grant from hashed files; a new header on every reply counts against it too.
      expect(asset.bytes).toBeLessThanOrEqual(400);
      expect(asset.headers).toMatchObject({ 'cache-control': 'public, max-age=31536000, immutable', 'x-content-type-options': 'nosniff' });
      expect(asset.headers['content-security-policy']).toBeUndefined();
      // A page, an app route that falls back to it, a worker and a JSON reply: everything but the
      // plain hashed script keeps the policy.
      for (const path of ['/', '/ProductDetail', '/assets/image_worker-AbCd12_x.js', `/rest/nothing/get/api_key/${KEY}`]) {
        const { headers } = await headOf(path);
        // The path stands on both sides so that a failure names the request it belongs to.
        expect([path, headers['content-security-policy']]).toEqual([path, expect.stringContaining("script-src 'self'")]);
        if (!path.startsWith('/assets/')) expect(headers['x-frame-options']).toBe('DENY');
      }
    } finally {
      await web.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
