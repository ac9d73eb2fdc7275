// Launch screen and status bar of the phone shells.

import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { EkSystemChrome } from './ek_splash';

export class CapacitorSystemChrome implements EkSystemChrome {
  constructor(private readonly android: boolean) {}

  hideSplash(): Promise<void> {
    return SplashScreen.hide({ fadeOutDuration: 200 });
  }

  async setStatusBar(dark: boolean, backgroundColor: string): Promise<void> {
    // Style.Dark means light text, for a dark bar.
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
    if (this.android) await StatusBar.setBackgroundColor({ color: backgroundColor });
  }
}
