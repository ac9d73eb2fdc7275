// The platform's launch screen and status bar. In a browser the page draws its own launch
// screen and has no status bar, so the local implementation does nothing; the phone shells
// install the Capacitor one.

export interface EkSystemChrome {
  /** Hides the native launch screen once the app's first screen is drawn. */
  hideSplash(): Promise<void>;
  /** Colours the status bar to match the theme. */
  setStatusBar(dark: boolean, backgroundColor: string): Promise<void>;
}

class BrowserSystemChrome implements EkSystemChrome {
  async hideSplash(): Promise<void> {}
  async setStatusBar(): Promise<void> {}
}

let instance: EkSystemChrome = new BrowserSystemChrome();

export const SystemChromeService = {
  get(): EkSystemChrome {
    return instance;
  },
  set(next: EkSystemChrome): void {
    instance = next;
  },
};
