// Small modal choices: camera kind, payment kind, sort direction, the go-to-shop prompt of a
// user without posts left, and the verified-mark request. A choice closes the dialog first and
// then runs its callback.

import { IonRippleEffect } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { EkColors } from '../../../config/ek_colors';
import type { GalleryProvider } from '../../../provider/gallery/gallery_provider';
import { EkProgressDialog } from '../../../utils/ek_progress_dialog';
import { Utils } from '../../../utils/utils';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ApplyAgentParameterHolder } from '../../../viewobject/holder/apply_agent_parameter_holder';
import { EKButtonWidgetRoundCorner } from '../ek_button_widget';
import { showEkToast } from '../ek_toast';
import { showEkDialog, type EkDialogClose } from './ek_dialog_host';
import { cssVars, px } from '../base/ek_css';
import '../ek_common.css';
import './choice_dialogs.css';

/**
 * Looked up on each call, and called only while drawing or handling a press, so no text is fixed
 * when the module loads.
 */
const g = (key: string) => Utils.getString(key);

/**
 * The height travels as a CSS variable that the `ek-gap` class can read, so one class serves every
 * spacing.
 */
function Gap({ h }: { h: number }) {
  return <div className="ek-gap" style={cssVars({ '--ek-gap': px(h) })} />;
}

/**
 * The shared shell of the choices. The heading is left out only when `title` is undefined, as in
 * the sort dialog; an empty string would still draw the element. The small size adds a modifier
 * class to the accent title and does not replace it.
 */
function ChoiceFrame({ title, titleSize = 'large', children }: { title?: string; titleSize?: 'large' | 'small'; children: ReactNode }) {
  return (
    <div className="ek-choice-dialog" role="dialog" aria-modal="true" aria-label={title}>
      {title !== undefined ? (
        <h2 className={`ek-choice-dialog__title ek-choice-dialog__title--accent${titleSize === 'large' ? '' : ' ek-choice-dialog__title--small'}`}>
          {title}
        </h2>
      ) : null}
      {children}
    </div>
  );
}

/**
 * Takes a text key, not a text: the lookup happens here, so callers must not pass a string that is
 * already translated.
 */
function Choice({ titleKey, onPress }: { titleKey: string; onPress: () => void }) {
  return <EKButtonWidgetRoundCorner titleText={g(titleKey)} colorData={EkColors.buttonColor} hasShadow onPressed={onPress} />;
}

/** Closes first, then calls back without waiting for it. */
const closeThen = (close: EkDialogClose<unknown>, callback: (() => unknown) | undefined) => () => {
  // Called without a result, so the button that was pressed reaches the caller through its
  // callback and not through the dialog's promise. An undefined callback is skipped, and the
  // dialog still closes.
  close();
  void callback?.();
};

/**
 * The divider sets the two choices apart: the explaining text below it sits directly above the
 * custom camera button. Both buttons go through `closeThen`, so one press runs one callback.
 */
export function ChooseCameraTypeDialog({ onCustomCameraChosen, onGalleryAndCameraChosen, close }: { onCustomCameraChosen: () => unknown; onGalleryAndCameraChosen: () => unknown; close: EkDialogClose<unknown> }) {
  return (
    <ChoiceFrame title={g('camera_dialog__title')}>
      <Gap h={24} />
      <Choice titleKey="camera_dialog__gallery_and_camera" onPress={closeThen(close, onGalleryAndCameraChosen)} />
      <Gap h={24} />
      <div className="ek-choice-divider ek-choice-divider--current" />
      <Gap h={16} />
      <p className="ek-choice-dialog__text">{g('camera_dialog__text')}</p>
      <Gap h={8} />
      <Choice titleKey="camera_dialog__custom_camera" onPress={closeThen(close, onCustomCameraChosen)} />
      <Gap h={16} />
    </ChoiceFrame>
  );
}

/**
 * Has no cancel button of its own, unlike the sort dialog; a payment callback runs only from a
 * press on its button.
 */
export function ChoosePaymentTypeDialog({ onInAppPurchaseChosen, onOtherPaymentChosen, close }: { onInAppPurchaseChosen: () => unknown; onOtherPaymentChosen: () => unknown; close: EkDialogClose<unknown> }) {
  return (
    <ChoiceFrame title={g('pesapal_payment__title')}>
      <Gap h={28} />
      <Choice titleKey="item_promote__in_app_purchase" onPress={closeThen(close, onInAppPurchaseChosen)} />
      <Gap h={16} />
      <Choice titleKey="item_promote__other" onPress={closeThen(close, onOtherPaymentChosen)} />
      <Gap h={16} />
    </ChoiceFrame>
  );
}

/**
 * Ascending is the lowest-to-highest button and descending the highest-to-lowest one. Cancel only
 * closes and runs neither callback, so the caller gets no signal to sort again.
 */
export function FilterDialog({ onAscendingChosen, onDescendingChosen, close }: { onAscendingChosen: () => unknown; onDescendingChosen: () => unknown; close: EkDialogClose<unknown> }) {
  return (
    <ChoiceFrame>
      <Gap h={24} />
      <Choice titleKey="item_filter__lowest_to_highest_letter" onPress={closeThen(close, onAscendingChosen)} />
      <Gap h={16} />
      <Choice titleKey="item_filter__highest_to_lowest_letter" onPress={closeThen(close, onDescendingChosen)} />
      <Gap h={16} />
      <Choice titleKey="dialog__cancel" onPress={() => close()} />
    </ChoiceFrame>
  );
}

