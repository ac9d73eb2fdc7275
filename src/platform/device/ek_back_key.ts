// The phone's own back key and leaving the app, through the App plugin. The browser has
// neither: its back button reaches the app as a history step.

import { App } from '@capacitor/app';
import { EkPlatform } from './ek_platform';

export const EkBackKey = {
  /** Calls `onBack` for each press of the Android back key; while listened to, the key does nothing else. */
  listen(onBack: () => void): () => void {
    if (!EkPlatform.isAndroid) return () => {};
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  },

  /** Ends the app on a phone; nothing in the browser. */
  exitApp(): void {
    if (EkPlatform.name !== 'web') void App.exitApp();
  },
};
