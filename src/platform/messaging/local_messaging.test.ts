import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../auth/local_key_value_store';
import { LocalMessaging } from './local_messaging';

describe('LocalMessaging', () => {
  it('keeps one token per device until it is deleted, and the topics it follows', async () => {
    const store = new MemoryKeyValueStore();
    const m = new LocalMessaging({ store });
    const token = await m.getToken();
    expect(await new LocalMessaging({ store }).getToken()).toBe(token);
    await m.subscribeToTopic('broadcast');
    await m.subscribeToTopic('broadcast');
    await m.subscribeToTopic('sub_12');
    await m.unsubscribeFromTopic('sub_12');
    expect(new LocalMessaging({ store }).topics).toEqual(['broadcast']);
    await m.deleteToken();
    expect(await m.getToken()).not.toBe(token);
  });

  it('refuses a topic name the service would refuse', async () => {
    await expect(new LocalMessaging({ store: new MemoryKeyValueStore() }).subscribeToTopic('no spaces')).rejects.toThrow();
  });
});
