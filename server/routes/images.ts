/*
 * Stores, replaces, orders, lists and deletes the pictures and videos of items and chats, and
 * stores the profile photo of a user. Each upload handler reads the multipart form first, checks
 * the ids and rights, and only then writes the file and after it the row that points to it. When
 * something is replaced or deleted, the row changes first and the old file goes last, so a failure
 * leaves a spare file and not a row without one. Item and chat files share the images table, where
 * img_type tells what kind of parent img_parent_id means.
 */
import type { Db, Row } from '../db';
import { nowText } from '../db';
import { actAs, badRequest, fields, forbidden, HttpError, listOf, noData, paging, pathId, status, type Routes } from '../http';
import { photo, Records, str } from '../records';
import { readUpload, removeImageFiles, storeImage, storeVideo, type StoredFile } from '../uploads';
import { bumpUnread, openChat } from './chat_offer_noti';

/**
 * Eighteen digits at most keeps every accepted id below the largest signed 64-bit integer, which
 * has nineteen.
 */
const ID = /^[0-9]{1,18}$/;

function field(fields: Record<string, string>, name: string, required = true): string {
  // Form fields arrive as plain text and do not pass through fields(), so they are trimmed and
  // checked here. A missing optional field comes back as an empty string.
  const v = (fields[name] ?? '').trim();
  if (required && v === '') throw badRequest(`${name} is required`);
  if (v !== '' && !ID.test(v) && name.endsWith('id')) throw badRequest(`${name} must be an id`);
  return v;
}

function ownedItem(db: Db, itemId: string, loginUserId: string): Row {
  const item = db.get('SELECT * FROM items WHERE id = ?', itemId);
  if (!item) throw noData('Item not found');
  if (str(item.added_user_id) !== loginUserId) throw forbidden('Only the owner can change the images of this item');
  return item;
}

/**
 * parentId is an item id or a chat id, depending on type. Item 5 and chat 5 can both have images,
 * so queries by parent need the type as well.
 */
function insertImage(db: Db, parentId: string, type: string, file: StoredFile, ordering: number): Row {
  const r = db.run(
    'INSERT INTO images (img_parent_id, img_type, img_path, img_width, img_height, ordering) VALUES (?, ?, ?, ?, ?, ?)',
    parentId, type, file.path, file.width, file.height, ordering,
  );
  return db.get('SELECT * FROM images WHERE img_id = ?', Number(r.lastInsertRowid))!;
}

/** Replaces the one image of a kind (the video or its thumbnail) of an item. */
function replaceSingle(db: Db, uploadsDir: string, itemId: string, type: string, file: StoredFile): Row {
  // The old paths are read before their rows go. The files are removed only after the transaction,
  // so if the insert fails the old rows still have their files.
  const old = db.all<{ img_path: string }>('SELECT img_path FROM images WHERE img_parent_id = ? AND img_type = ?', itemId, type);
  const row = db.tx(() => {
    db.run('DELETE FROM images WHERE img_parent_id = ? AND img_type = ?', itemId, type);
    return insertImage(db, itemId, type, file, 1);
  });
  for (const o of old) removeImageFiles(uploadsDir, o.img_path);
  return row;
}

/** The image row named by img_id, if it belongs to an item of the signed-in user. */
function ownedImage(db: Db, imgId: string, loginUserId: string, types: string[]): Row {
  const img = db.get('SELECT * FROM images WHERE img_id = ?', imgId);
  // The type is tested before the owner because only item kinds have an item as parent; a chat
  // picture's parent id would be looked up among the items.
  if (!img || !types.includes(img.img_type)) throw noData('Image not found');
  ownedItem(db, img.img_parent_id, loginUserId);
  return img;
}

