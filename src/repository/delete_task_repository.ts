/*
 * Empties the favourites, login and history stores in turn, then emits the login list on the
 * stream.
 */
import { EkStatus } from '../api/common/ek_status';
import { FavouriteProductDao } from '../db/favourite_product_dao';
import { HistoryDao } from '../db/history_dao';
import { UserLoginDao } from '../db/user_login_dao';
import type { UserLogin } from '../viewobject/user_login';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

/** The logout wipe: the signed-in user's local traces. */
export class DeleteTaskRepository extends EkRepository {
  async deleteTask(stream: EkResourceStream<UserLogin[]>): Promise<void> {
    await FavouriteProductDao.instance.deleteAll();
    await UserLoginDao.instance.deleteAll();
    await HistoryDao.instance.deleteAll();
    // Read after the wipes, so listeners get an empty SUCCESS list; a rejected deleteAll above
    // means no emission at all.
    EkRepository.sinkOne(stream, await UserLoginDao.instance.getAll({ status: EkStatus.SUCCESS }));
  }
}
