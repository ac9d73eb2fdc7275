// A hostile or broken server: whatever it answers, the call ends as ERROR and the cached rows and
// the stored login stay as they were.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECORD_WITHOUT_ID } from '../api/common/ek_api';
import { EkStatus } from '../api/common/ek_status';
import { EkApiService } from '../api/ek_api_service';
import { EkConfig } from '../config/ek_config';
import { CategoryDao } from '../db/cateogry_dao';
import { OfflinePaymentMethodDao } from '../db/offline_payment_method_dao';
import { UserDao } from '../db/user_dao';
import { UserLoginDao } from '../db/user_login_dao';
import { UserUnreadMessageDao } from '../db/user_unread_message_dao';
import { Category } from '../viewobject/category';
import { UserUnreadMessageParameterHolder } from '../viewobject/holder/user_unread_message_parameter_holder';
import type { OfflinePaymentMethod } from '../viewobject/offline_payment_method';
import type { UserUnreadMessage } from '../viewobject/user_unread_message';
import { User } from '../viewobject/user';
import { UserLogin } from '../viewobject/user_login';
import { CategoryRepository } from './category_repository';
import { OfflinePaymentMethodRepository } from './offline_payment_method_repository';
import { flush, freshDatabase, recorder } from './Common/repository_test_kit';
import { UserRepository } from './user_repository';
import { UserUnreadMessageRepository } from './user_unread_message_repository';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const categories = new CategoryDao();
/**
 * Both test groups replace this before calling the API; the server looks it up per request, so one
 * server can play all the faults.
 */
let handler: Handler = (_req, res) => res.end('[]');
let hostile: Server;
let elsewhere: Server;
/**
 * Requests that reached the second server, as method, path and body.
 */
let elsewhereHits: string[] = [];

const listen = async (s: Server) => {
  // Port 0 lets the system pick a free port. The address is read after listening has begun,
  // because it is not known before.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
};

/**
 * Filled in beforeAll. The redirect handler reads it when a request arrives, so the table of
 * replies can be built before the port is known.
 */
let elsewhereUrl = '';

beforeAll(async () => {
  hostile = createServer((req, res) => {
    // Drains the request body; without a reader the end event would not fire and the handler would
    // never run.
    req.resume();
    req.on('end', () => handler(req, res));
  });
  elsewhere = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Keeps the body too, so a followed redirect would show exactly what had been passed on.
      elsewhereHits.push(`${req.method} ${req.url} ${Buffer.concat(chunks).toString()}`);
      res.setHeader('content-type', 'application/json');
      res.end('[]');
    });
  });
  // The cap of 64 * 1024 is the 65536 that the size messages must name. The 400 ms timeout keeps
  // the two silent handlers from stalling the run.
  EkConfig.override({ apiBaseUrl: `${await listen(hostile)}/`, apiKey: 'k', jsonTimeoutMs: 400, maxReplyBytes: 64 * 1024 });
  elsewhereUrl = await listen(elsewhere);
});

afterAll(async () => {
  for (const s of [hostile, elsewhere]) {
    // The silent handlers leave replies unfinished, and close() waits for open connections, so
    // these are cut first.
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  }
  // The override is shared configuration; resetting it keeps these test limits from outlasting the
  // suite.
  EkConfig.reset();
});

