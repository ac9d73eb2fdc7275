// The last step of every payment path: test the connection, post the promotion record under the
// progress dialog, then show the server's message, or the success dialog and close with true.

import type { EkResource } from '../../../api/common/ek_resource';
import type { JsonMap } from '../../../viewobject/common/ek_object';
import type { ItemPaidHistory } from '../../../viewobject/item_paid_history';

export interface PostEnvironment {
  online: () => Promise<boolean>;
  getString: (key: string) => string;
  showError: (message: string) => Promise<unknown>;
  /** Resolves once the user has closed the dialog. */
  showSuccess: (message: string) => Promise<unknown>;
  showProgress: () => Promise<void>;
  dismissProgress: () => void;
  close: (result?: boolean) => void;
}

/** True when the device is offline; the offline dialog has then been shown. */
export async function stoppedOffline(env: Pick<PostEnvironment, 'online' | 'showError' | 'getString'>): Promise<boolean> {
  if (await env.online()) return false;
  await env.showError(env.getString('error_dialog__no_internet'));
  return true;
}

export async function postPromotion(env: PostEnvironment, post: (body: JsonMap) => Promise<EkResource<ItemPaidHistory | null>>, body: JsonMap): Promise<'paid' | 'failed'> {
  if (await stoppedOffline(env)) return 'failed';
  await env.showProgress();
  let r: EkResource<ItemPaidHistory | null>;
  try {
    r = await post(body);
  } finally {
    env.dismissProgress();
  }
  if (!r.data) {
    await env.showError(r.message);
    return 'failed';
  }
  await env.showSuccess(env.getString('item_promote__success'));
  env.close(true);
  return 'paid';
}
