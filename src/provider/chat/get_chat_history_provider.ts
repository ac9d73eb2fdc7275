import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ChatHistoryRepository } from '../../repository/chat_history_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { ApiStatus } from '../../viewobject/api_status';
import type { ChatHistory } from '../../viewobject/chat_history';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { GetChatHistoryParameterHolder } from '../../viewobject/holder/get_chat_history_parameter_holder';
import type { MakeMarkAsSoldParameterHolder } from '../../viewobject/holder/make_mark_as_sold_parameter_holder';
import { EkProvider } from '../common/ek_provider';

/** The server's record of one conversation (one item, one buyer, one seller) and its actions. */
export class GetChatHistoryProvider extends EkProvider {
  chatHistory: EkResource<ChatHistory | null> = new EkResource<ChatHistory | null>(EkStatus.NOACTION, '', null);
  apiStatus: EkResource<ApiStatus | null> = new EkResource<ApiStatus | null>(EkStatus.NOACTION, '', null);
  private readonly _repo: ChatHistoryRepository;
  readonly chatHistoryStream = new EkStreamController<EkResource<ChatHistory | null>>();

  constructor(repository: ChatHistoryRepository) {
    super(repository);
    this._repo = repository;
    this.announce('GetChatHistoryProvider : ', 'ChatHistory Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.chatHistoryStream,
      (r) => {
        this.chatHistory = r;
      },
      false,
    );
  }

  /** Reads the conversation's record; only a success is also delivered (and notified). */
  async getChatHistory(holder: GetChatHistoryParameterHolder): Promise<EkResource<ChatHistory | null>> {
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    const r = await this._repo.getChatHistoryForOne(this.chatHistoryStream, holder);
    this.chatHistory = r;
    return r;
  }

  postChatHistory(body: JsonMap): Promise<EkResource<ChatHistory | null>> {
    return this.chatAction(() => this._repo.postChatHistory(body));
  }

  /** Sends a new price offer, or rejects one (price "0"). */
  postRejectedOffer(body: JsonMap, loginUserId: string): Promise<EkResource<ChatHistory | null>> {
    return this.chatAction(() => this._repo.postRejectedOffer(body, loginUserId));
  }

  postAcceptedOffer(body: JsonMap, loginUserId: string): Promise<EkResource<ChatHistory | null>> {
    return this.chatAction(() => this._repo.postAcceptedOffer(body, loginUserId));
  }

  async makeUserBoughtItem(body: JsonMap, loginUserId: string): Promise<EkResource<ApiStatus | null>> {
    const r = await this.standardAction(() => this._repo.makeUserBoughtItem(loginUserId, body));
    this.apiStatus = r;
    return r;
  }

  /** The stream's deliveries (cached record, then the record as marked) update `chatHistory`. */
  /** Resolves to nothing on success, else to the failed reply. */
  makeMarkAsSoldItem(loginUserId: string, holder: MakeMarkAsSoldParameterHolder): Promise<EkResource<ChatHistory> | null> {
    return this.standardAction(() => this._repo.makeMarkAsSold(this.chatHistoryStream, loginUserId, holder.toMap()));
  }

  /** A command whose answer becomes the shown conversation. */
  private async chatAction(call: () => Promise<EkResource<ChatHistory | null>>): Promise<EkResource<ChatHistory | null>> {
    const r = await this.standardAction(call);
    this.chatHistory = r;
    return r;
  }
}
