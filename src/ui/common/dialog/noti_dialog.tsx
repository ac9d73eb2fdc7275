/*
 * A message box with a mail icon and one OK button. The closer that the dialog host passes to the
 * render function goes through the component into `closeThen`, so a press on OK settles the
 * caller's promise with 'ok'.
 */
import { mail } from 'ionicons/icons';
import { Utils } from '../../../utils/utils';
import { EkDialogFrame, type EkShowOptions, closeThen } from './ek_dialog_frame';
import { type EkDialogClose, showEkDialog } from './ek_dialog_host';

type Close = EkDialogClose<string>;

export function NotiDialog({ messageText, close }: { messageText: string; close: Close }) {
  return (
    <EkDialogFrame icon={mail} title={Utils.getString('noti_dialog__notification')} buttons={[{ label: Utils.getString('dialog__ok'), onPress: closeThen(close, 'ok'), affirmative: true, bold: true }]}>
      <p className="ek-dialog-message ek-dialog-message-black">{messageText}</p>
    </EkDialogFrame>
  );
}

/** Puts the dialog up; completes with the button's outcome, or null after a dismissal. */
export function showNotiDialog(messageText: string, o: EkShowOptions = {}): Promise<string | null> {
  // With no options given, the host's default holds and the dialog can be dismissed.
  return showEkDialog<string>((close) => <NotiDialog messageText={messageText} close={close} />, o);
}
