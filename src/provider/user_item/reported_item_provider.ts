/*
 * Fetches the reported items of a given user and keeps the latest delivery in reportedItemList.
 * The load hands the stream to the repository, and the listener made in the constructor receives
 * the answer from it. The page size is left to the base class, as the constructor takes no limit.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ReportedItemRepository } from '../../repository/reported_item_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { ReportedItem } from '../../viewobject/reported_item';
import { EkProvider } from '../common/ek_provider';

/** Items the login user has reported. The repository asks the server online or not. */
export class ReportedItemProvider extends EkProvider {
  /**
   * Carries reported items, in spite of its name.
   */
  readonly itemTypeListStream = new EkStreamController<EkResource<ReportedItem[]>>();
  private readonly _repo: ReportedItemRepository;
  ekValueHolder: EkValueHolder | null;
  reportedItemList: EkResource<ReportedItem[]> = new EkResource<ReportedItem[]>(EkStatus.NOACTION, '', []);

  constructor(repository: ReportedItemRepository, ekValueHolder: EkValueHolder | null = null) {
    super(repository);
    this._repo = repository;
    this.ekValueHolder = ekValueHolder;
    this.announce('ReportedItem Provider: ', 'ReportedItem Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.itemTypeListStream,
      (r) => {
        this.reportedItemList = r;
      },
      true,
    );
  }

  /** Sends the current offset: a second call asks for the rows after those held. */
  async loadReportedItemList(loginUserId: string): Promise<void> {
    // No connectivity flag is among the arguments, so the repository cannot tell offline from
    // online here; the call goes out in both cases.
    await this.standardFirstLoad(() =>
      this._repo.getReportedItemList(this.itemTypeListStream, loginUserId, this.limit, this.offset),
    );
  }
}
