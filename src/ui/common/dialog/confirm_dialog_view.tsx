import { helpCircleOutline } from 'ionicons/icons';
import { Utils } from '../../../utils/utils';
import { EkDialogFrame, type EkShowOptions, closeThen } from './ek_dialog_frame';
import { type EkDialogClose, showEkDialog } from './ek_dialog_host';

type Close = EkDialogClose<string>;

export interface ConfirmDialogViewProps {
  descriptionText: string;
  cancelButtonText: string;
  okButtonText: string;
  /** Runs with the dialog still open; the callback closes it when it wants to. */
  onOkChosen: (close: () => void) => void;
}

export function ConfirmDialogView({ descriptionText, cancelButtonText, okButtonText, onOkChosen, close }: ConfirmDialogViewProps & { close: Close }) {
  return (
    <EkDialogFrame
      icon={helpCircleOutline}
      title={Utils.getString('logout_dialog__confirm')}
      buttons={[
        { label: cancelButtonText, onPress: closeThen(close, 'cancel') },
        { label: okButtonText, onPress: () => onOkChosen(() => close('ok')), affirmative: true },
      ]}
    >
      <p className="ek-dialog-message">{descriptionText}</p>
    </EkDialogFrame>
  );
}

/** Puts the dialog up; completes with the button's outcome, or null after a dismissal. */
export function showConfirmDialog(p: ConfirmDialogViewProps, o: EkShowOptions = {}): Promise<string | null> {
  return showEkDialog<string>((close) => <ConfirmDialogView {...p} close={close} />, o);
}
