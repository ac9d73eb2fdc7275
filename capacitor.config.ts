import type { CapacitorConfig } from '@capacitor/cli';
import { EkAppIdentity } from './src/config/ek_app_identity';
import { EK_ENGINE_FLOOR } from './src/config/ek_engine_floor';

const config: CapacitorConfig = {
  appId: EkAppIdentity.appId,
  appName: EkAppIdentity.appName,
  webDir: 'dist',
  // Below the oldest WebView the app is built for, the shell shows this page instead of the app
  // (also when the app's own page cannot be loaded).
  android: { minWebViewVersion: EK_ENGINE_FLOOR.chrome },
  server: { errorPath: 'webview_too_old.html' },
  plugins: {
    // The web page hides the splash screen once its first screen is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FFFFFF', showSpinner: false },
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
    // Android draws the page under the system bars (edge to edge); the page is laid out for it
    // (`viewport-fit=cover`, `env(safe-area-inset-*)`), so the web view starts that way.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // The native cloud sign-in (off unless the build asks for it): e-mail accounts and phone
    // numbers on the native SDKs; other providers' tokens come from the social sign-in step.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['phone'] },
  },
};

export default config;
