// The store screens' environment: the app-wide recorder and the shared dialogs.

import { useMemo } from 'react';
import { appStorePurchases } from '../../../provider/payment/app_store_purchases';
import { EkProgressDialog } from '../../../utils/ek_progress_dialog';
import { Utils } from '../../../utils/utils';
import { useEkRoot } from '../../common/base/ek_root_scope';
import { showErrorDialog } from '../../common/dialog/error_dialog';
import { showSuccessDialog } from '../../common/dialog/success_dialog';
import { showWarningDialog } from '../../common/dialog/warning_dialog';
import type { StoreScreenEnv } from './store_screen_state';

/**
 * Returns the same object for as long as the root stays the same, so a state object or effect that
 * depends on it is not handed a new one at each render.
 */
export function useStoreScreenEnv(): StoreScreenEnv {
  const root = useEkRoot();
  return useMemo<StoreScreenEnv>(
    () => ({
      recorder: appStorePurchases(root),
      // Asked anew at each call, because `placeOrder` needs the connection as it is at the tap,
      // not as it was when the screen opened.
      online: () => Utils.checkInternetConnectivity(),
      progress: { show: () => EkProgressDialog.showDialog(null, null), dismiss: () => EkProgressDialog.dismissDialog() },
      warn: (t) => showWarningDialog(t),
      error: (t) => showErrorDialog(t),
      success: (t) => showSuccessDialog(t),
      text: (k) => Utils.getString(k),
      log: (t) => Utils.ekPrint(t),
    }),
    [root],
  );
}
