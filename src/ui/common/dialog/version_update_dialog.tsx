/*
 * Offers an update with a cancel and an update button, both labelled by the caller. Each press
 * goes through closeThen with its own outcome, 'cancel' or 'update', and its own callback, so a
 * caller can act in the callbacks or on the promise.
 */
import { alarmOutline } from 'ionicons/icons';
import { Utils } from '../../../utils/utils';
import { EkDialogFrame, type EkShowOptions, closeThen } from './ek_dialog_frame';
import { type EkDialogClose, showEkDialog } from './ek_dialog_host';

type Close = EkDialogClose<string>;

export interface VersionUpdateDialogProps {
  /**
   * Shown as a subtitle in the body; the dialog's heading is a fixed string.
   */
  titleText: string;
  descriptionText: string;
  cancelButtonText: string;
  updateButtonText: string;
  /**
   * Tied to the cancel button; a dismissal is told apart by the promise giving null, not 'cancel'.
   */
  onCancelChosen: () => void;
  onUpdateChosen: () => void;
}

export function VersionUpdateDialog({ titleText, descriptionText, cancelButtonText, updateButtonText, onCancelChosen, onUpdateChosen, close }: VersionUpdateDialogProps & { close: Close }) {
  return (
    <EkDialogFrame
      icon={alarmOutline}
      title={Utils.getString('version_update_dialog__version_update')}
      scroll
      buttons={[
        { label: cancelButtonText, onPress: closeThen(close, 'cancel', onCancelChosen) },
        { label: updateButtonText, onPress: closeThen(close, 'update', onUpdateChosen), affirmative: true },
      ]}
    >
      <h3 className="ek-dialog-subtitle">{titleText}</h3>
      <p className="ek-dialog-message">{descriptionText}</p>
    </EkDialogFrame>
  );
}

/** Puts the dialog up; completes with the button's outcome, or null after a dismissal. */
export function showVersionUpdateDialog(p: VersionUpdateDialogProps, o: EkShowOptions = {}): Promise<string | null> {
  return showEkDialog<string>((close) => <VersionUpdateDialog {...p} close={close} />, o);
}
