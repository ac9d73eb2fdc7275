// The home page's rate-the-app prompt (Android only): after enough days and launches it asks
// for stars; 1 to 3 stars offer the contact form, 4 or 5 open the store page.

import { useEffect } from 'react';
import { RoutePaths } from '../../../constant/route_paths';
import { EkPlatform } from '../../../platform/device/ek_platform';
import { devicePreferences } from '../../../platform/preferences/device_preferences';
import { Utils } from '../../../utils/utils';
import { showConfirmDialog } from '../../common/dialog/confirm_dialog_view';
import { RateMyApp, RateMyAppEventType } from '../../common/dialog/rating_dialog/rate_my_app';
import { showStarRateDialog } from '../../common/dialog/rating_dialog/rate_my_app_star_dialog';
import { useNavigator } from '../../common/navigator/ek_navigator_view';

/** What a press of the prompt's one button leads to for a star count. */
export function rateOutcome(stars: number): 'contact' | 'store' | 'nothing' {
  // Each button press maps to one path: 2 stars gives 'contact' and 5 gives 'store'.
  if (stars >= 1 && stars <= 3) return 'contact';
  if (stars >= 4) return 'store';
  // Zero stars fails both tests, so the press closes the dialog and its handler records no event.
  return 'nothing';
}

/**
 * Draws nothing itself. The effect opens the dialogs by calling functions, so the component only
 * has to be mounted on the page.
 */
export function RateTheAppPrompt() {
  const nav = useNavigator();
  useEffect(() => {
    if (!EkPlatform.isAndroid) return;
    // Read once, after init: a page left during that wait opens no dialog. Setting it later does
    // not close a star dialog that is already open.
    let cancelled = false;
    const rateMyApp = new RateMyApp(devicePreferences()).populateWithDefaultConditions();
    void (async () => {
      await rateMyApp.init();
      if (cancelled || !rateMyApp.shouldOpenDialog) return;
      await showStarRateDialog(
        rateMyApp,
        Utils.getString('home__menu_drawer_rate_this_app'),
        Utils.getString('rating_popup_dialog_message'),
        (stars, close) => (
          <button
            type="button"
            className="ek-dialog-button ek-dialog-button-affirmative"
            onClick={async () => {
              // The star dialog is told to close first, so the contact question follows it instead
              // of opening on top of it.
              close('rate');
              const outcome = rateOutcome(stars);
              if (outcome === 'contact') {
                // One to three stars are recorded as "later", the same event that the last
                // callback given to showStarRateDialog sends, and not as a rating.
                await rateMyApp.callEvent(RateMyAppEventType.laterButtonPressed);
                await showConfirmDialog({
                  descriptionText: Utils.getString('rating_confirm_message'),
                  cancelButtonText: Utils.getString('dialog__cancel'),
                  okButtonText: Utils.getString('home__menu_drawer_contact_us'),
                  onOkChosen: (closeConfirm) => {
                    closeConfirm();
                    // Without a contact screen among the routes, the confirm dialog just closes.
                    if (nav.hasRoute(RoutePaths.contactUs)) void nav.push(RoutePaths.contactUs);
                  },
                });
              } else if (outcome === 'store') {
                await rateMyApp.callEvent(RateMyAppEventType.rateButtonPressed);
                // Not awaited, so a store page that fails to open is logged here and does not
                // reach the button's handler.
                void Utils.launchURL().catch((e: unknown) => Utils.ekPrint(String(e)));
              }
            }}
          >
            {Utils.getString('dialog__ok')}
          </button>
        ),
        () => void rateMyApp.callEvent(RateMyAppEventType.laterButtonPressed),
      );
    })().catch((e: unknown) => Utils.ekPrint(`rate prompt: ${String(e)}`));
    return () => {
      cancelled = true;
    };
  }, [nav]);
  return null;
}
