import type { EkResource } from '../../api/common/ek_resource';
import type { DeleteTaskRepository } from '../../repository/delete_task_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { UserLogin } from '../../viewobject/user_login';
import { EkProvider } from '../common/ek_provider';

/** Wipes the data tied to the signed-in user (favourites, login, history) at logout. */
export class DeleteTaskProvider extends EkProvider {
  readonly deleteTaskListStream = new EkStreamController<EkResource<UserLogin[]>>();
  private readonly _repo: DeleteTaskRepository;

  constructor(repository: DeleteTaskRepository) {
    super(repository, 0);
    this._repo = repository;
    Utils.ekTrace(`Delete Task Provider: ${this.hashCode}`);
    this.disposeText = 'Delete Task Provider Dispose: ';
    this.subscription = this.listenDeliveries(this.deleteTaskListStream, () => {}, true);
  }

  /** Starts the wipe and returns at once; listen to the holder to know when it is done. */
  async deleteTask(): Promise<void> {
    this.isLoading = true;
    void this._repo.deleteTask(this.deleteTaskListStream).catch((e: unknown) => {
      this.isLoading = false;
      Utils.ekPrint(`Delete task failed: ${String(e)}`);
    });
  }
}
