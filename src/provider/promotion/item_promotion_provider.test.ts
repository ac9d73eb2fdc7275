/*
 * Checks that the promotion provider stores a posted entry silently and returns the very same
 * resource, while a later stream delivery with null data notifies once and leaves the stored entry
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { ItemPaidHistoryRepository } from '../../repository/item_paid_history_repository';
import { ItemPaidHistory } from '../../viewobject/item_paid_history';
import { countNotifications, emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { ItemPromotionProvider } from './item_promotion_provider';

useConnectivity();

describe('ItemPromotionProvider', () => {
  it('keeps a posted entry without notifying; a delivery without data does not replace it', async () => {
    const posted = res(EkStatus.SUCCESS, new ItemPaidHistory({ id: 'h1' }));
    const fake = recordingRepository<ItemPaidHistoryRepository>({ postItemPaidHistory: () => posted });
    const holder = new ItemPromotionProvider(fake.repo);
    const notes = countNotifications(holder);
    expect(await holder.postItemHistoryEntry({ item_id: 'i1' })).toBe(posted);
    expect([holder.item, notes.count]).toEqual([posted, 0]);
    // The SUCCESS status does not matter here: the listener looks at `data`, so a null there keeps
    // `posted` in place while the count goes from 0 to 1.
    emit(holder.itemPaidHistoryStream, res(EkStatus.SUCCESS, null));
    await flush();
    expect([holder.item, notes.count]).toEqual([posted, 1]);
  });
});
