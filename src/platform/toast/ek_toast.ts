// Short notes at the bottom of the screen. The UI installs the presenter; until then (and in
// Node) a toast only goes to the console.

export interface EkToastOptions {
  /** CSS colours; the presenter's defaults otherwise */
  textColor?: string;
  backgroundColor?: string;
  durationMs?: number;
}

export type EkToastPresenter = (message: string, options: EkToastOptions) => void;

let presenter: EkToastPresenter = (message) => console.log(`toast: ${message}`);

export class EkToast {
  private constructor() {}

  static show(message: string, options: EkToastOptions = {}): void {
    presenter(message, options);
  }

  static register(next: EkToastPresenter | null): void {
    presenter = next ?? ((message) => console.log(`toast: ${message}`));
  }
}
