/*
 * Sends one product view report through the repository and keeps the reply in a field that the
 * `user` getter exposes; the caller gets that same resource back.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ProductRepository } from '../../repository/product_repository';
import type { ApiStatus } from '../../viewobject/api_status';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { EkProvider } from '../common/ek_provider';

/** Reports one view of an item; never notifies. */
export class TouchCountProvider extends EkProvider {
  private readonly _repo: ProductRepository;
  /**
   * Stands with null data until the first reply comes in, so readers of the getter have to accept
   * null.
   */
  private _user = new EkResource<ApiStatus | null>(EkStatus.NOACTION, '', null);

  constructor(repository: ProductRepository) {
    super(repository, 0);
    this._repo = repository;
    this.announce('TouchCount Product Provider: ', 'TouchCount Product Provider Dispose: ');
  }

  get user(): EkResource<ApiStatus | null> {
    return this._user;
  }

  async postTouchCount(map: JsonMap): Promise<EkResource<ApiStatus>> {
    const r = await this.standardAction(() => this._repo.postTouchCount(map));
    this._user = r;
    return r;
  }
}