/** Placed as a page body by its callers: its button calls back and closes nothing. */
export function InAppPurchaseBuyPackageDialog({ onGoToShopChosen }: { onGoToShopChosen: () => unknown }) {
  // No `close` is passed in, so the button calls the callback directly and not through
  // `closeThen`. A promise it returns is dropped.
  return (
    <ChoiceFrame title={g('item_entry__buy_package_title')} titleSize="small">
      <Gap h={28} />
      <Choice titleKey="item_entry__package_go_to_shop" onPress={() => void onGoToShopChosen()} />
      <Gap h={16} />
    </ChoiceFrame>
  );
}

/** The verified-mark request; closes with true once sent, whatever the reply. */
export function ApplyBlueMarkDialog({ galleryProvider, valueHolder, close }: { galleryProvider: GalleryProvider; valueHolder: () => EkValueHolder | null; close: EkDialogClose<boolean> }) {
  const [note, setNote] = useState('');
  const title = g('apply_blue_mark_title');
  // Runs in a fixed order: check the note, show progress, send, take progress down, close, then
  // report by toast. The toast comes last and does not depend on this dialog still being up.
  const apply = async () => {
    // An empty note ends here with a toast. The dialog stays open for typing, no progress is shown
    // and nothing is sent.
    if (note === '') {
      showEkToast(g('enter_contact_info'), { background: EkColors.css(EkColors.activeColor), color: EkColors.css(EkColors.textColor4) });
      return;
    }
    // Awaited, so that the request starts only after the progress dialog's show step has
    // completed.
    await EkProgressDialog.showDialog();
    // `valueHolder` is a function read at the press, so the id comes from the snapshot current
    // then, not from the one at opening. Without a snapshot or a logged-in id, `userId` is null.
    const holder = new ApplyAgentParameterHolder({ userId: valueHolder()?.loginUserId ?? null, note });
    const result = await galleryProvider.postApplyBlueMark(holder.toMap());
    // Taken down before this dialog closes, in the reverse of the order in which the two were
    // opened.
    EkProgressDialog.dismissDialog();
    // True means that the request was sent and answered, not that it was accepted; a reply without
    // data closes with true as well. The cancel button closes with no value, which lets the caller
    // tell the two apart.
    close(true);
    // A reply without data shows its own message in the active colour; one with data shows the
    // fixed success text in the primary colour.
    if (!result.data) showEkToast(result.message, { background: EkColors.css(EkColors.activeColor), color: EkColors.css(EkColors.textColor4) });
    else showEkToast(g('success_dialog__success'), { background: EkColors.css(EkColors.primary500), color: EkColors.css(EkColors.white) });
  };
  // Draws its own container and not `ChoiceFrame`, because it needs the extra note class on the
  // same element; the role and label attributes are therefore repeated here.
  return (
    <div className="ek-choice-dialog ek-note-dialog" role="dialog" aria-modal="true" aria-label={title}>
      <Gap h={8} />
      <h2 className="ek-choice-dialog__title ek-choice-dialog__title--accent">
        {title}
      </h2>
      <Gap h={16} />
      <p className="ek-choice-dialog__text ek-note-dialog__text">
        {g('apply_blue_mark_verification_agent')}
      </p>
      <Gap h={8} />
      <div className="ek-note-field">
        <textarea rows={3} aria-label={g('apply_blue_mark_title')} value={note} onChange={(e) => setNote(e.target.value)} />
      </div>
      <div className="ek-note-dialog__action ek-note-dialog__action--first">
        <EKButtonWidgetRoundCorner titleText={g('blue_mark_apply')} colorData={EkColors.buttonColor} hasShadow onPressed={apply} />
      </div>
      <div className="ek-note-dialog__action">
        {/* the way out is drawn apart from the action: an outlined button */}
        <button type="button" className="ek-note-dialog__cancel ion-activatable" onClick={() => close()}>
          {g('dialog__cancel').toUpperCase()}
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}

/**
 * The host supplies `close` and the caller only the callbacks. The result type is unknown because
 * the choice is reported through those callbacks; the payment and sort versions below work the
 * same way.
 */
export const showChooseCameraTypeDialog = (p: { onCustomCameraChosen: () => unknown; onGalleryAndCameraChosen: () => unknown }) =>
  showEkDialog<unknown>((close) => <ChooseCameraTypeDialog {...p} close={close} />);

export const showChoosePaymentTypeDialog = (p: { onInAppPurchaseChosen: () => unknown; onOtherPaymentChosen: () => unknown }) =>
  showEkDialog<unknown>((close) => <ChoosePaymentTypeDialog {...p} close={close} />);

export const showFilterDialog = (p: { onAscendingChosen: () => unknown; onDescendingChosen: () => unknown }) =>
  showEkDialog<unknown>((close) => <FilterDialog {...p} close={close} />);

/**
 * The snapshot getter is handed on uncalled, so that the dialog can read it when the request is
 * sent. Here the promise's result does matter: true stands for a sent request.
 */
export const showApplyBlueMarkDialog = (galleryProvider: GalleryProvider, valueHolder: () => EkValueHolder | null) =>
  showEkDialog<boolean>((close) => <ApplyBlueMarkDialog galleryProvider={galleryProvider} valueHolder={valueHolder} close={close} />);
