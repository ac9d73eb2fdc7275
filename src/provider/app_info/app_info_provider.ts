import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { AppInfoRepository } from '../../repository/app_info_repository';
import { Utils } from '../../utils/utils';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { EKAppInfo } from '../../viewobject/ek_app_info';
import { AppInfoParameterHolder } from '../../viewobject/holder/app_info_parameter_holder';
import { EkProvider } from '../common/ek_provider';

/** The app-info request: a date window and the user id out, the server's settings back. */
export class AppInfoProvider extends EkProvider {
  ekValueHolder: EkValueHolder | null;
  appInfo: EkResource<EKAppInfo | null> = new EkResource<EKAppInfo | null>(EkStatus.NOACTION, '', null);
  startDate: string | null = '0';
  endDate: string | null = '0';
  /** Owned by the start-up screen; never read or written here. */
  isSubLocation = false;
  private readonly _repo: AppInfoRepository;

  constructor(ekValueHolder: EkValueHolder | null, repository: AppInfoRepository) {
    super(repository, 0);
    this.ekValueHolder = ekValueHolder;
    this._repo = repository;
    Utils.ekTrace(`App Info Provider: ${this.hashCode}`);
    this.disposeText = 'App Info Provider Dispose: ';
    this.isDispose = false;
  }

  /** The start-up screen's request, built by the screen; the reply is returned, not kept. */
  async loadDeleteHistory(body: JsonMap): Promise<EkResource<EKAppInfo | null>> {
    this.isLoading = true;
    try {
      return await this._repo.postDeleteHistory(body);
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * Posts the window from the end of the stored one to now, keeps the reply and notifies.
   * Without a stored window nothing is sent. The new window is stored by the start-up screen only.
   */
  async loadDeleteHistorywithNotifier(): Promise<void> {
    this.isLoading = true;
    try {
      const now = AppInfoParameterHolder.formatDate(new Date());
      if (!this.ekValueHolder || this.ekValueHolder.startDate === null || this.ekValueHolder.startDate === undefined) {
        this.startDate = now;
        return;
      }
      this.startDate = this.ekValueHolder.endDate ?? null;
      this.endDate = now;
      const holder = new AppInfoParameterHolder({
        startDate: this.startDate,
        endDate: this.endDate,
        userId: Utils.checkUserLoginId(this.ekValueHolder),
      });
      const r = await this._repo.postDeleteHistory(holder.toMap());
      this.appInfo = r;
      if (!this.isDispose) this.notifyListeners();
    } finally {
      this.isLoading = false;
    }
  }
}
