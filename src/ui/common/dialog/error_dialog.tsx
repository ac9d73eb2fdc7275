import { close as closeIcon } from 'ionicons/icons';
import { Utils } from '../../../utils/utils';
import { EkDialogFrame, type EkShowOptions, closeThen } from './ek_dialog_frame';
import { type EkDialogClose, showEkDialog } from './ek_dialog_host';

type Close = EkDialogClose<string>;

export function ErrorDialog({ messageText, close }: { messageText: string; close: Close }) {
  return (
    <EkDialogFrame icon={closeIcon} title={Utils.getString('error_dialog__error')} buttons={[{ label: Utils.getString('dialog__ok'), onPress: closeThen(close, 'ok'), affirmative: true }]}>
      <p className="ek-dialog-message">{messageText}</p>
    </EkDialogFrame>
  );
}

/** Puts the dialog up; completes with the button's outcome, or null after a dismissal. */
export function showErrorDialog(messageText: string, o: EkShowOptions = {}): Promise<string | null> {
  return showEkDialog<string>((close) => <ErrorDialog messageText={messageText} close={close} />, o);
}

/** The offline dialog, when the device is offline: what stopped a screen's code arriving, say. */
export async function showOfflineDialogWhenOffline(): Promise<void> {
  if (await Utils.checkInternetConnectivity()) return;
  await showErrorDialog(Utils.getString('error_dialog__no_internet'));
}

/** Why a screen did not open: the offline dialog when the device is offline, else that it could not be shown. */
export async function showScreenNotOpened(): Promise<void> {
  const online = await Utils.checkInternetConnectivity();
  await showErrorDialog(Utils.getString(online ? 'route__screen_failed' : 'error_dialog__no_internet'));
}
