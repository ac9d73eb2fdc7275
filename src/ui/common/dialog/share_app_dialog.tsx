// Share the app's store page for Android or for iOS through the system share sheet.

import { Share } from '@capacitor/share';
import { EkColors } from '../../../config/ek_colors';
import { Utils } from '../../../utils/utils';
import { EKButtonWidget } from '../ek_button_widget';
import { useEkValueHolder } from '../ek_root_state';
import { showEkDialog, type EkDialogClose } from './ek_dialog_host';
import '../ek_common.css';
import './share_app_dialog.css';

/**
 * A rejected share, which the plugin also gives when the user cancels the sheet, ends as a line in
 * the log; without the catch it would surface as an unhandled rejection.
 */
function share(text: string): void {
  // the dialog closes at once; the sheet is not waited for
  void Share.share({ text }).catch((e: unknown) => Utils.ekPrint(`share: ${String(e)}`));
}

export function ShareAppDialog({ close }: { message?: string; close: EkDialogClose<void> }) {
  const vh = useEkValueHolder();
  const title = Utils.getString('share_app');
  return (
    <div className="ek-choice-dialog ek-share-dialog" role="dialog" aria-modal="true" aria-label={title}>
      <h2 className="ek-choice-dialog__title ek-share-dialog__title">
        {title}
      </h2>
      <div className="ek-share-dialog__button">
        <EKButtonWidget
          titleText={Utils.getString('share_android_app')}
          colorData={EkColors.activeColor}
          hasShadow
          onPressed={() => {
            // Called straight from the tap: on the web a share sheet opens only from a user
            // gesture, so nothing should be awaited before it.
            share(vh.googlePlayStoreUrl);
            close();
          }}
        />
      </div>
      <div className="ek-share-dialog__button">
        <EKButtonWidget
          titleText={Utils.getString('share_ios_app')}
          colorData={EkColors.buttonColor}
          hasShadow
          onPressed={() => {
            share(vh.appleAppStoreUrl);
            close();
          }}
        />
      </div>
    </div>
  );
}

/**
 * The promise tells that the dialog has gone, not which store was chosen or whether the share went
 * through; a failure there reaches only the log.
 */
export function showShareAppDialog(): Promise<void | null> {
  return showEkDialog<void>((close) => <ShareAppDialog close={close} />);
}
