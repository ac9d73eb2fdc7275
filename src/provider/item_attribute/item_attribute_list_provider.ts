import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { EkRepository } from '../../repository/Common/ek_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { EkProvider } from '../common/ek_provider';

export type AttributeListStream<T> = EkStreamController<EkResource<T[]>>;
export type AttributePageCall<T> = (stream: AttributeListStream<T>, limit: number, offset: number) => Promise<unknown>;

/**
 * One reference list of the item form (conditions, currencies, deal options, price types,
 * item types). The whole list is one query; its repository asks the server whatever the
 * connectivity, so a load always ends with the cached rows delivered as SUCCESS.
 */
export abstract class ItemAttributeListProvider<T> extends EkProvider {
  protected list: EkResource<T[]> = new EkResource<T[]>(EkStatus.NOACTION, '', []);
  protected readonly stream: AttributeListStream<T> = new EkStreamController<EkResource<T[]>>();
  private readonly firstPageCall: AttributePageCall<T>;
  private readonly nextPageCall: AttributePageCall<T>;

  protected constructor(
    repository: EkRepository,
    firstPage: AttributePageCall<T>,
    nextPage: AttributePageCall<T>,
    creationText: string,
    disposeText: string,
  ) {
    // The page size is always 30.
    super(repository, 0);
    this.firstPageCall = firstPage;
    this.nextPageCall = nextPage;
    this.announce(creationText, disposeText);
    this.subscription = this.listenDeliveries(
      this.stream,
      (r) => {
        this.list = r;
      },
      true,
    );
  }

  protected async load(): Promise<void> {
    await this.standardFirstLoad(() => this.firstPageCall(this.stream, this.limit, this.offset));
  }

  protected async next(): Promise<void> {
    await this.standardNextPage(() => this.nextPageCall(this.stream, this.limit, this.offset));
  }

  protected async reset(): Promise<void> {
    await this.standardReset(() => this.firstPageCall(this.stream, this.limit, this.offset));
  }
}
