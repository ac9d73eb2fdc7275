// Connects the plain-TypeScript facades to the drawn dialogs: the state holders' dialog port,
// the progress dialog and the toasts.

import { EkDialogs } from '../../../provider/common/ek_dialog_port';
import { EkToast } from '../../../platform/toast/ek_toast';
import { EkProgressDialog } from '../../../utils/ek_progress_dialog';
import { showEkToast } from '../ek_toast';
import { showErrorDialog } from './error_dialog';
import { makeProgressDialog } from './ek_progress_dialog_view';
import { showSuccessDialog } from './success_dialog';
import { showWarningDialog } from './warning_dialog';

export function installUiPorts(): void {
  EkProgressDialog.register(makeProgressDialog);
  EkDialogs.register({
    // The wrappers drop the dialog's outcome: the port's promise completes without a value, once
    // the dialog has closed.
    showWarning: async (message, onOk) => {
      await showWarningDialog(message, onOk ?? (() => {}));
    },
    showError: async (message) => {
      await showErrorDialog(message);
    },
    showSuccess: async (message) => {
      await showSuccessDialog(message);
    },
    showProgress: async (message) => {
      // `makeProgressDialog` ignores its context argument, so null is enough here; a left-out
      // message is passed on as null.
      await EkProgressDialog.showDialog(null, message ?? null);
    },
    dismissProgress: () => EkProgressDialog.dismissDialog(),
  });
  // Only two lengths exist for the drawn toast, so milliseconds are sorted into them: no duration
  // counts as 2000 and gives 'short', exactly 2500 is still 'short', and 2501 gives 'long'.
  EkToast.register((message, o) => showEkToast(message, { color: o.textColor, background: o.backgroundColor, duration: (o.durationMs ?? 2000) > 2500 ? 'long' : 'short' }));
}
