/*
 * Lets a user block, follow and rate other users, and answers lists of ratings, followers and
 * followed users. Writes between two users first check the ids with requireUsers, and all but
 * unblocking also refuse the same id on both sides. Blocks, follows and ratings are written so
 * that a pair of users has one row in each, and a block also reaches into follows. Answers about
 * people and ratings are built by Records for a given viewer.
 */
import type { Db } from '../db';
import { nowText } from '../db';
import { badRequest, fields, HttpError, listOf, paging, status, type Routes } from '../http';
import { Records } from '../records';

function requireUsers(db: Db, ...ids: string[]): void {
  // Stops at the first id not found, before the caller has written anything.
  for (const id of ids) if (!db.get('SELECT 1 FROM users WHERE user_id = ?', id)) throw new HttpError(404, 'Unknown user');
}

function twoUsers(a: string, b: string): void {
  if (a === b) throw badRequest('A user cannot do this to themselves');
}

const BLOCK = { from_block_user_id: 'id', to_block_user_id: 'id' } as const;

export const followBlockRatingRoutes: Routes = {
  'blockusers/add': {
    method: 'POST',
    actor: ['from_block_user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, BLOCK);
      twoUsers(f.from_block_user_id, f.to_block_user_id);
      requireUsers(db, f.from_block_user_id, f.to_block_user_id);
      db.tx(() => {
        // Blocking someone again is ignored and keeps the first added_date. The delete below
        // removes only the follow from the blocker to the blocked user, and the transaction keeps
        // the two changes together.
        db.run('INSERT OR IGNORE INTO blocks (from_block_user_id, to_block_user_id, added_date) VALUES (?, ?, ?)', f.from_block_user_id, f.to_block_user_id, nowText());
        // A blocked user is no longer followed.
        db.run('DELETE FROM follows WHERE user_id = ? AND followed_user_id = ?', f.from_block_user_id, f.to_block_user_id);
      });
      return status('User blocked');
    },
  },
  'blockusers/unblock': {
    method: 'POST',
    actor: ['from_block_user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, BLOCK);
      requireUsers(db, f.from_block_user_id, f.to_block_user_id);
      // Deleting nothing is no error, so unblocking a user who was not blocked also succeeds. The
      // follow that the block removed is not put back.
      db.run('DELETE FROM blocks WHERE from_block_user_id = ? AND to_block_user_id = ?', f.from_block_user_id, f.to_block_user_id);
      return status('User unblocked');
    },
  },
  'rates/add_rating': {
    method: 'POST',
    actor: ['from_user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, { from_user_id: 'id', to_user_id: 'id', title: 'opt', description: 'opt', rating: 'num' });
      twoUsers(f.from_user_id, f.to_user_id);
      requireUsers(db, f.from_user_id, f.to_user_id);
      // A rating weighs only from a verified account: a run of fresh sign-ups cannot sink a seller.
      if (db.get<{ status: string }>('SELECT status FROM users WHERE user_id = ?', f.from_user_id)?.status !== '1') {
        throw new HttpError(403, 'Verify your account before you rate other users');
      }
      const stars = Number(f.rating);
      // Both comparisons are false for NaN, so the range test counts on the 'num' rule of fields
      // to keep out text that is no number.
      if (f.rating === '' || stars < 1 || stars > 5) throw badRequest('rating must be between 1 and 5');
      // One rating per pair of users: rating again replaces it.
      db.run(
        `INSERT INTO ratings (from_user_id, to_user_id, rating, title, description, added_date) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(from_user_id, to_user_id) DO UPDATE SET rating = excluded.rating, title = excluded.title, description = excluded.description, added_date = excluded.added_date`,
        f.from_user_id, f.to_user_id, stars, f.title, f.description, nowText(),
      );
      // Looked up by the pair, because when an old rating is replaced no new row id is made.
      const row = db.get('SELECT * FROM ratings WHERE from_user_id = ? AND to_user_id = ?', f.from_user_id, f.to_user_id)!;
      return new Records(db, f.from_user_id).rating(row);
    },
  },
  'rates/rating_user': {
    method: 'POST',
    handler: ({ params, body }, { db }) => {
      const f = fields(body, { user_id: 'id' });
      const page = paging(params) ?? { limit: 30, offset: 0 };
      const rows = db.all('SELECT * FROM ratings WHERE to_user_id = ? ORDER BY added_date DESC, id DESC LIMIT ? OFFSET ?', f.user_id, page.limit, page.offset);
      const rec = new Records(db, '');
      return listOf(rows.map((r) => rec.rating(r)));
    },
  },
  'userfollows/add_follow': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, { user_id: 'id', followed_user_id: 'id' });
      twoUsers(f.user_id, f.followed_user_id);
      requireUsers(db, f.user_id, f.followed_user_id);
      db.tx(() => {
        // Works as a switch: the delete reports whether a follow was there. The first call deletes
        // 0 rows and inserts one, the second deletes 1 and inserts nothing, so a client that
        // repeats a request undoes it.
        const was = db.run('DELETE FROM follows WHERE user_id = ? AND followed_user_id = ?', f.user_id, f.followed_user_id).changes > 0;
        if (!was) db.run('INSERT INTO follows (user_id, followed_user_id, added_date) VALUES (?, ?, ?)', f.user_id, f.followed_user_id, nowText());
      });
      return new Records(db, f.user_id).user(f.followed_user_id);
    },
  },
  'userfollows/search': {
    method: 'POST',
    // One user's record is read as the signed-in user; a page of followers names whose they are.
    actor: (body, params) => (paging(params) ? [] : [body.login_user_id]),
    handler: ({ params, body, session }, { db }) => {
      const f = fields(body, { id: 'idopt', overall_rating: 'opt', return_types: 'opt', login_user_id: 'opt', user_name: 'opt' });
      // Paging in the path decides between the two uses: without it one user's record is returned,
      // with it a list.
      const page = paging(params);
      if (!page) {
        // One user's record, as the signed-in user sees it.
        if (!f.id) throw badRequest('id is required');
        requireUsers(db, f.id);
        const viewer = f.login_user_id === 'nologinuser' ? '' : f.login_user_id;
        return new Records(db, viewer).user(f.id);
      }
      // Both queries name their column other, so the rows can be handled alike. "follower"
      // searches by who is followed, "following" by who follows.
      const sql =
        f.return_types === 'follower'
          ? 'SELECT user_id AS other FROM follows WHERE followed_user_id = ? ORDER BY added_date DESC LIMIT ? OFFSET ?'
          : f.return_types === 'following'
            ? 'SELECT followed_user_id AS other FROM follows WHERE user_id = ? ORDER BY added_date DESC LIMIT ? OFFSET ?'
            : null;
      if (!sql) throw badRequest('return_types must be "follower" or "following"');
      const rows = db.all<{ other: number }>(sql, f.login_user_id, page.limit, page.offset);
      // login_user_id says whose list it is and session who is looking: with 6 and 3, the
      // followers of user 6 are shown as user 3 sees them.
      const rec = new Records(db, session);
      return listOf(rows.map((r) => rec.user(r.other)));
    },
  },
};