beforeEach(() => {
  // The cached rows and the hit list start empty for each case, so the comparisons below see just
  // that case's effects.
  freshDatabase('hostile');
  elsewhereHits = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Builds a handler that sends a fixed body as JSON, with status 200 unless told otherwise.
 */
const json = (body: string, status = 200): Handler => (_req, res) => {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.end(body);
};

// prettier-ignore
const replies: [name: string, handler: Handler, message: RegExp | string][] = [
  ['records without their ids', json('[{}]'), RECORD_WITHOUT_ID],
  ['one record without its id', json('{}'), RECORD_WITHOUT_ID],
  ['a reply over the size cap', json(`[${'{"cat_id":"1"},'.repeat(10_000)}{}]`), /larger than 65536 bytes/],
  ['a reply over the size cap, sent in pieces', (_req, res) => {
    res.setHeader('content-type', 'application/json');
    // 200 pieces of 1024 bytes make 204800, well past the cap. No content length is announced, so
    // the excess shows only by counting while reading.
    for (let i = 0; i < 200; i++) res.write(' '.repeat(1024));
    res.end('[]');
  }, /larger than 65536 bytes/],
  ['a redirect to another host', (_req, res) => {
    // A 307 asks the client to repeat the same method and body at the new address, so following it
    // would hand the login fields to the other server.
    res.statusCode = 307;
    res.setHeader('location', `${elsewhereUrl}/steal`);
    res.end();
  }, /redirect/],
  // no reply in time: a transport failure, shown as the try-again text (here untranslated)
  ['no answer at all', () => {}, 'error_dialog__try_again'],
  ['headers, then silence', (_req, res) => {
    res.setHeader('content-type', 'application/json');
    // Sends the headers and opens an array that never closes, so the timeout has to cover reading
    // the body and not just waiting for headers.
    res.write('[');
  }, 'error_dialog__try_again'],
];

const cached = async () => ((await categories.getAll()).data ?? []).map((c) => [c.catId, c.catName]);
/**
 * Includes the nested user's name, so a damaged user record shows up even when the row itself
 * survives.
 */
const storedLogin = async () => ((await UserLoginDao.instance.getAll()).data ?? []).map((r) => [r.id, r.login, r.user?.userName]);

describe('a hostile server', () => {
  it.each(replies)('%s: categories stay cached, the login stays stored', async (_name, h, message) => {
    handler = h;
    const api = new EkApiService();
    await categories.insertAll([new Category({ catId: '1', catName: 'Cars' }), new Category({ catId: '2', catName: 'Homes' })]);
    await UserLoginDao.instance.insert(new UserLogin({ id: 'u1', login: true, user: new User({ userId: 'u1', userName: 'Ann' }) }));
    // Snapshots taken after seeding and before any call; both are compared again at the end.
    const [categoriesBefore, loginBefore] = [await cached(), await storedLogin()];

    const { stream, seen } = recorder<Category[]>();
    await new CategoryRepository(api, categories).getCategoryList(stream, true, {}, 'nologinuser', 30, 0);
    const login = await new UserRepository(api, UserDao.instance, UserLoginDao.instance).postUserLogin({ user_email: 'a@b.c', user_password: 'pw' });
    await flush();

    // The cache-first list shows its cached rows whatever the server did; the call itself failed.
    expect(seen.map((r) => r.data?.length)).toEqual([2, 2]);
    // The repository call returns nothing and its stream shows cached rows, so the API is asked
    // once more directly to see the error itself.
    const direct = await api.getCategoryList({}, 'nologinuser', 30, 0);
    // Data must be null along with ERROR, so no partly read record gets through on either path.
    expect([direct.status, direct.data, login.status, login.data]).toEqual([EkStatus.ERROR, null, EkStatus.ERROR, null]);
    // The list expects an array and the login one object: each row's fault hits at least one of them.
    expect([direct.message, login.message]).toContainEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect(await cached()).toEqual(categoriesBefore);
    expect(await storedLogin()).toEqual(loginBefore);
    // Stays empty for all replies; for the redirect it proves that neither the list request nor
    // the login was forwarded.
    expect(elsewhereHits).toEqual([]);
  });
});

// The unread counters and the offline payment reply come without an id by design: their
// repositories cache them under "1", where any other record without its id is refused (above).
describe('replies that may leave the id out', () => {
  it('the unread counters are stored under "1"', async () => {
    // Carries three counters and no id, the shape that the tests above expect to be refused for
    // categories and logins.
    handler = json('{"blog_noti_unread_count":"1","buyer_unread_count":"2","seller_unread_count":"3"}');
    const { stream, seen } = recorder<UserUnreadMessage | null>();
    const sub = await new UserUnreadMessageRepository(new EkApiService(), UserUnreadMessageDao.instance).postUserUnreadMessageCount(
      stream,
      new UserUnreadMessageParameterHolder({ userId: 'u1' }),
    );
    await flush();
    // The call hands back a subscription, which the test ends itself before reading the store
    // directly.
    sub.cancel();
    const stored = (await UserUnreadMessageDao.instance.getAll()).data ?? [];
    expect(stored.map((r) => [r.key, r.buyerUnreadCount, r.sellerUnreadCount])).toEqual([['1', '2', '3']]);
    // Looks at the last emission only, so the number of earlier ones is left open.
    expect(seen.at(-1)?.data).toMatchObject({ id: '1', blogNotiUnreadCount: '1' });
  });

  it('the offline payment methods are stored under "1" and shown', async () => {
    // The 7 belongs to a payment method inside the reply; the enclosing record has no id of its
    // own.
    handler = json('{"offline_payment":[{"id":"7","title":"Bank transfer"}],"message":"Pay within a week"}');
    const { stream, seen } = recorder<OfflinePaymentMethod | null>();
    await new OfflinePaymentMethodRepository(new EkApiService(), OfflinePaymentMethodDao.instance).getOfflinePaymentList(stream, true, 30, 0);
    await flush();
    // The store starts empty, so the loading emission has no message and no methods; the second
    // one shows the reply.
    expect(seen.map((r) => [r.status.name, r.data?.message, r.data?.offlinePayment?.map((p) => p.title)])).toEqual([
      ['BLOCK_LOADING', undefined, undefined],
      ['SUCCESS', 'Pay within a week', ['Bank transfer']],
    ]);
    // One row under the fixed key 1: the inner id 7 does not become the row's key.
    expect(((await OfflinePaymentMethodDao.instance.getAll()).data ?? []).map((r) => r.key)).toEqual(['1']);
  });
});
