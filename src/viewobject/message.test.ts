/*
 * Pins the wire form of chat messages and two small realtime notes. One stored message is read
 * through a shared converter and written back as an insert, update or delete map, then compared by
 * value and by key order.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from './chat';
import { ChatUserPresence } from './chat_user_presence';
import { Message } from './message';

const proto = new Message();
/**
 * addedDate is a number in milliseconds here. isUserBought is null, which reading accepts, while a
 * value of the wrong type throws.
 */
const stored = {
  addedDate: 1707300000000,
  id: '-Nx1',
  isSold: false,
  isUserBought: null,
  itemId: '101',
  message: 'K 140000',
  offerStatus: 1,
  sendByUserId: '9',
  sessionId: '7_9',
  type: 2,
};
const keys = Object.keys(stored);

describe('Message', () => {
  it('reads the stored time into the time stamp and keeps it on a rewrite', () => {
    const m = proto.fromMap(stored)!;
    expect(m.addedDateTimeStamp).toBe(1707300000000);
    expect(m.addedDate).toBeNull();
    const update = proto.toUpdateMap(m);
    expect(update).toEqual(stored);
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(update)).toEqual(keys);
  });

  it('writes the server-time placeholder for a new message and for a removal', () => {
    const m = proto.fromMap(stored)!;
    m.addedDate = Message.SERVER_TIMESTAMP;
    for (const map of [proto.toInsertMap(m), proto.toDeleteMap(m)]) {
      // toInsertMap overwrites a key that toMap has already written, so addedDate keeps its first
      // place.
      expect(Object.keys(map)).toEqual(keys);
      expect(map.addedDate).toEqual({ '.sv': 'timestamp' });
      expect(map.type).toBe(2);
    }
    // Without a placeholder an insert writes null, not the stored time: fromMap fills only
    // addedDateTimeStamp, and toInsertMap copies addedDate.
    expect(proto.toInsertMap(proto.fromMap(stored)!).addedDate).toBeNull();
  });

  it.each([
    [{ addedDate: '1707300000000' }],
    [{ offerStatus: '1' }],
    [{ type: '2' }],
    [{ isSold: 'true' }],
    [{ isUserBought: 1 }],
  ])('fails to read %j', (json) => {
    expect(() => proto.fromMap({ ...stored, ...json })).toThrow(TypeError);
  });

  it('gives no message for an absent value', () => {
    expect(proto.fromMap(null)).toBeNull();
  });
});

describe('realtime notes', () => {
  it('writes whom a user chats with in mixed key styles', () => {
    const chat = new Chat({ itemId: '12', receiverId: '3', senderId: '9' });
    expect(new Chat().toMap(chat)).toEqual({ itemId: '12', receiver_id: '3', sender_id: '9' });
  });

  it('writes the presence note in camel case', () => {
    const presence = new ChatUserPresence({ userId: '9', userName: 'Ko Ko' });
    expect(new ChatUserPresence().toMap(presence)).toEqual({ userId: '9', userName: 'Ko Ko' });
  });
});
