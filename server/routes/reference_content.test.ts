/*
 * Checks the reference lists, sub-category subscriptions, about record, blogs and contact form
 * over HTTP against one test server. The server and its database are started once and shared, so
 * rows written by one test are still there for the next. The subscription tests therefore depend
 * on state: they read the current marks back through the list call and compare them after each
 * toggle. The contact cases compare row counts from before and after instead of absolute numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_server';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
  // The subscriptions below are user 3's.
  await s.as('3');
});

afterAll(async () => {
  await s.close();
});

const count = (table: string) => s.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;

describe('reference lists', () => {
  it.each(['conditions', 'currencies', 'itemtypes', 'options', 'pricetypes'])('%s pages by the path', async (resource) => {
    const all = (await s.get(`${resource}/get`, '/limit/30/offset/0')).json as { id: string }[];
    // The next step takes all[1], so a list with a single row could not prove the paging.
    expect(all.length).toBeGreaterThan(1);
    const second = (await s.get(`${resource}/get`, '/limit/1/offset/1')).json as { id: string }[];
    expect(second.map((r) => r.id)).toEqual([all[1].id]);
    // A page past the end answers with an object whose message starts with a code, not with an
    // empty array.
    expect((await s.get(`${resource}/get`, '/limit/30/offset/100')).json.message).toMatch(/^10001##/);
  });

  it('lists the townships of one city in their order, and finds locations by name', async () => {
    const towns = (await s.post('item_location_townships/search', { keyword: '', order_by: 'ordering', order_type: 'desc' }, '/city_id/1/limit/30/offset/0')).json;
    expect(towns.every((t: { city_id: string }) => t.city_id === '1')).toBe(true);
    // The request asks for desc, yet 1 to 4 is right: the route turns a sort by ordering into an
    // ascending one.
    expect(towns.map((t: { ordering: string }) => t.ordering)).toEqual(['1', '2', '3', '4']);
    const found = (await s.post('itemlocations/search', { keyword: 'mand', order_by: 'ordering', order_type: 'desc' }, '/limit/30/offset/0')).json;
    expect(found.map((l: { name: string }) => l.name)).toEqual(['Mandalay']);
  });

  it('sorts and searches categories', async () => {
    const sorted = (await s.post('categories/search', { order_by: 'cat_name', order_type: 'asc', keyword: '' }, '/limit/30/offset/0/login_user_id/nologinuser')).json;
    const names = sorted.map((c: { cat_name: string }) => c.cat_name);
    expect(names).toEqual([...names].sort());
    const hit = (await s.post('categories/search', { order_by: 'added_date', order_type: 'desc', keyword: 'vehic' }, '/limit/30/offset/0/login_user_id/nologinuser')).json;
    expect(hit.map((c: { cat_name: string }) => c.cat_name)).toEqual(['Vehicles']);
  });
});

describe('sub-category subscriptions', () => {
  const subs = async () =>
    (await s.post('subcategories/search', { order_by: 'name', order_type: 'asc', keyword: '', cat_id: '1' }, '/login_user_id/3')).json as { id: string; is_subscribed_mb: string }[];

  it('flips each toggled sub-category, given as its push topic, and marks it in the list', async () => {
    // Asks the server again at each call, so it shows what was stored and not what was sent.
    const on = async () => (await subs()).filter((x) => x.is_subscribed_mb === '1').map((x) => x.id).sort();
    // Needs at least two sub-categories in category 1, both switched off at this point.
    const [a, b] = (await subs()).map((x) => x.id);
    await s.post('subcat_subscribes/subcategory_subscribe', { user_id: '3', cat_id: '1', sub_cat_ids: [`${a}_MB`, `${b}_MB`] });
    expect(await on()).toEqual([a, b].sort());
    // Only the ids sent change: b is switched off, a stays on.
    await s.post('subcat_subscribes/subcategory_subscribe', { user_id: '3', cat_id: '1', sub_cat_ids: [`${b}_MB`] });
    expect(await on()).toEqual([a]);
    // A bare id without the suffix is accepted too. It switches off the last one, so the test ends
    // with no subscription left.
    await s.post('subcat_subscribes/subcategory_subscribe', { user_id: '3', cat_id: '1', sub_cat_ids: [a] });
    expect(await on()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['ids given as one text', '1,2'],
    ['a sub-category of another category', ['20_MB']],
    ['a topic that is no id', ['1_MB_MB']],
  ])('refuses %s and keeps the subscriptions', async (_name, ids) => {
    const before = (await subs()).filter((x) => x.is_subscribed_mb === '1').map((x) => x.id);
    // Sending 1_MB flips the mark, so it is sent just when the mark is off; a second send in the
    // next case would switch it off again.
    if (!before.includes('1')) await s.post('subcat_subscribes/subcategory_subscribe', { user_id: '3', cat_id: '1', sub_cat_ids: ['1_MB'] });
    // The suffix is stripped once, so 1_MB_MB becomes 1_MB, which is no number and is refused.
    const r = await s.post('subcat_subscribes/subcategory_subscribe', { user_id: '3', cat_id: '1', sub_cat_ids: ids });
    expect(r.status).toBe(400);
    expect((await subs()).filter((x) => x.is_subscribed_mb === '1').map((x) => x.id)).toEqual(['1']);
  });
});

describe('content', () => {
  it('answers the about record with its pages, and blogs for all cities and the chosen one', async () => {
    const [about] = (await s.get('abouts/get')).json;
    for (const key of ['faq_pages', 'terms_and_conditions', 'privacypolicy', 'safety_tips', 'GDPR']) expect(about[key]).not.toBe('');
    const blogs = async (city: string) =>
      ((await s.post('feeds/search', { searchterm: '', city_id: city }, '/limit/30/offset/0/login_user_id/nologinuser')).json as { id: string }[]).length;
    // Posts for all cities count on both sides, so the difference comes from posts tied to one
    // city. If the filter were ignored, the two counts would be equal.
    expect(await blogs('2')).toBeLessThan(await blogs('1'));
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a full form', {}, 200],
    ['no message', { contact_message: '' }, 400],
    ['a bad e-mail', { contact_email: 'not-mail' }, 400],
    ['a phone that is a number', { contact_phone: 123 }, 400],
  ])('takes the contact form with %s', async (_name, over, code) => {
    const before = count('contacts');
    const r = await s.post('Contacts/add', { contact_name: 'Ann', contact_email: 'ann@example.com', contact_message: 'Hello', contact_phone: '', ...over });
    expect(r.status).toBe(code);
    // A refused form must leave no row behind, so the count may grow only with a 200.
    expect(count('contacts')).toBe(before + (code === 200 ? 1 : 0));
  });
});
