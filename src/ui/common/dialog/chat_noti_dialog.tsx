/*
 * Shows a message in a modal with two buttons and reports the press as a string. The show function
 * passes its texts and the host's `close` to the component, whose buttons hand `closeThen` either
 * 'cancel' or 'open'. Only the 'open' button also passes on `onOpenChosen`, so a caller can act in
 * that callback or on the promise's result.
 */
import { mail } from 'ionicons/icons';
import { Utils } from '../../../utils/utils';
import { EkDialogFrame, type EkShowOptions, closeThen } from './ek_dialog_frame';
import { type EkDialogClose, showEkDialog } from './ek_dialog_host';

type Close = EkDialogClose<string>;

export interface ChatNotiDialogProps {
  descriptionText: string;
  cancelButtonText: string;
  okButtonText: string;
  onOpenChosen: () => void;
}

export function ChatNotiDialog({ descriptionText, cancelButtonText, okButtonText, onOpenChosen, close }: ChatNotiDialogProps & { close: Close }) {
  return (
    <EkDialogFrame
      icon={mail}
      title={Utils.getString('chat_noti__new_message')}
      buttons={[
        { label: cancelButtonText, onPress: closeThen(close, 'cancel') },
        { label: okButtonText, onPress: closeThen(close, 'open', onOpenChosen), affirmative: true },
      ]}
    >
      <p className="ek-dialog-message">{descriptionText}</p>
    </EkDialogFrame>
  );
}

/** Puts the dialog up; completes with the button's outcome, or null after a dismissal. */
export function showChatNotiDialog(p: ChatNotiDialogProps, o: EkShowOptions = {}): Promise<string | null> {
  return showEkDialog<string>((close) => <ChatNotiDialog {...p} close={close} />, o);
}
