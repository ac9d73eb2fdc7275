// Build settings of the app: every endpoint, key and identifier the code uses is read from here.
// Defaults point at the local back end; a build supplies its own values through Vite env
// variables, and tests or the local server can swap them with `EkConfig.override`.

import { EkAppIdentity } from './ek_app_identity';
import { Language } from '../viewobject/common/language';

/** Options of the cloud application for one platform. Empty texts mean "not configured". */
export interface EkCloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
}

/** Every overridable setting. */
export interface EkSettings {
  /** Base of every REST call, ending in "/"; REST paths ("rest/...") are appended directly. */
  apiBaseUrl: string;
  /** Base under which the server keeps its upload folders, ending in "/". */
  uploadsBaseUrl: string;
  imageBaseUrl: string;
  imageThumbnailUrl: string;
  imageThumbnail2xUrl: string;
  imageThumbnail3xUrl: string;
  /** Key placed after "/api_key/" in every REST path. */
  apiKey: string;
  appVersion: string;
  appDisplayName: string;
  appLongTitle: string;
  cloudAppName: string;
  cloudOptionsAndroid: EkCloudOptions;
  cloudOptionsIOS: EkCloudOptions;
  /** Which cloud services the app talks to: the on-device stand-ins, or the real vendor SDK. */
  cloudBackend: 'local' | 'firebase';
  /** Sign-in to the real cloud service on a phone: its web SDK, or its native SDKs. */
  cloudAuth: 'web' | 'native';
  bannerAdUnitIdAndroid: string;
  bannerAdUnitIdIOS: string;
  interstitialAdUnitIdAndroid: string;
  interstitialAdUnitIdIOS: string;
  nativeAdUnitIdAndroid: string;
  nativeAdUnitIdIOS: string;
  storeDetailsUrl: string;
  /** Dialling prefix shown before the phone field and put in front of the typed number. */
  phoneCountryPrefix: string;
  /** Tile map source with {z}, {x} and {y} placeholders; the local back end's own tiles by default. */
  tileUrlTemplate: string;
  /** Key of the vendor map service; empty draws the tile map in its place. */
  googleMapsApiKey: string;
  /** Local cache size of the realtime database, in bytes. */
  realtimeDatabaseCacheBytes: number;
  /** Page size of a list whose creator gives no other. */
  defaultLimit: number;
  /** Google, Facebook and Apple sign-in: the on-device stand-ins, or the native providers. */
  socialSignIn: 'local' | 'native';
  /** Card, wallet and checkout services: the local test mode, or the vendors' packages. */
  payments: 'local' | 'vendor';
  /** The native providers' public client ids (empty: that provider is not configured). */
  googleWebClientId: string;
  googleIOSClientId: string;
  facebookAppId: string;
  facebookClientToken: string;
  /** Longest wait for a JSON call, reply included, in milliseconds; then it ends as a transport failure. */
  jsonTimeoutMs: number;
  /** Longest wait for an upload, in milliseconds. */
  uploadTimeoutMs: number;
  /** Largest reply body read, in bytes; a longer one is refused unread. */
  maxReplyBytes: number;
}

type Env = Record<string, string | boolean | undefined>;

/** Vite's env object, or an empty one where `import.meta.env` does not exist (plain Node). */
function readEnv(): Env {
  try {
    const env = (import.meta as unknown as { env?: Env }).env;
    return env ?? {};
  } catch {
    return {};
  }
}

