// The star prompt of the rate-the-app controller: a centred title and message over a row of
// five 40-size stars; the actions are built again on every change of the stars.

import { useState, type ReactNode } from 'react';
import { showEkDialog, type EkDialogClose } from '../ek_dialog_host';
import { SmoothStarRating } from '../../ek_smooth_star_rating';
import { RateMyAppEventType, type RateMyApp } from './rate_my_app';
import { EkColors } from '../../../../config/ek_colors';
import '../../ek_common.css';
import './rate_my_app_star_dialog.css';

/**
 * The outcomes an action button can close the prompt with; a dismissal gives null instead.
 */
export type RateMyAppDialogButton = 'rate' | 'later' | 'no';

export interface RateMyAppStarDialogProps {
  rateMyApp: RateMyApp;
  title: string;
  message: string;
  /**
   * Called on every render with the stars chosen so far, so the buttons can depend on the rating.
   * It must pass an outcome to `close` for the prompt to end as a choice.
   */
  actionsBuilder: (currentRating: number, close: EkDialogClose<RateMyAppDialogButton>) => ReactNode;
  /**
   * May wrap the message and stars, but not the title or the actions; without it they are drawn as
   * they are.
   */
  contentBuilder?: (content: ReactNode) => ReactNode;
  close: EkDialogClose<RateMyAppDialogButton>;
}

export function RateMyAppStarDialog({ title, message, actionsBuilder, contentBuilder, close }: RateMyAppStarDialogProps) {
  // Zero means no star chosen yet. The rating lives only in this component and gets out through
  // `actionsBuilder`, so an action that needs it must take it from there.
  const [currentRating, setRating] = useState(0);
  // The check for `document` lets the component render where there is no DOM; the direction then
  // counts as left to right.
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  const content = (
    <div className="ek-rate-content">
      <p className="ek-choice-dialog__text ek-rate-dialog__message">
        {message}
      </p>
      <div className="ek-rate-dialog__stars">
        <SmoothStarRating rating={currentRating} starSize={40} filledColor={EkColors.rateStarColor} emptyColor={EkColors.rateStarColor} rightToLeft={rtl} onRatingChanged={setRating} label={title} />
      </div>
    </div>
  );
  return (
    <div className="ek-choice-dialog ek-rate-dialog" role="dialog" aria-modal="true" aria-label={title}>
      <h2 className="ek-choice-dialog__title">{title}</h2>
      {contentBuilder ? contentBuilder(content) : content}
      <div className="ek-rate-actions">
        {actionsBuilder(currentRating, close)}
      </div>
    </div>
  );
}

/** Shows the star prompt; a dismissal (tap outside, back) calls `onDismissed`. */
export async function showStarRateDialog(
  rateMyApp: RateMyApp,
  title: string,
  message: string,
  actionsBuilder: RateMyAppStarDialogProps['actionsBuilder'],
  onDismissed: () => void,
): Promise<void> {
  // Not awaited, so the prompt does not wait for the event to be handled. The default conditions
  // ignore this event, so with them it writes nothing.
  void rateMyApp.callEvent(RateMyAppEventType.starDialogOpen);
  // No options are passed, so the host's default applies and a tap outside or a back press can
  // dismiss the prompt.
  const result = await showEkDialog<RateMyAppDialogButton>((close) => (
    <RateMyAppStarDialog rateMyApp={rateMyApp} title={title} message={message} actionsBuilder={actionsBuilder} close={close} />
  ));
  // The host turns a missing result into null, so an action that calls `close()` without a value
  // counts as a dismissal too. For 'rate', 'later' and 'no' nothing more happens here: raising the
  // matching event is left to the actions.
  if (result === null) onDismissed();
}
