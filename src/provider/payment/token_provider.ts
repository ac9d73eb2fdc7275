import type { EkResource } from '../../api/common/ek_resource';
import type { TokenRepository } from '../../repository/token_repository';
import { Utils } from '../../utils/utils';
import type { ApiStatus } from '../../viewobject/api_status';
import { EkProvider } from '../common/ek_provider';

/**
 * Fetches, on demand, the client token of the card and wallet payment service. Nothing is kept
 * or printed: the token is a secret handed straight to the payment step.
 */
export class TokenProvider extends EkProvider {
  private readonly _repo: TokenRepository;

  constructor(repository: TokenRepository) {
    super(repository);
    this._repo = repository;
    this.disposeText = 'Token Provider Dispose: ';
    void Utils.checkInternetConnectivity().then(
      (online) => {
        this.isConnectedToInternet = online;
      },
      () => {},
    );
  }

  /** On SUCCESS the client token is the `message` of the data. Two calls make two requests. */
  async loadToken(): Promise<EkResource<ApiStatus | null>> {
    return this.standardAction(() => this._repo.getToken());
  }
}
