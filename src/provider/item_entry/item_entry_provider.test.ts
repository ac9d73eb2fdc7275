/*
 * Checks the item entry form's state along its two paths: an item read from the local store, which
 * arrives on the stream, and a posted form, whose reply is returned directly. The recording
 * repository knows one item, p1, and counted notifications show which path tells the listeners.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { ProductRepository } from '../../repository/product_repository';
import { Product } from '../../viewobject/product';
import { countNotifications, emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { ItemEntryProvider } from './item_entry_provider';

useConnectivity();
const storedItem = new Product({ id: 'p1', title: 'Bike' });

function build() {
  const fake = recordingRepository<ProductRepository>({
    // An unknown id still gets a delivery, with null data. That exercises the provider's rule that
    // a delivery without an item keeps what is held.
    getItemFromDB: (id: string, stream) => emit(stream, res(EkStatus.PROGRESS_LOADING, id === 'p1' ? storedItem : null)),
    postItemEntry: () => res(EkStatus.SUCCESS, new Product({ id: 'p2' })),
  });
  const holder = new ItemEntryProvider(fake.repo, null);
  return { ...fake, holder, notes: countNotifications(holder) };
}

describe('ItemEntryProvider', () => {
  it('a new form has empty ids and business mode on', () => {
    const { holder } = build();
    const ids = [
      holder.categoryId,
      holder.subCategoryId,
      holder.itemTypeId,
      holder.itemConditionId,
      holder.itemPriceTypeId,
      holder.itemCurrencyId,
      holder.itemDealOptionId,
      holder.itemLocationId,
      holder.itemLocationTownshipId,
      holder.itemId,
    ];
    expect(ids.every((id) => id === '')).toBe(true);
    expect([holder.isBusinessMode, holder.businessMode, holder.item]).toEqual([true, '1', null]);
  });

  it.each([
    ['a stored item sets item and itemEntry', 'p1', storedItem, EkStatus.PROGRESS_LOADING],
    ['an id not stored changes neither', 'nope', null, EkStatus.NOACTION],
  ])('%s, notifies, and stays loading', async (_name, id, item, status) => {
    const { holder, notes, calls } = build();
    await holder.getItemFromDB(id);
    await flush();
    expect(calls[0].args[0]).toBe(id);
    // One notification is expected in both rows, as the listener notifies with or without an item.
    // Loading stays on because the only delivery has the status PROGRESS_LOADING.
    expect([holder.item, holder.itemEntry.status, notes.count, holder.isLoading]).toEqual([item, status, 1, true]);
  });

  it('posting the form keeps the reply without touching item or notifying', async () => {
    const { holder, notes, calls } = build();
    await holder.getItemFromDB('p1');
    await flush();
    const r = await holder.postItemEntry({ title: 'Bike' }, 'u1');
    // Gives a stray delivery time to arrive, so that the unchanged notification count means
    // something.
    await flush();
    expect(calls[1].args).toEqual([{ title: 'Bike' }, 'u1']);
    // The single notification comes from the earlier store read; the post replaces itemEntry with
    // its reply p2 while item remains the stored p1.
    expect([holder.itemEntry, holder.item, notes.count]).toEqual([r, storedItem, 1]);
  });
});
