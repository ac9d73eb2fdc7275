// The native projects declare what the app's plugins need on a phone: permissions with the
// reasons shown to the user, the item links, the ads application id, and every native plugin
// the app depends on. A plugin added without a sync, or a permission left out, fails here.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EkAppIdentity } from '../../config/ek_app_identity';

const read = (path: string) => readFileSync(path, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const strings = read('android/app/src/main/res/values/strings.xml');
const gradle = read('android/app/build.gradle');
const infoPlist = read('ios/App/App/Info.plist');
const entitlements = read('ios/App/App/App.entitlements');
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

const androidString = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
/** The text of a key in a property list, or null. */
function plistString(key: string): string | null {
  const m = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist);
  return m ? m[1] : null;
}

/** Plugins with a native side: every dependency that ships an android folder. */
const nativePlugins = Object.keys(pkg.dependencies).filter((name) => {
  try {
    return (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }).capacitor !== undefined;
  } catch {
    return false;
  }
});

describe('Android shell', () => {
  it.each([
    ['camera', 'android.permission.CAMERA'],
    ['photos', 'android.permission.READ_MEDIA_IMAGES'],
    ['videos', 'android.permission.READ_MEDIA_VIDEO'],
    ['precise location', 'android.permission.ACCESS_FINE_LOCATION'],
    ['approximate location', 'android.permission.ACCESS_COARSE_LOCATION'],
    ['notifications', 'android.permission.POST_NOTIFICATIONS'],
    ['microphone for videos', 'android.permission.RECORD_AUDIO'],
    ['network', 'android.permission.INTERNET'],
  ])('declares the %s permission', (_what, permission) => {
    expect(manifest).toContain(`<uses-permission android:name="${permission}"`);
  });

  it('opens item links: a verified https link on the link host and the custom scheme', () => {
    expect(manifest).toMatch(/<intent-filter android:autoVerify="true">[\s\S]*?android:scheme="https" android:host="@string\/link_host"/);
    expect(manifest).toContain('android:scheme="@string/custom_url_scheme"');
    expect(androidString('link_host')).toBe(EkAppIdentity.linkHost);
    expect(androidString('custom_url_scheme')).toBe(EkAppIdentity.urlScheme);
  });

  it('names the app and the ads application id from the settings', () => {
    expect(androidString('app_name')).toBe(EkAppIdentity.appName);
    expect(gradle).toContain(`applicationId "${EkAppIdentity.appId}"`);
    expect(manifest).toContain('com.google.android.gms.ads.APPLICATION_ID');
    expect(androidString('ads_application_id')).toMatch(/^ca-app-pub-\d+~\d+$/);
  });

  it('includes every native plugin the app depends on', () => {
    const settings = read('android/capacitor.settings.gradle');
    expect(nativePlugins.length).toBeGreaterThan(5);
    for (const name of nativePlugins) expect(settings, name).toContain(`node_modules/${name}/android`);
  });
});

describe('iOS shell', () => {
  it.each([
    ['NSCameraUsageDescription'],
    ['NSPhotoLibraryUsageDescription'],
    ['NSPhotoLibraryAddUsageDescription'],
    ['NSLocationWhenInUseUsageDescription'],
    ['NSMicrophoneUsageDescription'],
  ])('says why it needs %s, in the app\'s name', (key) => {
    expect(plistString(key)).toContain(EkAppIdentity.appName);
  });

  it('opens item links through associated domains and the custom scheme', () => {
    expect(entitlements).toContain(`<string>applinks:${EkAppIdentity.linkHost}</string>`);
    expect(infoPlist).toMatch(new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${EkAppIdentity.urlScheme}</string>`));
  });

  it('names the app, takes push notifications and has the ads application id', () => {
    expect(plistString('CFBundleDisplayName')?.trim()).toBe(EkAppIdentity.appName);
    expect(entitlements).toContain('<key>aps-environment</key>');
    expect(infoPlist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    expect(plistString('GADApplicationIdentifier')).toMatch(/^ca-app-pub-\d+~\d+$/);
  });

  it('includes every native plugin the app depends on', () => {
    const podfile = read('ios/App/Podfile');
    for (const name of nativePlugins) expect(podfile, name).toContain(`node_modules/${name}'`);
  });
});