function envText(env: Env, name: string): string | null {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const LOCAL_BASE_URL = 'http://127.0.0.1:8787/';

/** The local back end: the page's own origin when the app is served by it, else loopback. */
function defaultBaseUrl(env: Env): string {
  const fromEnv = envText(env, 'VITE_EK_BASE_URL');
  if (fromEnv) return withSlash(fromEnv);
  const g = globalThis as { location?: { protocol?: string; origin?: string }; Capacitor?: { isNativePlatform?: () => boolean } };
  const loc = g.location;
  // A page served over http(s) by the back end (or by the dev server, which proxies /rest and
  // /uploads to it); a native shell's own origin is not a server.
  const native = g.Capacitor?.isNativePlatform?.() === true;
  if (!native && loc && (loc.protocol === 'http:' || loc.protocol === 'https:') && loc.origin) {
    return withSlash(loc.origin);
  }
  return LOCAL_BASE_URL;
}

const EMPTY_CLOUD: EkCloudOptions = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', databaseURL: '' };

function cloudFromEnv(env: Env, platform: 'ANDROID' | 'IOS'): EkCloudOptions {
  const read = (k: string) => envText(env, `VITE_EK_CLOUD_${platform}_${k}`) ?? '';
  return {
    apiKey: read('API_KEY'),
    appId: read('APP_ID'),
    messagingSenderId: read('SENDER_ID'),
    projectId: read('PROJECT_ID'),
    databaseURL: read('DATABASE_URL'),
  };
}

function defaults(): EkSettings {
  const env = readEnv();
  const apiBaseUrl = defaultBaseUrl(env);
  const uploadsBaseUrl = withSlash(envText(env, 'VITE_EK_UPLOADS_BASE_URL') ?? apiBaseUrl);
  const t = (name: string, fallback: string) => envText(env, name) ?? fallback;
  return {
    apiBaseUrl,
    uploadsBaseUrl,
    ...uploadUrls(uploadsBaseUrl),
    apiKey: t('VITE_EK_API_KEY', 'marketlocalkeys'),
    appVersion: '1.0',
    appDisplayName: EkAppIdentity.appName,
    appLongTitle: 'Bramble Farm Exchange',
    cloudAppName: t('VITE_EK_CLOUD_APP_NAME', 'brambleexchange'),
    cloudOptionsAndroid: { ...EMPTY_CLOUD, ...cloudFromEnv(env, 'ANDROID') },
    cloudOptionsIOS: { ...EMPTY_CLOUD, ...cloudFromEnv(env, 'IOS') },
    cloudBackend: env.VITE_EK_CLOUD_BACKEND === 'firebase' ? 'firebase' : 'local',
    cloudAuth: env.VITE_EK_CLOUD_AUTH === 'native' ? 'native' : 'web',
    // The ad service's public test units: they never bill anyone.
    bannerAdUnitIdAndroid: t('VITE_EK_BANNER_AD_ANDROID', 'ca-app-pub-3940256099942544/6300978111'),
    bannerAdUnitIdIOS: t('VITE_EK_BANNER_AD_IOS', 'ca-app-pub-3940256099942544/2934735716'),
    interstitialAdUnitIdAndroid: t('VITE_EK_INTERSTITIAL_AD_ANDROID', 'ca-app-pub-3940256099942544/1033173712'),
    interstitialAdUnitIdIOS: t('VITE_EK_INTERSTITIAL_AD_IOS', 'ca-app-pub-3940256099942544/4411468910'),
    nativeAdUnitIdAndroid: t('VITE_EK_NATIVE_AD_ANDROID', 'ca-app-pub-3940256099942544/2247696110'),
    nativeAdUnitIdIOS: t('VITE_EK_NATIVE_AD_IOS', 'ca-app-pub-3940256099942544/3986624511'),
    storeDetailsUrl: t('VITE_EK_STORE_DETAILS_URL', 'https://play.google.com/store/apps/details?id='),
    phoneCountryPrefix: t('VITE_EK_PHONE_PREFIX', '+91'),
    // the app's own origin, so the map works offline here and needs no outside image source
    tileUrlTemplate: t('VITE_EK_TILE_URL', `${apiBaseUrl}tiles/{z}/{x}/{y}.png`),
    googleMapsApiKey: t('VITE_EK_GOOGLE_MAPS_KEY', ''),
    realtimeDatabaseCacheBytes: 10_000_000,
    defaultLimit: 30,
    socialSignIn: env.VITE_EK_SOCIAL_SIGN_IN === 'native' ? 'native' : 'local',
    payments: env.VITE_EK_PAYMENTS === 'vendor' ? 'vendor' : 'local',
    googleWebClientId: t('VITE_EK_GOOGLE_WEB_CLIENT_ID', ''),
    googleIOSClientId: t('VITE_EK_GOOGLE_IOS_CLIENT_ID', ''),
    facebookAppId: t('VITE_EK_FACEBOOK_APP_ID', ''),
    facebookClientToken: t('VITE_EK_FACEBOOK_CLIENT_TOKEN', ''),
    jsonTimeoutMs: 30_000,
    uploadTimeoutMs: 120_000,
    maxReplyBytes: 10 * 1024 * 1024,
  };
}

function uploadUrls(base: string): Pick<EkSettings, 'imageBaseUrl' | 'imageThumbnailUrl' | 'imageThumbnail2xUrl' | 'imageThumbnail3xUrl'> {
  return {
    imageBaseUrl: `${base}uploads/`,
    imageThumbnailUrl: `${base}uploads/thumbnail/`,
    imageThumbnail2xUrl: `${base}uploads/thumbnail2x/`,
    imageThumbnail3xUrl: `${base}uploads/thumbnail3x/`,
  };
}

let settings: EkSettings = defaults();
let defaultLanguageCache: Language | null = null;
let supportedLanguagesCache: Language[] | null = null;

const SUPPORTED: [string, string, string][] = [
  ['en', 'US', 'English'],
  ['ar', 'DZ', 'Arabic'],
  ['hi', 'IN', 'Hindi'],
  ['de', 'DE', 'German'],
  ['es', 'ES', 'Spainish'],
  ['fr', 'FR', 'French'],
  ['id', 'ID', 'Indonesian'],
  ['it', 'IT', 'Italian'],
  ['ja', 'JP', 'Japanese'],
  ['ko', 'KR', 'Korean'],
  ['ms', 'MY', 'Malay'],
  ['pt', 'PT', 'Portuguese'],
  ['ru', 'RU', 'Russian'],
  ['th', 'TH', 'Thai'],
  ['tr', 'TR', 'Turkish'],
  ['zh', 'CN', 'Chinese'],
];

export class EkConfig {
  private constructor() {}

  /**
   * Replaces some settings (tests, the local server, a build's start-up code). Changing
   * `apiBaseUrl` or `uploadsBaseUrl` moves the upload folders with it unless they are given too.
   */
  static override(values: Partial<EkSettings>): void {
    const next = { ...settings, ...values };
    if (values.apiBaseUrl !== undefined) next.apiBaseUrl = withSlash(values.apiBaseUrl);
    if (values.uploadsBaseUrl === undefined && values.apiBaseUrl !== undefined && settings.uploadsBaseUrl === settings.apiBaseUrl) {
      next.uploadsBaseUrl = next.apiBaseUrl;
    }
    next.uploadsBaseUrl = withSlash(next.uploadsBaseUrl);
    if (next.uploadsBaseUrl !== settings.uploadsBaseUrl) {
      const derived = uploadUrls(next.uploadsBaseUrl);
      for (const k of Object.keys(derived) as (keyof typeof derived)[]) {
        if (values[k] === undefined) next[k] = derived[k];
      }
    }
    settings = next;
  }

  /** Back to the build's own settings. */
  static reset(): void {
    settings = defaults();
  }

  /** A copy of the current settings. */
  static current(): EkSettings {
    return { ...settings, cloudOptionsAndroid: { ...settings.cloudOptionsAndroid }, cloudOptionsIOS: { ...settings.cloudOptionsIOS } };
  }

  static get apiBaseUrl(): string { return settings.apiBaseUrl; }
  static get uploadsBaseUrl(): string { return settings.uploadsBaseUrl; }
  static get imageBaseUrl(): string { return settings.imageBaseUrl; }
  static get imageThumbnailUrl(): string { return settings.imageThumbnailUrl; }
  static get imageThumbnail2xUrl(): string { return settings.imageThumbnail2xUrl; }
  static get imageThumbnail3xUrl(): string { return settings.imageThumbnail3xUrl; }
  static get apiKey(): string { return settings.apiKey; }
  static get appVersion(): string { return settings.appVersion; }
  static get appDisplayName(): string { return settings.appDisplayName; }
  static get appLongTitle(): string { return settings.appLongTitle; }
  static get cloudAppName(): string { return settings.cloudAppName; }
  static get cloudOptionsAndroid(): EkCloudOptions { return settings.cloudOptionsAndroid; }
  static get cloudOptionsIOS(): EkCloudOptions { return settings.cloudOptionsIOS; }
  static get cloudBackend(): 'local' | 'firebase' { return settings.cloudBackend; }
  static get cloudAuth(): 'web' | 'native' { return settings.cloudAuth; }
  static get bannerAdUnitIdAndroid(): string { return settings.bannerAdUnitIdAndroid; }
  static get bannerAdUnitIdIOS(): string { return settings.bannerAdUnitIdIOS; }
  static get interstitialAdUnitIdAndroid(): string { return settings.interstitialAdUnitIdAndroid; }
  static get interstitialAdUnitIdIOS(): string { return settings.interstitialAdUnitIdIOS; }
  static get nativeAdUnitIdAndroid(): string { return settings.nativeAdUnitIdAndroid; }
  static get nativeAdUnitIdIOS(): string { return settings.nativeAdUnitIdIOS; }
  static get storeDetailsUrl(): string { return settings.storeDetailsUrl; }
  static get phoneCountryPrefix(): string { return settings.phoneCountryPrefix; }
  static get tileUrlTemplate(): string { return settings.tileUrlTemplate; }
  static get googleMapsApiKey(): string { return settings.googleMapsApiKey; }
  static get realtimeDatabaseCacheBytes(): number { return settings.realtimeDatabaseCacheBytes; }
  static get defaultLimit(): number { return settings.defaultLimit; }
  static get socialSignIn(): 'local' | 'native' { return settings.socialSignIn; }
  static get payments(): 'local' | 'vendor' { return settings.payments; }
  static get googleWebClientId(): string { return settings.googleWebClientId; }
  static get googleIOSClientId(): string { return settings.googleIOSClientId; }
  static get facebookAppId(): string { return settings.facebookAppId; }
  static get facebookClientToken(): string { return settings.facebookClientToken; }
  static get jsonTimeoutMs(): number { return settings.jsonTimeoutMs; }
  static get uploadTimeoutMs(): number { return settings.uploadTimeoutMs; }
  static get maxReplyBytes(): number { return settings.maxReplyBytes; }

  /** Start locale and fallback language; the same object on every read. */
  static get defaultLanguage(): Language {
    defaultLanguageCache ??= new Language({ languageCode: 'en', countryCode: 'US', name: 'English US' });
    return defaultLanguageCache;
  }

  /** The languages the app offers, in menu order; the same list on every read. */
  static get ekSupportedLanguageList(): Language[] {
    supportedLanguagesCache ??= SUPPORTED.map(([languageCode, countryCode, name]) => new Language({ languageCode, countryCode, name }));
    return supportedLanguagesCache;
  }
}
