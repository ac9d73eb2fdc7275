import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';
import type { Db, Row } from '../db';
import { nowText } from '../db';
import {
  badRequest, fields, forbidden, HttpError, likePattern, listOf, noData, orderClause, paging, pathId, status,
  type Routes, type ServerContext,
} from '../http';
import { Records, str } from '../records';
import { deleteItemRows } from './items';
import { emailKey, isEmailAddress, mixesScripts, normalEmail } from '../text_checks';
import { sessionToken } from '../session';
import { accountOfEmail } from '../attempts';
import { removeImageFiles } from '../uploads';
import { removeRealtimeRowsOf } from '../realtime_rows';

// scrypt runs on the thread pool: a burst of logins never stalls the other requests.
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** A stored hash for unknown accounts: a wrong address costs as long as a wrong password. */
const DUMMY_HASH = `scrypt$${'00'.repeat(16)}$${'00'.repeat(32)}`;

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

/** Mails (codes, reset passwords) one account or address may ask for. */
const MAIL_LIMITS = { perAccount: 3, perAddress: 10, windowMs: 60 * 60 * 1000 };

/**
 * Counts a mail for the account an address finds. Resets and codes are counted apart, so that a
 * stranger's requests of one kind leave the owner the other; the account's own session is never
 * refused, nor an address that has not asked for the account yet.
 */
function takeMail(ctx: ServerContext, raw: FastifyRequest, kind: string, row: Row | undefined, email: string, session: string): void {
  ctx.attempts.take(raw, kind, row ? `user:${row.user_id}` : accountOfEmail(normalEmail(email)), MAIL_LIMITS, row !== undefined && session === String(row.user_id));
}

/** How long a mailed reset password can be used. */
const RESET_TTL_MS = 60 * 60 * 1000;

function pendingReset(db: Db, userId: number | string, at: number): { password_hash: string } | undefined {
  return db.get<{ password_hash: string }>('SELECT password_hash FROM password_resets WHERE user_id = ? AND expires_at > ?', userId, at);
}

function newCode(ctx: ServerContext): string {
  return ctx.fixedCode ?? String(randomInt(100000, 1000000));
}

/** In development the "e-mail" is the server console. */
function mailToConsole(ctx: ServerContext, email: string, text: string): void {
  if (ctx.inbox) ctx.inbox.deliver('mail', email, text);
  else ctx.log(`[mail to ${email}] ${text}`);
}

function userById(db: Db, id: string): Row {
  const row = db.get('SELECT * FROM users WHERE user_id = ?', id);
  if (!row) throw new HttpError(404, 'Unknown user');
  return row;
}

const PLAIN_ASCII = /^[\x20-\x7e]*$/;

/**
 * The account of an address as typed, or else the first of one that looks like it (see
 * `emailKey`). Two plain ASCII addresses are told apart as written: "torn@" and "tom@" are two
 * real mailboxes, and the skeleton would take one for the other.
 */
function userByEmail(db: Db, email: string): Row | undefined {
  if (!email) return undefined;
  const typed = normalEmail(email);
  const exact = db.get('SELECT * FROM users WHERE lower(user_email) = lower(?)', typed);
  if (exact) return exact;
  const alike = db.all("SELECT * FROM users WHERE user_email != '' AND email_key(user_email) = ? ORDER BY user_id", emailKey(typed));
  return alike.find((row) => !(PLAIN_ASCII.test(typed) && PLAIN_ASCII.test(String(row.user_email))));
}

function userRecord(db: Db, id: unknown, viewer = str(id)) {
  return new Records(db, viewer).user(id);
}

/** A typed address as it is kept: normalised, and refused (400) when it is none or mixes scripts. */
function accountEmail(typed: string): string {
  const email = normalEmail(typed);
  if (!isEmailAddress(email)) throw badRequest('user_email must be an e-mail address');
  if (mixesScripts(email)) throw badRequest('user_email mixes letters of different scripts');
  return email;
}

/** New accounts (by e-mail or by an outside sign-in) one address may open. */
const NEW_ACCOUNT_LIMITS = { perAddress: 10, windowMs: 60 * 60 * 1000 };
/** Outside sign-ins one address may make, new accounts or not. */
const OUTSIDE_SIGN_IN_LIMITS = { perAddress: 30, windowMs: 60 * 60 * 1000 };

type Provider = 'facebook' | 'google' | 'apple' | 'phone';

