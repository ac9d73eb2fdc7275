import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ItemLocationRepository } from '../../repository/item_location_repository';
import { EkStreamController, type EkSubscription } from '../../utils/ek_stream';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { LocationParameterHolder } from '../../viewobject/holder/location_parameter_holder';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ItemLocation } from '../../viewobject/item_location';
import { EkProvider } from '../common/ek_provider';

/**
 * The delivery listener of the place lists: when a delivery holds the same rows (ids in order)
 * as the list shown, the shown list object stays and takes only the new status and message.
 */
export function listenSameRows<T>(
  provider: EkProvider,
  stream: EkStreamController<EkResource<T[]>>,
  isListEqual: (held: readonly T[], delivered: readonly T[]) => boolean,
  held: () => EkResource<T[]>,
  replace: (r: EkResource<T[]>) => void,
): EkSubscription {
  return stream.listen((r) => {
    provider.updateOffset(r.data?.length ?? 0);
    const current = held();
    if (isListEqual(current.data ?? [], r.data ?? [])) {
      current.status = r.status;
      current.message = r.message;
    } else {
      replace(r);
    }
    provider.endLoadingUnless(r);
    if (!provider.isDispose) provider.notifyListeners();
  });
}

/** The cities, page by page, and the city and township the user picks on the location screens. */
export class ItemLocationProvider extends EkProvider {
  // The chosen place: set by the screens only, stored by them through the preference writers.
  itemLocationId = '';
  itemLocationName = '';
  itemLocationLat = '';
  itemLocationLng = '';
  itemLocationTownshipId = '';
  itemLocationTownshipName = '';
  itemLocationTownshipLat = '';
  itemLocationTownshipLng = '';
  private readonly _repo: ItemLocationRepository;
  ekValueHolder: EkValueHolder | null;
  locationParameterHolder: LocationParameterHolder = new LocationParameterHolder({
    keyword: '',
    orderBy: 'added_date',
    orderType: 'desc',
  }).getDefaultParameterHolder();
  itemLocationList: EkResource<ItemLocation[]> = new EkResource<ItemLocation[]>(EkStatus.NOACTION, '', []);
  readonly itemLocationListStream = new EkStreamController<EkResource<ItemLocation[]>>();

  constructor(repository: ItemLocationRepository, ekValueHolder: EkValueHolder | null = null) {
    super(repository, 0);
    this._repo = repository;
    this.ekValueHolder = ekValueHolder;
    this.announce('Item Location Provider: ', 'ItemLocation Provider Dispose: ');
    const blank = new ItemLocation({ id: '' });
    this.subscription = listenSameRows(
      this,
      this.itemLocationListStream,
      (a, b) => blank.isListEqual(a, b),
      () => this.itemLocationList,
      (r) => {
        this.itemLocationList = r;
      },
    );
  }

  /** The location screens' name for the query holder; one object with `locationParameterHolder`. */
  get parameterHolder(): LocationParameterHolder {
    return this.locationParameterHolder;
  }

  set parameterHolder(holder: LocationParameterHolder) {
    this.locationParameterHolder = holder;
  }

  async loadItemLocationList(body: JsonMap): Promise<void> {
    await this.standardFirstLoad(() => this.firstPage(body));
  }

  async nextItemLocationList(body: JsonMap): Promise<void> {
    await this.standardNextPage(() =>
      this._repo.getNextPageItemLocationList(this.itemLocationListStream, this.isConnectedToInternet, body, this.limit, this.offset),
    );
  }

  async resetItemLocationList(body: JsonMap): Promise<void> {
    await this.standardReset(() => this.firstPage(body));
  }

  private firstPage(body: JsonMap) {
    return this._repo.getAllItemLocationList(this.itemLocationListStream, this.isConnectedToInternet, body, this.limit, this.offset);
  }
}
