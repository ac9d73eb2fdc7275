/*
 * Holds the payment entry of one promotion and posts new ones. The entry is updated in two ways: a
 * post stores the repository's reply directly and returns it, and a delivery on the stream stores
 * its resource when it carries data, then notifies. The stream is subscribed in the constructor,
 * so a delivery can be handled as soon as the object exists.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ItemPaidHistoryRepository } from '../../repository/item_paid_history_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { ItemPaidHistory } from '../../viewobject/item_paid_history';
import { EkProvider } from '../common/ek_provider';

/** One item's promotion: the chosen start and the payment entry posted for it. */
export class ItemPromotionProvider extends EkProvider {
  item: EkResource<ItemPaidHistory | null> = new EkResource<ItemPaidHistory | null>(EkStatus.NOACTION, '', null);
  /** Written by the promotion screen's start-date picker and read back when it posts. */
  selectedDate: string | null = null;
  selectedDateTime: Date | null = null;
  private readonly _repo: ItemPaidHistoryRepository;
  readonly itemPaidHistoryStream = new EkStreamController<EkResource<ItemPaidHistory | null>>();

  constructor(repository: ItemPaidHistoryRepository) {
    super(repository, 0);
    this._repo = repository;
    this.announce('Item Paid History Provider: ', 'Item Paid History Provider Dispose: ');
    this.subscription = this.itemPaidHistoryStream.listen((r) => {
      if (r.data) this.item = r;
      this.endLoadingUnless(r);
      if (!this.isDispose) this.notifyListeners();
    });
  }

  async postItemHistoryEntry(body: JsonMap): Promise<EkResource<ItemPaidHistory | null>> {
    const r = await this.standardAction(() => this._repo.postItemPaidHistory(body));
    // Stored whatever its status, so an ERROR reply with null data replaces an entry kept from an
    // earlier post, unlike a delivery on the stream.
    this.item = r;
    return r;
  }
}
