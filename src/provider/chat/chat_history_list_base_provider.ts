import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ChatHistoryRepository } from '../../repository/chat_history_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { ChatHistory } from '../../viewobject/chat_history';
import type { ChatHistoryParameterHolder } from '../../viewobject/holder/chat_history_parameter_holder';
import { EkProvider } from '../common/ek_provider';

/**
 * The dashboard's conversation lists. Buyer and seller lists differ only in their texts and in
 * the holder preset their callers pass. Not paged: the whole query comes in one reply.
 */
export abstract class ChatHistoryListBaseProvider extends EkProvider {
  /** Whether the list screen shows its progress indicator; quiet reloads turn it off. */
  showProgress = true;
  chatHistoryList: EkResource<ChatHistory[]> = new EkResource<ChatHistory[]>(EkStatus.NOACTION, '', []);
  protected readonly _repo: ChatHistoryRepository;
  readonly chatHistoryListStream = new EkStreamController<EkResource<ChatHistory[]>>();

  protected constructor(repository: ChatHistoryRepository, creationText: string, disposeText: string) {
    super(repository);
    this._repo = repository;
    this.announce(creationText, disposeText);
    this.subscription = this.listenDeliveries(
      this.chatHistoryListStream,
      (r) => {
        this.chatHistoryList = r;
      },
      true,
    );
  }

  async loadChatHistoryList(holder: ChatHistoryParameterHolder): Promise<void> {
    await this.standardFirstLoad(() =>
      this._repo.getChatHistoryList(this.chatHistoryListStream, this.isConnectedToInternet, holder),
    );
  }

  async resetChatHistoryList(holder: ChatHistoryParameterHolder): Promise<void> {
    await this.standardReset(() =>
      this._repo.getChatHistoryList(this.chatHistoryListStream, this.isConnectedToInternet, holder),
    );
  }

  /** Follows the cached rows of the query; the server is not asked. */
  async loadChatHistoryListFromDB(holder: ChatHistoryParameterHolder): Promise<void> {
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    const sub = await this._repo.getChatHistoryListFromDB(this.chatHistoryListStream, holder);
    this.replaceStoreSubscription(sub);
  }

  resetShowProgress(value: boolean): void {
    this.showProgress = value;
  }
}
