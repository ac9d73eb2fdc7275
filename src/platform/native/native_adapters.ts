// On Android and iOS the platform services that have a native side are swapped for their
// Capacitor adapters before start-up runs. Each adapter loads on its own, only on a phone, so
// the web build never loads them.

import type { EkPlatformName } from '../device/ek_platform';

export async function installNativeAdapters(platform: EkPlatformName, log: (text: string) => void): Promise<void> {
  if (platform === 'web') return;
  const install = async (what: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (e) {
      log(`${what} adapter: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  await Promise.all([
    install('ads', async () => {
      const [{ AdsService }, { AdMobAdsService }] = await Promise.all([import('../ads/ads_service'), import('../ads/admob_ads')]);
      AdsService.set(new AdMobAdsService(log));
    }),
    install('secure storage', async () => {
      const [{ registerNativeSecureStorage }, { CapacitorSecureStorage }] = await Promise.all([import('../secure_storage/default_secure_storage'), import('../secure_storage/capacitor_secure_storage')]);
      registerNativeSecureStorage(new CapacitorSecureStorage());
    }),
    install('review', async () => {
      const [{ ReviewService }, { CapacitorReview }] = await Promise.all([import('../review/review_service'), import('../review/capacitor_review')]);
      ReviewService.set(new CapacitorReview());
    }),
    install('app links', async () => {
      const [{ AppLinksService }, { CapacitorAppLinks }] = await Promise.all([import('../app_links/ek_app_links'), import('../app_links/capacitor_app_links')]);
      AppLinksService.set(new CapacitorAppLinks());
    }),
    install('push messages', async () => {
      // Without the cloud project's config files the native push service cannot start (on
      // Android it would stop the app); the local stand-in stays until a build configures it.
      const { EkConfig } = await import('../../config/ek_config');
      const options = platform === 'ios' ? EkConfig.cloudOptionsIOS : EkConfig.cloudOptionsAndroid;
      if (options.apiKey === '' || options.appId === '') return;
      const [{ MessagingService }, { PushMessagesService }, { CapacitorPush }] = await Promise.all([
        import('../messaging/messaging_service'),
        import('../messaging/ek_push_messages'),
        import('../messaging/capacitor_push'),
      ]);
      const push = new CapacitorPush(log);
      MessagingService.set(push);
      PushMessagesService.set(push);
    }),
    install('cloud auth', async () => {
      const { CloudAuthService } = await import('../auth/cloud_auth_service');
      await CloudAuthService.useNative(platform);
    }),
    install('store purchases', async () => {
      const [{ StorePurchasesService }, { CordovaStorePurchases }] = await Promise.all([import('../payments/store_service'), import('../payments/store_cordova')]);
      StorePurchasesService.set(new CordovaStorePurchases(platform));
    }),
    install('camera', async () => {
      const [{ CameraService }, { CapacitorCameraService }] = await Promise.all([import('../camera/camera_service'), import('../camera/capacitor_camera')]);
      CameraService.set(new CapacitorCameraService());
    }),
    install('system chrome', async () => {
      const [{ SystemChromeService }, { CapacitorSystemChrome }] = await Promise.all([import('../splash/ek_splash'), import('../splash/capacitor_system_chrome')]);
      SystemChromeService.set(new CapacitorSystemChrome(platform === 'android'));
    }),
  ]);
}
