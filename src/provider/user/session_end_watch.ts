// The server's word that a request had no session, for the screens: they sign out on it.

import { ekSessionRefusals } from '../../api/common/ek_api';
import type { EkSubscription } from '../../utils/ek_stream';

/** Calls `listener` after every reply that said the request had no session. */
export function watchSessionEnd(listener: () => void): EkSubscription {
  return ekSessionRefusals.listen(listener);
}
