/*
 * Empties a fixed list of local stores one after another and then reports the product list on the
 * stream. Favourites, history, notifications and the login row are not in the list, so they
 * survive.
 */
import { EkStatus } from '../api/common/ek_status';
import { AboutUsDao } from '../db/about_us_dao';
import { BlogDao } from '../db/blog_dao';
import { CategoryDao } from '../db/cateogry_dao';
import { CategoryMapDao } from '../db/category_map_dao';
import { ChatHistoryDao } from '../db/chat_history_dao';
import { ChatHistoryMapDao } from '../db/chat_history_map_dao';
import { ProductDao } from '../db/product_dao';
import { ProductMapDao } from '../db/product_map_dao';
import { RatingDao } from '../db/rating_dao';
import { RelatedProductDao } from '../db/related_product_dao';
import { SubCategoryDao } from '../db/sub_category_dao';
import { UserUnreadMessageDao } from '../db/user_unread_message_dao';
import type { Product } from '../viewobject/product';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

/** Empties the caches of server data (the start-up check asks for it). */
export class ClearAllDataRepository extends EkRepository {
  async clearAllData(stream: EkResourceStream<Product[]>): Promise<void> {
    // Typed by deleteAll alone, so unrelated DAOs fit in one array. A new cache store has to be
    // added here to be wiped.
    const stores: { deleteAll(): Promise<unknown> }[] = [
      ProductDao.instance,
      BlogDao.instance,
      new CategoryDao(),
      CategoryMapDao.instance,
      ProductMapDao.instance,
      RatingDao.instance,
      new SubCategoryDao(),
      ChatHistoryDao.instance,
      ChatHistoryMapDao.instance,
      UserUnreadMessageDao.instance,
      RelatedProductDao.instance,
      AboutUsDao.instance,
    ];
    // Sequential: if one deleteAll rejects, the later stores stay filled and nothing is emitted.
    for (const store of stores) await store.deleteAll();
    EkRepository.sinkOne(stream, await ProductDao.instance.getAll({ status: EkStatus.SUCCESS }));
  }
}