export const imageRoutes: Routes = {
  'images/chat_image_upload': {
    method: 'POST',
    multipart: true,
    handler: async (req, { db, uploadsDir, uploadQuota }) => {
      const up = await readUpload(req.raw, uploadQuota);
      const senderId = field(up.fields, 'sender_id');
      const sellerId = field(up.fields, 'seller_user_id');
      const buyerId = field(up.fields, 'buyer_user_id');
      const itemId = field(up.fields, 'item_id');
      const type = up.fields.type ?? '';
      actAs(req, senderId);
      if (senderId !== sellerId && senderId !== buyerId) throw forbidden('The sender must be the buyer or the seller');
      if (!up.file) throw badRequest('file is required');
      // The parties are checked before the file is stored, and the chat is made only with it.
      const role = senderId === sellerId ? 'seller' : 'buyer';
      // With create false this only checks. A seller with no chat yet gets 403 here, before
      // storeImage is called.
      openChat(db, itemId, buyerId, sellerId, role, false);
      const stored = await storeImage(uploadsDir, up.file.data);
      try {
        const row = db.tx(() => {
          // Storing the image was awaited, so the chat is looked up again; this time a buyer's
          // first picture opens it.
          const chat = openChat(db, itemId, buyerId, sellerId, role)!;
          const r = insertImage(db, String(chat.id), 'chat', stored, 0);
          bumpUnread(db, Number(chat.id), type, up.fields.is_user_online ?? '', '[image]');
          return r;
        });
        return photo(row);
      } catch (e) {
        // The transaction undoes the rows but not the file, so the file is removed by hand before
        // the error goes on.
        removeImageFiles(uploadsDir, stored.path);
        throw e;
      }
    },
  },
  'images/delete_item_image': {
    method: 'POST',
    handler: ({ body, loginUserId }, { db, uploadsDir }) => {
      const f = fields(body, { img_id: 'id' });
      const img = ownedImage(db, f.img_id, loginUserId, ['item']);
      db.run('DELETE FROM images WHERE img_id = ?', f.img_id);
      removeImageFiles(uploadsDir, img.img_path);
      return status('Image deleted');
    },
  },
  'images/delete_video_and_icon': {
    method: 'POST',
    handler: ({ body, loginUserId }, { db, uploadsDir }) => {
      const f = fields(body, { img_id: 'id' });
      const img = ownedImage(db, f.img_id, loginUserId, ['video', 'video-icon']);
      // Either id will do, the video's or its thumbnail's: both rows share the item as parent and
      // go together.
      const rows = db.all<{ img_path: string }>("SELECT img_path FROM images WHERE img_parent_id = ? AND img_type IN ('video', 'video-icon')", img.img_parent_id);
      db.run("DELETE FROM images WHERE img_parent_id = ? AND img_type IN ('video', 'video-icon')", img.img_parent_id);
      for (const r of rows) removeImageFiles(uploadsDir, r.img_path);
      return status('Video deleted');
    },
  },
  'images/get_item_gallery': {
    method: 'GET',
    handler: ({ params, session }, { db }) => {
      const parent = pathId(params, 'img_parent_id');
      const type = params.img_type ?? 'item';
      // A chat's pictures are the two parties' own: anyone else is told there are none.
      if (type === 'chat') {
        const chat = db.get<{ buyer_user_id: number; seller_user_id: number }>('SELECT buyer_user_id, seller_user_id FROM chats WHERE id = ?', parent);
        if (session === '') throw new HttpError(401, 'Sign in first: the pictures of a chat are its parties\' own');
        // A chat that does not exist and one between other users get the same answer, so the reply
        // does not tell which ids are in use.
        if (!chat || (String(chat.buyer_user_id) !== session && String(chat.seller_user_id) !== session)) throw noData();
      }
      const page = paging(params) ?? { limit: 100, offset: 0 };
      // Chat pictures are stored with ordering 0, so img_id puts them in the order they were
      // added.
      const rows = db.all('SELECT * FROM images WHERE img_parent_id = ? AND img_type = ? ORDER BY ordering, img_id LIMIT ? OFFSET ?', parent, type, page.limit, page.offset);
      return listOf(rows.map(photo));
    },
  },
  'images/reorder_image': {
    method: 'POST',
    handler: ({ body, loginUserId }, { db }) => {
      if (!Array.isArray(body)) throw badRequest('The request body must be a JSON array');
      const list = body.map((e) => fields(e, { img_id: 'id', ordering: 'num' }));
      // Every image is checked before the first update, so one foreign id in the list leaves all
      // positions unchanged.
      for (const e of list) ownedImage(db, e.img_id, loginUserId, ['item']);
      db.tx(() => {
        // An empty ordering becomes 0, and if an img_id is listed twice the later entry wins.
        for (const e of list) db.run('UPDATE images SET ordering = ? WHERE img_id = ?', Number(e.ordering || 0), e.img_id);
      });
      return status('Images reordered');
    },
  },
  'images/upload': {
    method: 'POST',
    multipart: true,
    handler: async (req, { db, uploadsDir, uploadQuota }) => {
      const up = await readUpload(req.raw, uploadQuota);
      const userId = field(up.fields, 'user_id');
      actAs(req, userId);
      const user = db.get('SELECT * FROM users WHERE user_id = ?', userId);
      if (!user) throw new HttpError(404, 'Unknown user');
      if (!up.file) throw badRequest('file is required');
      const stored = await storeImage(uploadsDir, up.file.data);
      db.run('UPDATE users SET user_profile_photo = ? WHERE user_id = ?', stored.path, userId);
      // user was read before the update and so still holds the old path.
      if (user.user_profile_photo) removeImageFiles(uploadsDir, user.user_profile_photo);
      return new Records(db, userId).user(userId);
    },
  },
  'images/upload_item': {
    method: 'POST',
    multipart: true,
    handler: async ({ raw, loginUserId }, { db, uploadsDir, uploadQuota }) => {
      const up = await readUpload(raw, uploadQuota);
      const itemId = field(up.fields, 'item_id');
      const imgId = field(up.fields, 'img_id', false);
      const orderingText = (up.fields.ordering ?? '').trim();
      if (orderingText !== '' && !/^[0-9]{1,6}$/.test(orderingText)) throw badRequest('ordering must be a whole number');
      ownedItem(db, itemId, loginUserId);
      // An img_id of "0" or none means a new image. Otherwise the query ties the image to the item
      // whose ownership was just checked, so an id from another item counts as not found.
      const existing = imgId && imgId !== '0' ? db.get("SELECT * FROM images WHERE img_id = ? AND img_parent_id = ? AND img_type = 'item'", imgId, itemId) : undefined;
      if (imgId && imgId !== '0' && !existing) throw noData('Image not found');
      // A sent ordering wins; without one a replaced image keeps its place and a new one gets 0.
      const ordering = orderingText === '' ? (existing?.ordering ?? 0) : Number(orderingText);
      if (!up.file) {
        // Only the fields: a change of position of an image already stored.
        if (!existing) throw badRequest('file is required for a new image');
        db.run('UPDATE images SET ordering = ? WHERE img_id = ?', ordering, existing.img_id);
        return photo(db.get('SELECT * FROM images WHERE img_id = ?', existing.img_id));
      }
      const stored = await storeImage(uploadsDir, up.file.data);
      if (existing) {
        // The row is updated in place, so the image keeps its img_id when its file changes.
        db.run('UPDATE images SET img_path = ?, img_width = ?, img_height = ?, ordering = ? WHERE img_id = ?', stored.path, stored.width, stored.height, ordering, existing.img_id);
        removeImageFiles(uploadsDir, existing.img_path);
        return photo(db.get('SELECT * FROM images WHERE img_id = ?', existing.img_id));
      }
      db.run('UPDATE items SET updated_date = ? WHERE id = ?', nowText(), itemId);
      return photo(insertImage(db, itemId, 'item', stored, ordering));
    },
  },
  'images/upload_video_icon': {
    method: 'POST',
    multipart: true,
    handler: async ({ raw, loginUserId }, { db, uploadsDir, uploadQuota }) => {
      const up = await readUpload(raw, uploadQuota);
      const itemId = field(up.fields, 'item_id');
      ownedItem(db, itemId, loginUserId);
      if (!up.file) throw badRequest('file is required');
      const stored = await storeImage(uploadsDir, up.file.data);
      return photo(replaceSingle(db, uploadsDir, itemId, 'video-icon', stored));
    },
  },
  'images/video_upload': {
    method: 'POST',
    multipart: true,
    handler: async ({ raw, loginUserId }, { db, uploadsDir, uploadQuota }) => {
      const up = await readUpload(raw, uploadQuota);
      const itemId = field(up.fields, 'item_id');
      ownedItem(db, itemId, loginUserId);
      if (!up.file) throw badRequest('file is required');
      const stored = storeVideo(uploadsDir, up.file.data);
      // The video and its thumbnail have types of their own, so replacing one leaves the other as
      // it is.
      return photo(replaceSingle(db, uploadsDir, itemId, 'video', stored));
    },
  },
};