/**
 * Signs in through an outside account: the account with that id, else a new one. An e-mail
 * address alone never opens an existing account: its owner signs in with the password.
 *
 * This back end has no way to check the outside id (a deployment checks the provider's token
 * first), so the id proves nothing: a new account made by it is unverified (`status` "2", no
 * `<provider>_verify`), as one registered by e-mail is until its code comes back, and a sign-in
 * by it never verifies an account.
 */
function socialSignIn(ctx: ServerContext, raw: FastifyRequest, provider: Provider, providerId: string, name: string, typedEmail: string, phone: string, token: string) {
  const { db } = ctx;
  const idColumn = `${provider}_id`;
  const email = typedEmail === '' ? '' : accountEmail(typedEmail);
  ctx.attempts.count(raw, 'outside sign-in', OUTSIDE_SIGN_IN_LIMITS);
  const id = db.tx(() => {
    let row = db.get(`SELECT * FROM users WHERE ${idColumn} = ?`, providerId);
    if (!row && userByEmail(db, email)) {
      throw new HttpError(409, 'An account with this e-mail address already exists: sign in with its password');
    }
    if (!row) {
      ctx.attempts.count(raw, 'new account', NEW_ACCOUNT_LIMITS);
      const r = db.run(
        `INSERT INTO users (user_name, user_email, user_phone, ${idColumn}, status, added_date, device_token, is_show_email, is_show_phone) VALUES (?, ?, ?, ?, '2', ?, ?, '0', '0')`,
        name || 'New user', email, phone, providerId, nowText(), token,
      );
      row = db.get('SELECT * FROM users WHERE user_id = ?', Number(r.lastInsertRowid))!;
    } else {
      if (row.is_banned === '1') throw forbidden('This account is banned');
      db.run("UPDATE users SET device_token = CASE WHEN ? = '' THEN device_token ELSE ? END WHERE user_id = ?", token, token, row.user_id);
    }
    return String(row.user_id);
  });
  return userRecord(db, id);
}

