/*
 * Loads, pages and resets the paid promotions of the user id given with each call. The repository
 * answers on paidAdItemListStream, and the constructor's listener stores each delivery it is
 * handed in paidAdItemList. The base class decides when a request runs and supplies the
 * connectivity flag, limit and offset.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { PaidAdItemRepository } from '../../repository/paid_ad_item_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { PaidAdItem } from '../../viewobject/paid_ad_item';
import { EkProvider } from '../common/ek_provider';

/** The user's paid promotions, paged. */
export class PaidAdItemProvider extends EkProvider {
  readonly paidAdItemListStream = new EkStreamController<EkResource<PaidAdItem[]>>();
  private readonly _repo: PaidAdItemRepository;
  ekValueHolder: EkValueHolder | null;
  paidAdItemList: EkResource<PaidAdItem[]> = new EkResource<PaidAdItem[]>(EkStatus.NOACTION, '', []);

  constructor(repository: PaidAdItemRepository, ekValueHolder: EkValueHolder | null = null, limit = 0) {
    super(repository, limit);
    this._repo = repository;
    this.ekValueHolder = ekValueHolder;
    // The two blanks after "Ad" are part of the printed name, and a test compares the line to the
    // letter.
    this.announce('Paid Ad  Item Provider: ', 'Paid Ad Item Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.paidAdItemListStream,
      (r) => {
        this.paidAdItemList = r;
      },
      true,
    );
  }

  async loadPaidAdItemList(loginUserId: string): Promise<void> {
    // Connectivity, limit and offset are read inside the callback, when the request goes out. With
    // a limit of 12 the first request carries 12 and 0.
    await this.standardFirstLoad(() =>
      this._repo.getPaidAdItemList(this.paidAdItemListStream, loginUserId, this.isConnectedToInternet, this.limit, this.offset),
    );
  }

  async nextPaidAdItemList(loginUserId: string): Promise<void> {
    await this.standardNextPage(() =>
      this._repo.getNextPagePaidAdItemList(
        this.paidAdItemListStream,
        loginUserId,
        this.isConnectedToInternet,
        this.limit,
        this.offset,
      ),
    );
  }

  async resetPaidAdItemList(loginUserId: string): Promise<void> {
    // A reset uses the first-page call of the load, not the next-page one.
    await this.standardReset(() =>
      this._repo.getPaidAdItemList(this.paidAdItemListStream, loginUserId, this.isConnectedToInternet, this.limit, this.offset),
    );
  }
}
