/*
 * Serves the price types of the item form through the shared reference-list paging, adding only
 * the repository calls and the price type names for the protected members of the base class.
 */
import type { EkResource } from '../../api/common/ek_resource';
import type { ItemPriceTypeRepository } from '../../repository/item_price_type_repository';
import type { ItemPriceType } from '../../viewobject/item_price_type';
import { type AttributeListStream, ItemAttributeListProvider } from './item_attribute_list_provider';

export class ItemPriceTypeProvider extends ItemAttributeListProvider<ItemPriceType> {
  constructor(repository: ItemPriceTypeRepository) {
    super(
      repository,
      (stream, limit, offset) => repository.getItemPriceTypeList(stream, limit, offset),
      (stream, limit, offset) => repository.getNextPageItemPriceTypeList(stream, limit, offset),
      'Item Price Type Provider: ',
      'Item Price Type Provider Dispose: ',
    );
  }

  get itemPriceTypeList(): EkResource<ItemPriceType[]> {
    return this.list;
  }

  get itemPriceTypeListStream(): AttributeListStream<ItemPriceType> {
    return this.stream;
  }

  /**
   * The promise carries no rows. They arrive on itemPriceTypeListStream and are then held in
   * itemPriceTypeList, so a caller should listen there rather than rely on the awaited value.
   */
  loadItemPriceTypeList(): Promise<void> {
    return this.load();
  }

  nextItemPriceTypeList(): Promise<void> {
    return this.next();
  }

  resetItemPriceTypeList(): Promise<void> {
    return this.reset();
  }
}
