// The dialogs, the progress dialog and the closing step that the payment screens hand to their
// state objects.

import { useMemo } from 'react';
import { EkProgressDialog } from '../../../utils/ek_progress_dialog';
import { Utils } from '../../../utils/utils';
import { showErrorDialog } from '../../common/dialog/error_dialog';
import { showSuccessDialog } from '../../common/dialog/success_dialog';
import { showWarningDialog } from '../../common/dialog/warning_dialog';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import type { PromotionPoster } from './item_promote_state';
import type { PostEnvironment } from './promotion_post';

export type ScreenEnvironment = PostEnvironment & { showWarning: (message: string) => Promise<unknown> };

export function usePaymentScreenEnv(): ScreenEnvironment {
  const nav = useNavigator();
  return useMemo<ScreenEnvironment>(
    () => ({
      online: () => Utils.checkInternetConnectivity(),
      getString: (k) => Utils.getString(k),
      showError: (m) => showErrorDialog(m),
      showWarning: (m) => showWarningDialog(m),
      showSuccess: (m) => showSuccessDialog(m),
      showProgress: async () => {
        await EkProgressDialog.showDialog(null, null);
      },
      dismissProgress: () => EkProgressDialog.dismissDialog(),
      close: (result) => {
        nav.pop(result);
      },
    }),
    [nav],
  );
}

/** The promotion holder handed over by the promotion screen, when it is one. */
export function asPoster(value: unknown): PromotionPoster | null {
  return typeof value === 'object' && value !== null && typeof (value as PromotionPoster).postItemHistoryEntry === 'function' ? (value as PromotionPoster) : null;
}

