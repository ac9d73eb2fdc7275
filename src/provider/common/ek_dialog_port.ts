// The app-wide dialogs, as the state holders reach them. The UI registers the real port at
// start-up; until then (and in Node) dialogs only go to the log. Texts arrive translated.

import { Utils } from '../../utils/utils';

export interface EkDialogPort {
  showWarning(message: string, onOk?: () => void): Promise<void>;
  showError(message: string): Promise<void>;
  showSuccess(message: string): Promise<void>;
  /** The one progress dialog; when it is already showing only its message changes. */
  showProgress(message?: string | null): Promise<void>;
  dismissProgress(): void;
}

class LogDialogPort implements EkDialogPort {
  async showWarning(message: string): Promise<void> {
    Utils.ekPrint(`Warning dialog: ${message}`);
  }
  async showError(message: string): Promise<void> {
    Utils.ekPrint(`Error dialog: ${message}`);
  }
  async showSuccess(message: string): Promise<void> {
    Utils.ekPrint(`Success dialog: ${message}`);
  }
  async showProgress(): Promise<void> {}
  dismissProgress(): void {}
}

let port: EkDialogPort = new LogDialogPort();

export class EkDialogs {
  static get port(): EkDialogPort {
    return port;
  }

  /** Installs the dialogs; `null` goes back to logging only. */
  static register(next: EkDialogPort | null): void {
    port = next ?? new LogDialogPort();
  }
}
