/*
 * Shows a message under a fixed success heading, with one OK button. The press goes through
 * closeThen with the outcome 'ok' and the caller's callback, and the same outcome reaches whoever
 * awaits the promise.
 */
import { checkmarkCircle } from 'ionicons/icons';
import { Utils } from '../../../utils/utils';
import { EkDialogFrame, type EkShowOptions, closeThen } from './ek_dialog_frame';
import { type EkDialogClose, showEkDialog } from './ek_dialog_host';

type Close = EkDialogClose<string>;

export function SuccessDialog({ messageText, onOkChosen, close }: { messageText: string; onOkChosen: () => void; close: Close }) {
  return (
    <EkDialogFrame
      icon={checkmarkCircle}
      title={Utils.getString('success_dialog__success')}
      scroll
      buttons={[{ label: Utils.getString('dialog__ok'), onPress: closeThen(close, 'ok', onOkChosen), affirmative: true }]}
    >
      <p className="ek-dialog-message">{messageText}</p>
    </EkDialogFrame>
  );
}

/** Puts the dialog up; completes with the button's outcome, or null after a dismissal. */
export function showSuccessDialog(messageText: string, onOkChosen: () => void = () => {}, o: EkShowOptions = {}): Promise<string | null> {
  // A caller that only awaits the promise can leave onOkChosen out, as its default does nothing.
  return showEkDialog<string>((close) => <SuccessDialog messageText={messageText} onOkChosen={onOkChosen} close={close} />, o);
}
