/*
 * Sends a form body to the repository through the inherited `standardAction`, then keeps the
 * result in `user` and returns that same object.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ContactUsRepository } from '../../repository/contact_us_repository';
import type { ApiStatus } from '../../viewobject/api_status';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { EkProvider } from '../common/ek_provider';

/** Posts the contact-us form. */
export class ContactUsProvider extends EkProvider {
  /**
   * Holds NOACTION with null data until the first post finishes.
   */
  user: EkResource<ApiStatus | null> = new EkResource<ApiStatus | null>(EkStatus.NOACTION, '', null);
  private readonly _repo: ContactUsRepository;

  constructor(repository: ContactUsRepository) {
    super(repository, 0);
    this._repo = repository;
    this.announce('ContactUs Provider: ', 'ContactUs Provider Dispose: ');
  }

  async postContactUs(body: JsonMap): Promise<EkResource<ApiStatus | null>> {
    const r = await this.standardAction(() => this._repo.postContactUs(body));
    // Reached only when the action resolves; a rejection leaves the earlier `user` in place.
    this.user = r;
    return r;
  }
}
