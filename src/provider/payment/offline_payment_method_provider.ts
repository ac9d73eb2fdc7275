/*
 * Holds a single record of offline payment methods and refreshes it from the stream. Load, next
 * page and reset all pass that stream to the repository, and its listener stores the record,
 * updates the loading flag and notifies. It listens directly, without the list helper of its
 * sibling providers, because the payload is an object with no row count.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { OfflinePaymentMethodRepository } from '../../repository/offline_payment_method_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { OfflinePaymentMethod } from '../../viewobject/offline_payment_method';
import { EkProvider } from '../common/ek_provider';

/** The offline payment methods: one record holding a message and a list of methods. */
export class OfflinePaymentMethodProvider extends EkProvider {
  offlinePayment: EkResource<OfflinePaymentMethod | null> = new EkResource<OfflinePaymentMethod | null>(EkStatus.NOACTION, '', null);
  user: EkResource<OfflinePaymentMethod | null> = new EkResource<OfflinePaymentMethod | null>(EkStatus.NOACTION, '', null);
  userId = '';
  private readonly _repo: OfflinePaymentMethodRepository;
  readonly notiListStream = new EkStreamController<EkResource<OfflinePaymentMethod | null>>();

  constructor(repository: OfflinePaymentMethodRepository) {
    super(repository, 0);
    this._repo = repository;
    this.announce('OfflinePaymentMethod Provider: ', 'OfflinePaymentMethod Provider Dispose: ');
    // One record, not a list: no paging, so the offset sent stays 0.
    this.subscription = this.notiListStream.listen((r) => {
      // The record is stored before the loading flag changes and the listeners run, so a listener
      // reading the provider sees the new one.
      this.offlinePayment = r;
      this.endLoadingUnless(r);
      // A delivery may still arrive after disposal; it then updates the fields but calls no
      // listener.
      if (!this.isDispose) this.notifyListeners();
    });
  }

  async getOfflinePaymentList(): Promise<void> {
    await this.standardFirstLoad(() => this.firstPage());
  }

  async nextOfflinePaymentList(): Promise<void> {
    // With the offset staying 0, this asks for the same record again and not for further rows.
    await this.standardNextPage(() =>
      this._repo.getNextPageOfflinePaymentList(this.notiListStream, this.isConnectedToInternet, this.limit, this.offset),
    );
  }

  async resetOfflinePaymentList(): Promise<void> {
    await this.standardReset(() => this.firstPage());
  }

  private firstPage() {
    return this._repo.getOfflinePaymentList(this.notiListStream, this.isConnectedToInternet, this.limit, this.offset);
  }
}
