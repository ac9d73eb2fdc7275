// The one look of the message dialogs: a header bar in the active colour with a white icon
// and title, the message, a divider and a row of full-width buttons.

import { type ReactNode, useContext } from 'react';
import { EkMaskIcon } from '../base/ek_mask_icon';
import { EkDialogTitleId } from './ek_dialog_host';

export interface EkDialogButton {
  label: string;
  onPress: () => void;
  /** The affirmative button, drawn in the active colour. */
  affirmative?: boolean;
  bold?: boolean;
}

/** The header bar: the icon and the title that names the dialog. */
export function EkDialogHeader({ icon, title, className }: { icon: string; title: string; className?: string }) {
  const titleId = useContext(EkDialogTitleId);
  return (
    <div className={className ? `ek-dialog-header ${className}` : 'ek-dialog-header'}>
      <EkMaskIcon icon={icon} />
      <h2 id={titleId} className="ek-dialog-title">
        {title}
      </h2>
    </div>
  );
}

export function EkDialogFrame({ icon, title, children, buttons, scroll }: { icon: string; title: string; children: ReactNode; buttons: EkDialogButton[]; scroll?: boolean }) {
  return (
    <div className="ek-dialog-frame">
      <EkDialogHeader icon={icon} title={title} />
      <div className={scroll ? 'ek-dialog-body ek-dialog-body-scroll' : 'ek-dialog-body'}>{children}</div>
      <div className="ek-dialog-divider" />
      <div className="ek-dialog-buttons">
        {buttons.map((b, i) => (
          <button
            key={i}
            type="button"
            className={['ek-dialog-button', b.affirmative ? 'ek-dialog-button-affirmative' : '', b.bold ? 'ek-dialog-button-bold' : '', i > 0 ? 'ek-dialog-button-split' : ''].join(' ').trim()}
            onClick={b.onPress}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Closes the dialog, then runs the callback. */
export function closeThen(close: (outcome: string) => void, outcome: string, callback?: () => void): () => void {
  return () => {
    close(outcome);
    callback?.();
  };
}

export interface EkShowOptions {
  barrierDismissible?: boolean;
}
