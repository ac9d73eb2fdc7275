/*
 * Drives the subscribe mode through toggles and Done against a mock environment and checks what is
 * posted and which topics are subscribed or unsubscribed. Each test gets a fresh subscription that
 * is already in the mode. The posted list comes from the ids toggled an odd number of times, while
 * the topics to unsubscribe are kept in a list of their own, so the two can differ.
 */
import { describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import { SubCategorySubscription } from './sub_category_subscription';

/**
 * The given status decides the reply to the post, so ERROR plays a refusal by the server without a
 * thrown error.
 */
function setUp(status = EkStatus.SUCCESS) {
  const env = {
    post: vi.fn(async () => new EkResource<unknown>(status, '', null)),
    subscribeTopics: vi.fn(),
    unsubscribeTopics: vi.fn(),
  };
  const s = new SubCategorySubscription(env);
  s.subscribeMode = true;
  return { s, env };
}

describe('sub-category subscriptions', () => {
  it('sends the toggled ids as topics, subscribes the ones turned on and unsubscribes the ones turned off', async () => {
    const { s, env } = setUp();
    s.noteBuilt('1', '1'); // subscribed on the server
    s.noteBuilt('2', '0');
    s.toggle('1'); // off
    s.toggle('2'); // on
    s.noteBuilt('3', '1'); // built after the first toggle: the server's flag no longer counts
    expect(s.isSelected('3')).toBe(false);
    expect(await s.done('u1', 'c1')).toBe('success');
    expect(env.post).toHaveBeenCalledWith({ user_id: 'u1', cat_id: 'c1', sub_cat_ids: ['1_MB', '2_MB'] });
    expect(env.subscribeTopics).toHaveBeenCalledWith(['2_MB']);
    expect(env.unsubscribeTopics).toHaveBeenCalledWith(['1_MB']);
    expect([s.subscribeMode, s.changedIdList, s.unsubscribeTopicList]).toEqual([false, [], []]);
    expect(s.selectedIdList).toEqual(['2']);
  });

  it('a tile toggled twice is not sent, but turning an unsubscribed one on and off keeps its topic to unsubscribe', async () => {
    const { s, env } = setUp();
    // The first toggle selects 5 and the second deselects it, which empties the changed ids but
    // records "5_MB" for unsubscribing. Toggling 6 then leaves a change to send; without it Done
    // would return 'nothing'.
    s.toggle('5');
    s.toggle('5');
    s.toggle('6');
    expect(await s.done('u1', 'c1')).toBe('success');
    expect(env.post).toHaveBeenCalledWith(expect.objectContaining({ sub_cat_ids: ['6_MB'] }));
    expect(env.unsubscribeTopics).toHaveBeenCalledWith(['5_MB']);
  });

  it('Done with no change sends nothing and leaves the mode', async () => {
    const { s, env } = setUp();
    expect(await s.done('u1', 'c1')).toBe('nothing');
    expect(env.post).not.toHaveBeenCalled();
    expect(s.subscribeMode).toBe(false);
  });

  it('a failed post keeps the mode and the pending toggles, so Done can be tried again', async () => {
    const { s, env } = setUp(EkStatus.ERROR);
    s.toggle('7');
    expect(await s.done('u1', 'c1')).toBe('failure');
    expect([s.subscribeMode, s.changedIdList]).toEqual([true, ['7']]);
    expect(env.subscribeTopics).not.toHaveBeenCalled();
  });
});
