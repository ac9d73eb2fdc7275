/*
 * Gives the shared reference-list paging its item condition form: the constructor passes the
 * repository's two list calls to the base class, and the public members open the protected list,
 * stream and operations under condition names.
 */
import type { EkResource } from '../../api/common/ek_resource';
import type { ItemConditionRepository } from '../../repository/item_condition_repository';
import type { ConditionOfItem } from '../../viewobject/condition_of_item';
import { type AttributeListStream, ItemAttributeListProvider } from './item_attribute_list_provider';

export class ItemConditionProvider extends ItemAttributeListProvider<ConditionOfItem> {
  constructor(repository: ItemConditionRepository) {
    // The arrow functions use the constructor parameter because this cannot be touched before
    // super returns; they run only when a page is asked for.
    super(
      repository,
      (stream, limit, offset) => repository.getItemConditionList(stream, limit, offset),
      (stream, limit, offset) => repository.getNextPageItemConditionList(stream, limit, offset),
      'Item Condition Provider: ',
      'Item Condition Provider Dispose: ',
    );
  }

  get itemConditionList(): EkResource<ConditionOfItem[]> {
    return this.list;
  }

  get itemConditionListStream(): AttributeListStream<ConditionOfItem> {
    return this.stream;
  }

  loadItemConditionList(): Promise<void> {
    return this.load();
  }

  nextItemConditionList(): Promise<void> {
    return this.next();
  }

  resetItemConditionList(): Promise<void> {
    return this.reset();
  }
}