export const userRoutes: Routes = {
  'users/add': {
    method: 'POST',
    signsIn: true,
    handler: async ({ body, raw }, ctx) => {
      const { db } = ctx;
      const f = fields(body, { user_id: 'opt', user_name: 'req', user_email: 'req', user_password: 'req', user_phone: 'opt', device_token: 'opt' });
      const email = accountEmail(f.user_email);
      if (f.user_password.length < 4) throw badRequest('The password must have at least 4 characters');
      if (userByEmail(db, email)) throw new HttpError(409, 'This e-mail address is already registered');
      ctx.attempts.count(raw, 'new account', NEW_ACCOUNT_LIMITS);
      const code = newCode(ctx);
      const r = db.run(
        "INSERT INTO users (user_name, user_email, user_phone, password_hash, status, code, added_date, device_token, is_show_email, is_show_phone) VALUES (?, ?, ?, ?, '2', ?, ?, ?, '0', '0')",
        f.user_name.trim(), email, f.user_phone, await hashPassword(f.user_password), code, nowText(), f.device_token,
      );
      mailToConsole(ctx, email, `Your verification code is ${code}`);
      return userRecord(db, Number(r.lastInsertRowid));
    },
  },
  'users/apple_register': {
    method: 'POST',
    signsIn: true,
    handler: ({ body, raw }, ctx) => {
      const f = fields(body, { apple_id: 'req', user_name: 'opt', user_email: 'opt', profile_photo_url: 'opt', device_token: 'opt' });
      return socialSignIn(ctx, raw, 'apple', f.apple_id, f.user_name, f.user_email.trim(), '', f.device_token);
    },
  },
  'users/apply_blue_mark': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, { user_id: 'id', note: 'opt' });
      userById(db, f.user_id);
      db.run("UPDATE users SET is_verify_blue_mark = '2', blue_mark_note = ? WHERE user_id = ?", f.note, f.user_id);
      return status('Your application has been received');
    },
  },
  'users/facebook_register': {
    method: 'POST',
    signsIn: true,
    handler: ({ body, raw }, ctx) => {
      const f = fields(body, { facebook_id: 'req', user_name: 'opt', user_email: 'opt', profile_img_id: 'opt', profile_photo_url: 'opt', device_token: 'opt' });
      return socialSignIn(ctx, raw, 'facebook', f.facebook_id, f.user_name, f.user_email.trim(), '', f.device_token);
    },
  },
  'users/get': {
    method: 'GET',
    handler: ({ params, loginUserId, session }, { db }) => {
      const id = pathId(params, 'user_id');
      if (!db.get('SELECT 1 FROM users WHERE user_id = ?', id)) throw noData('User not found');
      // The path names no viewer: the signed-in user reads their own record whole.
      return [new Records(db, loginUserId || session).user(id)];
    },
  },
  'users/get_blocked_user_by_loginuser': {
    method: 'GET',
    handler: ({ params, loginUserId }, { db }) => {
      const page = paging(params) ?? { limit: 30, offset: 0 };
      const rows = db.all<{ to_block_user_id: number }>(
        'SELECT to_block_user_id FROM blocks WHERE from_block_user_id = ? ORDER BY added_date DESC LIMIT ? OFFSET ?',
        loginUserId, page.limit, page.offset,
      );
      const rec = new Records(db, loginUserId);
      return listOf(rows.map((r) => rec.blockedUser(r.to_block_user_id)));
    },
  },
  'users/google_register': {
    method: 'POST',
    signsIn: true,
    handler: ({ body, raw }, ctx) => {
      const f = fields(body, { google_id: 'req', user_name: 'opt', user_email: 'opt', profile_photo_url: 'opt', device_token: 'opt' });
      return socialSignIn(ctx, raw, 'google', f.google_id, f.user_name, f.user_email.trim(), '', f.device_token);
    },
  },
  'users/login': {
    method: 'POST',
    signsIn: true,
    handler: async ({ body, raw }, { db, attempts, sessions, now }) => {
      const f = fields(body, { user_email: 'req', user_password: 'req', device_token: 'opt' });
      const email = f.user_email.trim();
      const row = userByEmail(db, email);
      // Counted on the account the address finds, however it is written; unknown addresses as the lookup compares them.
      const passed = await attempts.check(raw, 'login', row ? `user:${row.user_id}` : accountOfEmail(normalEmail(email)), async () => {
        // One answer (and one cost) for an unknown address and a wrong password: it tells nothing of who is registered.
        // The password and the pending reset as they are now, read together: a sign-in that waited
        // may find that another made the mailed password the password meanwhile.
        const hash = row ? db.get<{ password_hash: string }>('SELECT password_hash FROM users WHERE user_id = ?', row.user_id)?.password_hash : undefined;
        const reset = row ? pendingReset(db, row.user_id, now()) : undefined;
        const ok = await checkPassword(f.user_password, hash || DUMMY_HASH);
        if (row && ok) return { reset: undefined };
        return reset !== undefined && (await checkPassword(f.user_password, reset.password_hash)) ? { reset } : null;
      });
      if (!row || !passed) throw new HttpError(401, 'The e-mail or the password is not correct');
      const { reset } = passed;
      if (row.is_banned === '1') throw forbidden('This account is banned');
      if (!reset) db.run('DELETE FROM password_resets WHERE user_id = ?', row.user_id);
      else if (db.run('DELETE FROM password_resets WHERE user_id = ? AND password_hash = ?', row.user_id, reset.password_hash).changes === 1) {
        // The mailed password becomes the password; whoever was signed in with the old one is signed out.
        db.run('UPDATE users SET password_hash = ? WHERE user_id = ?', reset.password_hash, row.user_id);
        sessions.endAllOf(String(row.user_id));
      } else if (db.get<{ password_hash: string }>('SELECT password_hash FROM users WHERE user_id = ?', row.user_id)?.password_hash !== reset.password_hash) {
        // voided meanwhile by a sign-in with the old password
        throw new HttpError(401, 'The e-mail or the password is not correct');
      }
      // else a sign-in at the same moment made it the password: this device is signed in beside it
      if (f.device_token) db.run('UPDATE users SET device_token = ? WHERE user_id = ?', f.device_token, row.user_id);
      return userRecord(db, row.user_id);
    },
  },
  'users/logout': {
    method: 'POST',
    actor: ['user_id'],
    signsOut: true,
    handler: ({ body }, { db }) => {
      const f = fields(body, { user_id: 'id' });
      userById(db, f.user_id);
      db.run("UPDATE users SET device_token = '' WHERE user_id = ?", f.user_id);
      return status('Logged out');
    },
  },
  'users/password_update': {
    method: 'POST',
    actor: ['user_id'],
    handler: async ({ body, raw }, { db, sessions }) => {
      const f = fields(body, { user_id: 'id', user_password: 'req' });
      if (f.user_password.length < 4) throw badRequest('The password must have at least 4 characters');
      userById(db, f.user_id);
      db.run('UPDATE users SET password_hash = ? WHERE user_id = ?', await hashPassword(f.user_password), f.user_id);
      // Other devices signed in with the old password are signed out.
      sessions.endAllOf(f.user_id, sessionToken(raw));
      return status('Password updated');
    },
  },
  'users/phone_register': {
    method: 'POST',
    signsIn: true,
    handler: ({ body, raw }, ctx) => {
      const f = fields(body, { phone_id: 'req', user_name: 'opt', user_phone: 'opt', device_token: 'opt' });
      return socialSignIn(ctx, raw, 'phone', f.phone_id, f.user_name, '', f.user_phone, f.device_token);
    },
  },
  'users/profile_update': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, {
        user_id: 'id', user_name: 'req', user_email: 'opt', user_phone: 'opt', user_about_me: 'opt', is_show_email: 'opt',
        is_show_phone: 'opt', user_address: 'opt', city: 'opt', device_token: 'opt',
      });
      const row = userById(db, f.user_id);
      const email = f.user_email.trim() === '' ? '' : accountEmail(f.user_email);
      if (email) {
        const other = userByEmail(db, email);
        if (other && other.user_id !== row.user_id) throw new HttpError(409, 'This e-mail address is already registered');
      }
      db.run(
        `UPDATE users SET user_name = ?, user_email = ?, user_phone = ?, user_about_me = ?, is_show_email = ?, is_show_phone = ?,
         user_address = ?, city = ?, device_token = CASE WHEN ? = '' THEN device_token ELSE ? END WHERE user_id = ?`,
        f.user_name.trim(), email, f.user_phone.trim(), f.user_about_me, f.is_show_email === '1' ? '1' : '0', f.is_show_phone === '1' ? '1' : '0',
        f.user_address, f.city, f.device_token, f.device_token, f.user_id,
      );
      return userRecord(db, f.user_id);
    },
  },
  'users/request_code': {
    method: 'POST',
    handler: ({ body, raw, session }, ctx) => {
      const f = fields(body, { user_email: 'req' });
      const email = f.user_email.trim();
      const row = userByEmail(ctx.db, email);
      takeMail(ctx, raw, 'code mail', row, email, session);
      if (!row) throw new HttpError(404, 'No account has this e-mail address');
      const code = newCode(ctx);
      ctx.db.run('UPDATE users SET code = ? WHERE user_id = ?', code, row.user_id);
      mailToConsole(ctx, row.user_email, `Your verification code is ${code}`);
      return status('The code has been sent');
    },
  },
  'users/reset': {
    method: 'POST',
    handler: async ({ body, raw, session }, ctx) => {
      const f = fields(body, { user_email: 'req' });
      const email = f.user_email.trim();
      const row = userByEmail(ctx.db, email);
      takeMail(ctx, raw, 'reset mail', row, email, session);
      if (!row) throw new HttpError(404, 'No account has this e-mail address');
      // Nothing changes until the mailed password is used: the old one keeps working, and a reset
      // that somebody else asked for only costs the owner a mail.
      const password = randomBytes(9).toString('base64url');
      ctx.db.run(
        'INSERT INTO password_resets (user_id, password_hash, expires_at) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET password_hash = excluded.password_hash, expires_at = excluded.expires_at',
        row.user_id, await hashPassword(password), ctx.now() + RESET_TTL_MS,
      );
      mailToConsole(ctx, row.user_email, `Your new password is ${password} (valid for one hour; your old password works until you sign in with the new one)`);
      return status('A new password has been sent to your e-mail address');
    },
  },
  'users/search': {
    method: 'POST',
    handler: ({ params, body, loginUserId }, { db }) => {
      const f = fields(body, { order_by: 'opt', order_type: 'opt', keyword: 'opt' });
      const page = paging(params) ?? { limit: 30, offset: 0 };
      const order = orderClause(f.order_by, f.order_type, { user_name: 'u.user_name', added_date: 'u.added_date', user_id: 'u.user_id' }, 'user_name');
      const where = ["u.status = '1'", "u.is_banned = '0'"];
      const p: (string | number)[] = [];
      if (f.keyword.trim()) {
        where.push("u.user_name LIKE ? ESCAPE '\\'");
        p.push(likePattern(f.keyword.trim()));
      }
      if (loginUserId) {
        where.push('u.user_id != ?', 'u.user_id NOT IN (SELECT to_block_user_id FROM blocks WHERE from_block_user_id = ?)');
        p.push(loginUserId, loginUserId);
      }
      const rows = db.all<{ user_id: number }>(`SELECT u.user_id FROM users u WHERE ${where.join(' AND ')} ORDER BY ${order}, u.user_id LIMIT ? OFFSET ?`, ...p, page.limit, page.offset);
      const rec = new Records(db, loginUserId);
      return listOf(rows.map((r) => rec.user(r.user_id)));
    },
  },
  'users/unread_count': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, { user_id: 'id', device_token: 'opt' });
      userById(db, f.user_id);
      const sum = (sql: string) => String(db.get<{ n: number | null }>(sql, f.user_id)?.n ?? 0);
      return {
        id: f.user_id,
        blog_noti_unread_count: sum('SELECT COUNT(*) AS n FROM notis WHERE id NOT IN (SELECT noti_id FROM noti_reads WHERE user_id = ?)'),
        buyer_unread_count: sum('SELECT COALESCE(SUM(buyer_unread_count), 0) AS n FROM chats WHERE buyer_user_id = ?'),
        seller_unread_count: sum('SELECT COALESCE(SUM(seller_unread_count), 0) AS n FROM chats WHERE seller_user_id = ?'),
      };
    },
  },
  'users/user_delete': {
    method: 'POST',
    actor: ['user_id'],
    signsOut: true,
    handler: ({ body }, { db, uploadsDir, sessions }) => {
      const f = fields(body, { user_id: 'id' });
      const user = userById(db, f.user_id);
      // Everything keyed by the account goes in one transaction; its id is never given out again.
      const files = db.tx(() => {
        const names = [str(user.user_profile_photo), str(user.user_cover_photo)];
        for (const item of db.all<{ id: number }>('SELECT id FROM items WHERE added_user_id = ?', f.user_id)) names.push(...deleteItemRows(db, String(item.id)));
        // The pictures of its chats go with the chats.
        const inChats = "img_type = 'chat' AND img_parent_id IN (SELECT id FROM chats WHERE buyer_user_id = ? OR seller_user_id = ?)";
        names.push(...db.all<{ img_path: string }>(`SELECT img_path FROM images WHERE ${inChats}`, f.user_id, f.user_id).map((i) => i.img_path));
        db.run(`DELETE FROM images WHERE ${inChats}`, f.user_id, f.user_id);
        for (const sql of [
          'DELETE FROM follows WHERE user_id = ? OR followed_user_id = ?',
          'DELETE FROM blocks WHERE from_block_user_id = ? OR to_block_user_id = ?',
          'DELETE FROM ratings WHERE from_user_id = ? OR to_user_id = ?',
          'DELETE FROM favourites WHERE user_id = ?',
          'DELETE FROM chats WHERE buyer_user_id = ? OR seller_user_id = ?',
          'DELETE FROM item_reports WHERE reported_user_id = ?',
          'DELETE FROM package_transactions WHERE user_id = ?',
          'DELETE FROM touches WHERE user_id = ?',
          'DELETE FROM noti_reads WHERE user_id = ?',
          'DELETE FROM subcat_subscribes WHERE user_id = ?',
          'DELETE FROM noti_tokens WHERE user_id = ?',
          'DELETE FROM password_resets WHERE user_id = ?',
          'DELETE FROM users WHERE user_id = ?',
        ]) db.run(sql, ...Array<string>(sql.split('?').length - 1).fill(f.user_id));
        removeRealtimeRowsOf(db, f.user_id);
        db.run("INSERT INTO delete_history (record_id, type_name, deleted_date) VALUES (?, 'user', ?)", f.user_id, nowText());
        sessions.endAllOf(f.user_id);
        return names;
      });
      for (const name of files) if (name) removeImageFiles(uploadsDir, name);
      return status('Account deleted');
    },
  },
  'users/verify': {
    method: 'POST',
    signsIn: true,
    handler: async ({ body, raw }, { db, attempts }) => {
      const f = fields(body, { user_id: 'id', code: 'req' });
      const row = userById(db, f.user_id);
      // The id as stored: "3" and "003" are one account.
      const given = Buffer.from(f.code.trim());
      const expected = Buffer.from(str(row.code));
      const matches = async () => (expected.length > 0 && given.length === expected.length && timingSafeEqual(given, expected)) || null;
      if (!(await attempts.check(raw, 'code', `user:${row.user_id}`, matches))) throw badRequest('The verification code is not correct');
      db.run("UPDATE users SET status = '1', email_verify = '1', code = '' WHERE user_id = ?", f.user_id);
      return userRecord(db, f.user_id);
    },
  },
};

