/*
 * Draws a dialog with a single button that does not close on its own press. The press hands the
 * caller a function, and the dialog closes with 'retry' when the caller runs it; until then it
 * stays up, so a caller whose attempt fails can leave it standing for another press.
 */
import { helpCircleOutline } from 'ionicons/icons';
import { Utils } from '../../../utils/utils';
import { EkDialogFrame, type EkShowOptions } from './ek_dialog_frame';
import { type EkDialogClose, showEkDialog } from './ek_dialog_host';

type Close = EkDialogClose<string>;

export interface RetryDialogViewProps {
  descriptionText: string;
  retryButtonText: string;
  /** Runs with the dialog still open. */
  onRetryChosen: (close: () => void) => void;
}

export function RetryDialogView({ descriptionText, retryButtonText, onRetryChosen, close }: RetryDialogViewProps & { close: Close }) {
  return (
    <EkDialogFrame icon={helpCircleOutline} title={Utils.getString('logout_dialog__confirm')} buttons={[{ label: retryButtonText, onPress: () => onRetryChosen(() => close('retry')), affirmative: true }]}>
      <p className="ek-dialog-message">{descriptionText}</p>
    </EkDialogFrame>
  );
}

/** Puts the dialog up; completes with the button's outcome, or null after a dismissal. */
export function showRetryDialog(p: RetryDialogViewProps, o: EkShowOptions = {}): Promise<string | null> {
  // The host supplies close for this one showing, and it is passed after the spread props so that
  // it is the one used.
  return showEkDialog<string>((close) => <RetryDialogView {...p} close={close} />, o);
}
