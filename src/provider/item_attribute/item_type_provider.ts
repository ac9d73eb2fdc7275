/*
 * Offers the item types through the shared reference-list paging; the constructor supplies the two
 * repository calls, and each public member passes straight on to the base class.
 */
import type { EkResource } from '../../api/common/ek_resource';
import type { ItemTypeRepository } from '../../repository/item_type_repository';
import type { ItemType } from '../../viewobject/item_type';
import { type AttributeListStream, ItemAttributeListProvider } from './item_attribute_list_provider';

export class ItemTypeProvider extends ItemAttributeListProvider<ItemType> {
  constructor(repository: ItemTypeRepository) {
    super(
      repository,
      (stream, limit, offset) => repository.getItemTypeList(stream, limit, offset),
      (stream, limit, offset) => repository.getNextPageItemTypeList(stream, limit, offset),
      'ItemType Provider: ',
      'Item Type Provider Dispose: ',
    );
  }

  get itemTypeList(): EkResource<ItemType[]> {
    return this.list;
  }

  get itemTypeListStream(): AttributeListStream<ItemType> {
    return this.stream;
  }

  loadItemTypeList(): Promise<void> {
    return this.load();
  }

  nextItemTypeList(): Promise<void> {
    return this.next();
  }

  /**
   * Repeats the call of the first load, not the next-page one, and starts from offset 0 however
   * many rows are held.
   */
  resetItemTypeList(): Promise<void> {
    return this.reset();
  }
}
