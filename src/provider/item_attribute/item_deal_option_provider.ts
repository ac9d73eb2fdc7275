/*
 * Puts the deal options of the item form on the shared reference-list paging; the repository calls
 * go down through the constructor, and results come back through the list and stream of the base
 * class.
 */
import type { EkResource } from '../../api/common/ek_resource';
import type { ItemDealOptionRepository } from '../../repository/item_deal_option_repository';
import type { DealOption } from '../../viewobject/deal_option';
import { type AttributeListStream, ItemAttributeListProvider } from './item_attribute_list_provider';

export class ItemDealOptionProvider extends ItemAttributeListProvider<DealOption> {
  constructor(repository: ItemDealOptionRepository) {
    super(
      repository,
      (stream, limit, offset) => repository.getItemDealOptionList(stream, limit, offset),
      (stream, limit, offset) => repository.getNextPageItemDealOptionList(stream, limit, offset),
      'Item Deal Option Provider: ',
      'Item Deal Option Provider Dispose: ',
    );
  }

  /**
   * Reads the base class field at each access. A delivery replaces that field, so a caller that
   * keeps the returned resource can be left with an older one.
   */
  get itemDealOptionList(): EkResource<DealOption[]> {
    return this.list;
  }

  get itemDealOptionListStream(): AttributeListStream<DealOption> {
    return this.stream;
  }

  loadItemDealOptionList(): Promise<void> {
    return this.load();
  }

  nextItemDealOptionList(): Promise<void> {
    return this.next();
  }

  resetItemDealOptionList(): Promise<void> {
    return this.reset();
  }
}
