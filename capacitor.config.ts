import type { CapacitorConfig } from '@capacitor/cli';
import { EkAppIdentity } from './src/config/ek_app_identity';

const config: CapacitorConfig = {
  appId: EkAppIdentity.appId,
  appName: EkAppIdentity.appName,
  webDir: 'dist',
  plugins: {
    // The web page hides the splash screen once its first screen is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FFFFFF', showSpinner: false },
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
