/*
 * Ties the shared reference-list paging to the item currencies, passing the repository's calls
 * down to the base class and exposing its protected state and operations under currency names.
 */
import type { EkResource } from '../../api/common/ek_resource';
import type { ItemCurrencyRepository } from '../../repository/item_currency_repository';
import type { ItemCurrency } from '../../viewobject/item_currency';
import { type AttributeListStream, ItemAttributeListProvider } from './item_attribute_list_provider';

export class ItemCurrencyProvider extends ItemAttributeListProvider<ItemCurrency> {
  constructor(repository: ItemCurrencyRepository) {
    super(
      repository,
      (stream, limit, offset) => repository.getItemCurrencyList(stream, limit, offset),
      (stream, limit, offset) => repository.getNextPageItemCurrencyList(stream, limit, offset),
      'Item Currency Provider: ',
      'Item Currency Provider Dispose: ',
    );
  }

  get itemCurrencyList(): EkResource<ItemCurrency[]> {
    return this.list;
  }

  get itemCurrencyListStream(): AttributeListStream<ItemCurrency> {
    return this.stream;
  }

  loadItemCurrencyList(): Promise<void> {
    return this.load();
  }

  /**
   * The base class supplies limit and offset, and the offset follows the rows held: with 2
   * currencies held, the repository is asked for 30 rows from offset 2.
   */
  nextItemCurrencyList(): Promise<void> {
    return this.next();
  }

  resetItemCurrencyList(): Promise<void> {
    return this.reset();
  }
}
