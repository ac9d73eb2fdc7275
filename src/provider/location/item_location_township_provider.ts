/*
 * Holds the township list of one city and keeps it in step with what the repository delivers. A
 * load, next-page or reset call hands the list stream to the repository; deliveries on that stream
 * pass through `listenSameRows`, which replaces the held list or updates only its status and
 * message, and then notifies the listeners. The city id is not stored here, so the caller has to
 * pass the same one again for the later pages of a city.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ItemLocationTownshipRepository } from '../../repository/item_location_township_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { LocationParameterHolder } from '../../viewobject/holder/location_parameter_holder';
import { ItemLocationTownship } from '../../viewobject/item_location_township';
import { EkProvider } from '../common/ek_provider';
import { listenSameRows } from './item_location_provider';

/** The townships of one city, page by page, and the township the user picks. */
export class ItemLocationTownshipProvider extends EkProvider {
  /** Set by the screens. */
  itemLocationTownshipId = '';
  private readonly _repo: ItemLocationTownshipRepository;
  ekValueHolder: EkValueHolder | null;
  locationParameterHolder: LocationParameterHolder = new LocationParameterHolder().getDefaultParameterHolder();
  itemLocationTownshipList: EkResource<ItemLocationTownship[]> = new EkResource<ItemLocationTownship[]>(EkStatus.NOACTION, '', []);
  readonly itemLocationTownshipListStream = new EkStreamController<EkResource<ItemLocationTownship[]>>();

  constructor(repository: ItemLocationTownshipRepository, ekValueHolder: EkValueHolder | null = null) {
    super(repository, 0);
    this._repo = repository;
    this.ekValueHolder = ekValueHolder;
    this.announce('Item Location Township Provider: ', 'Item Location Township Provider Dispose: ');
    // Serves only as the receiver for `isListEqual`; it is never part of a list.
    const blank = new ItemLocationTownship();
    // The held list is passed as a getter and a setter because loading another city puts a new
    // object in the field. A reference captured here would go on being compared with the old
    // city's rows.
    this.subscription = listenSameRows(
      this,
      this.itemLocationTownshipListStream,
      (a, b) => blank.isListEqual(a, b),
      () => this.itemLocationTownshipList,
      (r) => {
        this.itemLocationTownshipList = r;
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

  /** Drops the townships of the city shown before, then loads the given city's. */
  async loadItemLocationTownshipListByCityId(body: JsonMap, cityId: string): Promise<void> {
    // Comes before the request, so the first delivery is compared with an empty list and the rows
    // of the city shown before can't be kept. The assignment itself notifies nobody.
    this.itemLocationTownshipList = new EkResource<ItemLocationTownship[]>(EkStatus.NOACTION, '', []);
    await this.standardFirstLoad(() => this.firstPage(body, cityId));
  }

  async nextItemLocationTownshipListByCityId(body: JsonMap, cityId: string): Promise<void> {
    await this.standardNextPage(() => this._repo.getNextPageItemLocationTownshipList(...this.pageArguments(body, cityId)));
  }

  async resetItemLocationTownshipListByCityId(body: JsonMap, cityId: string): Promise<void> {
    await this.standardReset(() => this.firstPage(body, cityId));
  }

  private firstPage(body: JsonMap, cityId: string) {
    return this._repo.getAllItemLocationTownshipList(...this.pageArguments(body, cityId));
  }

  /** A page request's arguments, read as it goes out (after the offset and connectivity are updated). */
  private pageArguments(body: JsonMap, cityId: string): Parameters<ItemLocationTownshipRepository['getAllItemLocationTownshipList']> {
    // The tuple is typed after the first-page call but spread into the next-page call as well, so
    // both repository methods have to keep the same parameter order.
    return [this.itemLocationTownshipListStream, this.isConnectedToInternet, body, this.limit, this.offset, cityId];
  }
}
