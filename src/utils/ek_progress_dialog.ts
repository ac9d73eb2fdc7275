// The one app-wide modal progress dialog: a spinner and a message put up while a server action
// runs. Plain TypeScript: the UI registers the component that draws it at start-up.

import { ekPrint } from './ek_log';
import { getString } from './ek_strings';

/** A progress dialog made for one caller: styled once, its message changeable while shown. */
export interface EkProgressDialogComponent {
  setMessage(message: string): void;
  /** Puts the dialog up; an already shown dialog stays as it is. */
  show(): Promise<void>;
  /** Takes it down; also when `show` has not finished. */
  hide(): void;
  isShowing(): boolean;
}

/** Makes the component for a caller's context, with its first message. */
export type EkProgressDialogFactory = (context: unknown, message: string) => EkProgressDialogComponent;

let factory: EkProgressDialogFactory | null = null;
let held: EkProgressDialogComponent | null = null;

export class EkProgressDialog {
  private constructor() {}

  /** Installs the component maker (the UI at start-up; tests their fake). */
  static register(next: EkProgressDialogFactory | null): void {
    factory = next;
  }

  /** Shows the dialog (one at most); a given message replaces the one shown. */
  static async showDialog(context: unknown = null, message: string | null = null): Promise<boolean> {
    if (!held) {
      if (!factory) {
        ekPrint(`Progress: ${message ?? getString('loading_dialog__loading')}`);
        return true;
      }
      held = factory(context, message ?? getString('loading_dialog__loading'));
    }
    const dialog = held;
    if (message !== null) dialog.setMessage(message);
    await dialog.show();
    return true;
  }

  static dismissDialog(): void {
    const dialog = held;
    if (!dialog) return;
    held = null;
    dialog.hide();
  }

  static isShowing(): boolean {
    return held !== null && held.isShowing();
  }
}
