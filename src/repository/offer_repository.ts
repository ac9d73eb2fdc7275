import type { EkResource } from '../api/common/ek_resource';
import type { EkApiService } from '../api/ek_api_service';
import type { OfferDao } from '../db/offer_dao';
import { OfferMapDao } from '../db/offer_map_dao';
import type { OfferParameterHolder } from '../viewobject/holder/offer_parameter_holder';
import type { Offer } from '../viewobject/offer';
import { OfferMap } from '../viewobject/offer_map';
import { joinRowId, keyedFirstPage } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

export type OfferListStream = EkResourceStream<Offer[]> | null;

const OFFER_ROW_DATE = '2020';

export class OfferRepository extends EkRepository {
  readonly primaryKey = 'id';
  readonly mapKey = 'map_key';
  private readonly _ekApiService: EkApiService;
  private readonly _offerDao: OfferDao;

  constructor(ekApiService: EkApiService, offerDao: OfferDao) {
    super();
    this._ekApiService = ekApiService;
    this._offerDao = offerDao;
  }

  sinkOfferListStream(stream: OfferListStream | undefined, resource: EkResource<Offer[]>): void {
    EkRepository.sinkList(stream, resource);
  }

  async getOfferList(stream: OfferListStream, isConnectedToInternet: boolean, holder: OfferParameterHolder): Promise<void> {
    await keyedFirstPage(
      {
        dao: this._offerDao,
        keyField: this.primaryKey,
        mapDao: () => OfferMapDao.instance,
        mapProto: () => new OfferMap(),
        key: holder.getParamKey(),
        rowId: (id, k) => joinRowId(id, k ?? ''),
        makeRow: (v, k) => new OfferMap({ id: v.id, mapKey: k, offerId: v.memberId, sorting: v.sorting, addedDate: OFFER_ROW_DATE }),
        emit: (r) => this.sinkOfferListStream(stream, r),
        printKeys: true,
      },
      isConnectedToInternet,
      () => this._ekApiService.getOfferList(holder.toMap()),
    );
  }
}
