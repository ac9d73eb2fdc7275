import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { NotiRepository } from '../../repository/noti_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { Noti } from '../../viewobject/noti';
import { EkProvider } from '../common/ek_provider';

/** The notification messages sent to the login user, paged, and the call that marks one read. */
export class NotiProvider extends EkProvider {
  private readonly _repo: NotiRepository;
  /** The screens build their bodies from its login user id and push token. */
  ekValueHolder: EkValueHolder | null;
  notiList: EkResource<Noti[]> = new EkResource<Noti[]>(EkStatus.NOACTION, '', []);
  /** Result of the last read call. */
  user: EkResource<Noti | null> = new EkResource<Noti | null>(EkStatus.NOACTION, '', null);
  readonly notiListStream = new EkStreamController<EkResource<Noti[]>>();

  constructor(ekValueHolder: EkValueHolder | null, repository: NotiRepository) {
    super(repository);
    this._repo = repository;
    this.ekValueHolder = ekValueHolder;
    this.announce('Notification Provider: ', 'Notification Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.notiListStream,
      (r) => {
        this.notiList = r;
      },
      true,
    );
  }

  async getNotiList(body: JsonMap): Promise<void> {
    await this.standardFirstLoad(() => this._repo.getNotiList(this.notiListStream, this.isConnectedToInternet, this.limit, this.offset, body));
  }

  async nextNotiList(body: JsonMap): Promise<void> {
    await this.standardNextPage(() =>
      this._repo.getNextPageNotiList(this.notiListStream, this.isConnectedToInternet, this.limit, this.offset, body),
    );
  }

  async resetNotiList(body: JsonMap): Promise<void> {
    await this.standardReset(() =>
      this._repo.getNotiList(this.notiListStream, this.isConnectedToInternet, this.limit, this.offset, body),
    );
  }

  /** Marks one message read; the cached list is delivered again afterwards. */
  async postNoti(body: JsonMap): Promise<EkResource<Noti | null>> {
    const r = await this.standardAction(() => this._repo.postNoti(this.notiListStream, body));
    this.user = r;
    return r;
  }
}
