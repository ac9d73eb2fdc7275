/*
 * Holds the offers of one query and passes on what the repository delivers. Load and reset make
 * the same repository call and differ only in the base-class routine that wraps it; rows come back
 * through the stream, not as a return value. No limit or offset is sent.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { OfferRepository } from '../../repository/offer_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { OfferParameterHolder } from '../../viewobject/holder/offer_parameter_holder';
import type { Offer } from '../../viewobject/offer';
import { EkProvider } from '../common/ek_provider';

/** Price offers the login user sent or received; one query returns all its rows. */
export class OfferListProvider extends EkProvider {
  private readonly _repo: OfferRepository;
  offerList: EkResource<Offer[]> = new EkResource<Offer[]>(EkStatus.NOACTION, '', []);
  readonly offerListStream = new EkStreamController<EkResource<Offer[]>>();

  constructor(repository: OfferRepository) {
    super(repository);
    this._repo = repository;
    this.announce('OfferListProvider : ', 'OfferList Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.offerListStream,
      (r) => {
        // A delivery replaces the held resource as a whole, rows and status together; nothing is
        // merged.
        this.offerList = r;
      },
      true,
    );
  }

  async loadOfferList(holder: OfferParameterHolder): Promise<void> {
    // The connectivity flag is read inside the callback, so the request carries the value held
    // when it goes out, not the one from when this method was called.
    await this.standardFirstLoad(() => this._repo.getOfferList(this.offerListStream, this.isConnectedToInternet, holder));
  }

  async resetOfferList(holder: OfferParameterHolder): Promise<void> {
    await this.standardReset(() => this._repo.getOfferList(this.offerListStream, this.isConnectedToInternet, holder));
  }
}
