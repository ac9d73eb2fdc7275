// Static helpers used by every layer. Nothing here may import React, Ionic or browser-only APIs.

import { EkConst } from '../constant/ek_const';
import { formatDate, formatSkeleton, numberFormatFor, parseIsoDateTime } from './ek_format';
import { EkLog } from './ek_log';
import { getString } from './ek_strings';
import { ConnectivityService } from '../platform/connectivity/connectivity_service';
import { EkBrightness } from '../config/ek_brightness';
import type { EkValueHolder } from '../viewobject/common/ek_value_holder';
import { User } from '../viewobject/user';
import { EkConfig } from '../config/ek_config';
import { EkPlatform } from '../platform/device/ek_platform';
import { PackageInfoService } from '../platform/device/ek_package_info';
import { StoreLauncherService } from '../platform/launcher/ek_store_launcher';
import { isLaunchableUrl, UrlLauncherService } from '../platform/launcher/ek_url_launcher';
import { isAppleSignInAvailable } from '../platform/apple/ek_apple_availability';
import { ImageServices } from '../platform/image/ek_image_service';
import { ImageCompressors } from '../platform/image/ek_image_compressor';
import { EkToast } from '../platform/toast/ek_toast';
import type { EkMessaging } from '../platform/messaging/ek_messaging';
import { MessagingService } from '../platform/messaging/messaging_service';
import { PushMessagesService, type EkPushMessage, type EkPushMessages } from '../platform/messaging/ek_push_messages';
import {
  backgroundMessage,
  fcmConfigure,
  onChatMessageHandled,
  saveDeviceToken,
  subscribeToModelTopics,
  subscribeToTopic,
  takeDataFromNoti,
  unSubsribeFromModelTopics,
  type EkTokenRegistrar,
} from '../platform/messaging/ek_push_handler';

/** Red, green, blue (0-255) and alpha (0-1) of a colour. */
export interface EkRgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A colour as the palette may hold it: CSS text ("#A92428", "rgb(...)"), an ARGB integer, or its channels. */
export type EkColorValue = string | number | EkRgba;

// A whole address: the local part, then domain labels (letters, digits, inner hyphens) and a
// top-level label of letters. Nothing may follow it.
const DOMAIN_LABEL = '[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?';
const EMAIL_PATTERN = new RegExp(`^[a-zA-Z0-9.!#$%&'*+,\\-/=?^_\`{|}~]+@(?:${DOMAIN_LABEL}\\.)+[a-zA-Z]+$`);


/** What the account gate needs of the screen that runs it (a state holder's screen context has it). */
export interface EkNavigationContext {
  /** Opens a route and completes with the value it is closed with. */
  pushNamed(route: string, argument?: unknown): Promise<unknown>;
  /** The settings snapshot the root publishes now. */
  currentValueHolder(): EkValueHolder | null;
}

/**
 * How a tap that met the login prompt is carried out once the user has signed in there: the
 * state the tap was about is read again as that user (who may already follow the seller, or
 * hold the item among the favourites), and the action runs only when it still changes
 * something. The server's follow and favourite requests toggle, so acting on the state loaded
 * while signed out could undo what the user meant to do.
 */
export interface EkAfterLogin {
  /** Reads the state again as the user now signed in. */
  reload(): Promise<unknown>;
  /** After the reload: whether the state is known and not yet what the tap asked for. */
  stillWanted(): boolean;
}

export class Utils {
  /** True for a mobile or Wi-Fi connection; never fails ("No Connection" is printed when offline). */
  static async checkInternetConnectivity(): Promise<boolean> {
    let online: boolean;
    try {
      online = await ConnectivityService.get().isOnline();
    } catch {
      online = false;
    }
    if (!online) Utils.ekPrint('No Connection');
    return online;
  }

  private constructor() {}

  /** Moment of the previous `ekPrint` call. */
  static get previous(): Date | null {
    return EkLog.previous;
  }

  static set previous(d: Date | null) {
    EkLog.previous = d;
  }

  /** The device's cameras, listed once at start-up. */
  static cameras: unknown[] = [];

  /** Set when a chat push message was handled; the dashboard reads it. */
  static isNotiFromToolbar = false;

  /** Whether Sign in with Apple is offered on this device. */
  static isAppleSignInAvailable = false;

  /** Debug log line: the local time, the milliseconds since the previous line, and the text. */
  static ekPrint(text: string): void {
    EkLog.print(text);
  }

  /** A trace line: as `ekPrint` in development and tests, nothing in a production build. */
  static ekTrace(text: string): void {
    EkLog.trace(text);
  }

  /** The signed-in user's id for requests, or "nologinuser". */
  static checkUserLoginId(holder: { loginUserId?: string | null } | null | undefined): string {
    const id = holder?.loginUserId;
    return id !== null && id !== undefined && id !== '' ? id : EkConst.noLoginUser;
  }

  /** A server switch is on exactly when it is the text "1". */
  static showUI(value: string | null | undefined): boolean {
    return value === '1';
  }

  /** Formats a price text with a number pattern; the empty text counts as 0. Throws on a non-number. */
  static getPriceFormat(price: string, pattern: string): string {
    return numberFormatFor(pattern).formatText(price === '' ? '0' : price);
  }

  /** A price with two decimals and no grouping ("###.00"). Throws on a non-number. */
  static getPriceTwoDecimal(price: string): string {
    return EkConst.priceTwoDecimalFormat.formatText(price);
  }

  /** "$ 1000" -> "$  1,000.00"; the input unchanged when it is not a currency and an amount. */
  static getChatPriceFormat(text: string, pattern: string): string {
    const parts = text.split(' ');
    if (parts.length < 2) return text;
    try {
      return `${parts[0]}  ${Utils.getPriceFormat(parts[1], pattern)}`;
    } catch {
      return text;
    }
  }

  /** The second word of the text (split at single spaces), or the text itself when there is none. */
  static splitMessage(text: string): string {
    const parts = text.split(' ');
    return parts.length > 1 ? parts[1] : text;
  }

  /** Reads a colour into its channels; throws on a text that is no colour. */
  static parseColor(value: EkColorValue): EkRgba {
    if (typeof value === 'number') {
      // ARGB integer, as 0xFFA92428
      const v = value >>> 0;
      return { a: ((v >>> 24) & 0xff) / 255, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
    }
    if (typeof value === 'object') return { ...value };
    const t = value.trim();
    const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(t);
    if (hex) {
      let h = hex[1];
      if (h.length <= 4) h = h.split('').map((c) => c + c).join('');
      const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
      return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
    }
    const rgb = /^rgba?\(\s*(\d{1,3})\s*[, ]\s*(\d{1,3})\s*[, ]\s*(\d{1,3})\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/i.exec(t);
    if (rgb) {
      const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((x) => Math.min(255, Number(x)));
      let a = 1;
      if (rgb[4] !== undefined) a = rgb[4].endsWith('%') ? Number(rgb[4].slice(0, -1)) / 100 : Number(rgb[4]);
      return { r, g, b, a: Math.max(0, Math.min(1, a)) };
    }
    throw new RangeError(`Not a colour: "${value}"`);
  }

  /** "#" and the colour's red, green and blue as six upper-case hex digits; alpha is left out. */
  static convertColorToString(color: EkColorValue): string {
    const { r, g, b } = Utils.parseColor(color);
    const hex = (n: number) => Math.round(n).toString(16).toUpperCase().padStart(2, '0');
    return `#${hex(r)}${hex(g)}${hex(b)}`;
  }

  /** The local date of a moment (ms since the epoch) in the locale's long form; '' when absent. */
  static convertTimeStampToDate(timestamp: number | null | undefined): string {
    if (timestamp === null || timestamp === undefined) return '';
    return formatSkeleton(new Date(timestamp), 'yMMMMd');
  }

  /** The local time of a moment (ms since the epoch) in the locale's hour and minute form; '' when absent. */
  static convertTimeStampToTime(timestamp: number | null | undefined): string {
    if (timestamp === null || timestamp === undefined) return '';
    return formatSkeleton(new Date(timestamp), 'jm');
  }

  /** Seconds since the epoch (decimal text) as local "dd-MM-yyyy HH:mm:ss"; '' when absent or empty. */
  static changeTimeStampToStandardDateTimeFormat(seconds: string | null | undefined): string {
    if (seconds === null || seconds === undefined || seconds === '') return '';
    if (!/^[+-]?\d+$/.test(seconds.trim())) throw new RangeError(`Not an integer: "${seconds}"`);
    const date = new Date(Number(seconds.trim()) * 1000);
    return Utils.changeDateTimeStandardFormat(formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS', 'en-US'));
  }

  /**
   * A date-time text as it is shown: the seconds of its time go ("05-03-2024 12:34:56" ->
   * "05-03-2024 12:34", "June 5, 2024 14:03:09" -> "June 5, 2024 14:03"), which nobody picks or
   * reads; the rest stays as it was.
   */
  static shownDateTime(text: string): string {
    return text.replace(/\b(\d{1,2}:\d{2}):\d{2}(?:\.\d+)?(?!\d)/, '$1');
  }

  /** "2024-03-05 12:34:56.000" -> "05-03-2024 12:34:56". Throws on a text of another form. */
  static changeDateTimeStandardFormat(dateTime: string): string {
    const space = dateTime.indexOf(' ');
    if (space < 0) throw new RangeError(`No time part in "${dateTime}"`);
    const dateParts = dateTime.slice(0, space).split('-');
    if (dateParts.length < 3) throw new RangeError(`Bad date part in "${dateTime}"`);
    const time = dateTime.slice(space + 1).split('.')[0];
    return `${dateParts[2]}-${dateParts[1]}-${dateParts[0]} ${time}`;
  }

  /** Whole seconds since the epoch, rounded to the nearest second, halves away from zero. */
  static getTimeStampDividedByOneThousand(date: Date): number {
    const ms = Math.trunc(date.getTime());
    const r = Math.round(Math.abs(ms) / 1000);
    return ms < 0 ? -r : r;
  }

  /** Local midnight of the moment's UTC calendar day (groups chat messages by day). */
  static getDateOnlyFromTimeStamp(timestamp: number): Date {
    const d = new Date(timestamp);
    return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  }

  /** An ISO-8601 date-time text formatted with a date pattern in the current locale. Throws on an unreadable date. */
  static getDateFormat(dateTime: string, pattern: string): string {
    return formatDate(parseIsoDateTime(dateTime), pattern);
  }

  /** null for the empty text; otherwise whether the text starts with an e-mail address. */
  static checkEmailFormat(email: string): boolean | null {
    if (email === '') return null;
    return EMAIL_PATTERN.test(email);
  }

  /** Chat session id: the two user ids in string order joined by "_". */
  static sortingUserId(loginUserId: string, otherUserId: string): string {
    return loginUserId > otherUserId ? `${otherUserId}_${loginUserId}` : `${loginUserId}_${otherUserId}`;
  }

  // ---- app shell: translation, theme, account gate ----

  /** The translation of a localisation key in the current language ('' for the empty key). */
  static getString(key: string): string {
    return getString(key);
  }

  /** Whether the theme in use is light. The context argument is accepted for callers that pass one. */
  static isLightMode(_context?: unknown): boolean {
    return EkBrightness.current === 'light';
  }

  /**
   * The gate before account actions: a pending e-mail verification opens its screen, a signed-in
   * user runs the action, anyone else is sent to the login screen. The user either screen
   * closes with becomes the holder's login user id. With `afterLogin` the action is then carried out as that user
   * when it is still wanted; without it the user repeats the gesture.
   */
  static async navigateOnUserVerificationView(
    provider: { ekValueHolder: EkValueHolder | null },
    context: EkNavigationContext,
    action: () => unknown,
    afterLogin: EkAfterLogin | null = null,
  ): Promise<void> {
    provider.ekValueHolder = context.currentValueHolder();
    const holder = provider.ekValueHolder;
    const toVerify = holder?.userIdToVerify;
    const pending = toVerify !== null && toVerify !== undefined && toVerify !== '';
    const loginId = holder?.loginUserId;
    if (!pending && loginId !== null && loginId !== undefined && loginId !== '') {
      action();
      return;
    }
    // the code screen and the login screen (and the forms it leads to: a new account with its
    // code) close with the user who signed in
    const result = pending ? await context.pushNamed('/user_verify_email_container', toVerify) : await context.pushNamed('/login_container');
    if (!(result instanceof User)) return;
    provider.ekValueHolder = context.currentValueHolder();
    if (provider.ekValueHolder) provider.ekValueHolder.loginUserId = result.userId;
    if (!afterLogin) return;
    try {
      await afterLogin.reload();
    } catch (e) {
      Utils.ekPrint(`after login: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (afterLogin.stillWanted()) action();
  }
  // ---- ads, links and device helpers ----

  static getBannerAdUnitId(): string {
    return EkPlatform.isIOS ? EkConfig.bannerAdUnitIdIOS : EkConfig.bannerAdUnitIdAndroid;
  }

  static getInterstitialUnitId(): string {
    return EkPlatform.isIOS ? EkConfig.interstitialAdUnitIdIOS : EkConfig.interstitialAdUnitIdAndroid;
  }

  static getNativeAdUnitId(): string {
    return EkPlatform.isIOS ? EkConfig.nativeAdUnitIdIOS : EkConfig.nativeAdUnitIdAndroid;
  }

  /** Opens the app's App Store page (or its review page); not awaited. */
  static async launchAppStoreURL(iOSAppId: string, { writeReview = false }: { writeReview?: boolean } = {}): Promise<void> {
    void StoreLauncherService.instance.launchAppStore(iOSAppId, writeReview).catch((e: unknown) => Utils.ekPrint(`store page: ${String(e)}`));
  }

  /** Opens the app's page in the Android store. */
  static async launchURL(): Promise<void> {
    const info = await PackageInfoService.get();
    Utils.ekPrint(info.packageName);
    const address = EkConfig.storeDetailsUrl + encodeURIComponent(info.packageName);
    const launcher = UrlLauncherService.instance;
    if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
    await launcher.launch(address);
  }

  /** Opens a link found in someone's text: http, https, mailto and tel only. */
  static async linkifyLinkOpen(link: { url: string } | string): Promise<void> {
    const address = typeof link === 'string' ? link : link.url;
    const launcher = UrlLauncherService.instance;
    if (!isLaunchableUrl(address) || !(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
    await launcher.launch(address);
  }

  /** Asks once whether Sign in with Apple is offered and keeps the answer. */
  static async checkAppleSignInAvailable(): Promise<void> {
    Utils.isAppleSignInAvailable = await isAppleSignInAvailable();
  }

  /** True only when the storage permission is granted. */
  static async requestWritePermission(): Promise<boolean> {
    return (await ImageServices.permission.request()) === 'granted';
  }

  /** Target height for a width, keeping the aspect ratio (halves away from zero). */
  static scaledHeight(width: number | null, height: number | null, targetWidth: number): number {
    if (!width || !height) throw new RangeError('The image has no width or height');
    return Math.round((height * targetWidth) / width);
  }

  /** A camera picture compressed to the target width (quality 80); null without permission. */
  static async getImageFileFromCameraImagePath(file: Blob, targetWidth: number): Promise<File | null> {
    if (!(await Utils.requestWritePermission())) {
      EkToast.show("We don't have permission to read/write images.", { textColor: '#FFFFFF', backgroundColor: '#607D8B' });
      return null;
    }
    return Utils.compressToWidth(file, targetWidth);
  }

  /** A picked gallery image compressed to the target width; null without permission. */
  /**
   * The picture made ready for upload at `targetWidth`; null without the permission to read
   * pictures. A picture that cannot be decoded fails with a translated text to show.
   */
  static async getImageFileFromAssets(asset: Blob, targetWidth: number): Promise<File | null> {
    if (!(await Utils.requestWritePermission())) {
      EkToast.show("We don't have permission to read/write images.", { textColor: '#FFFFFF', backgroundColor: '#607D8B' });
      return null;
    }
    try {
      return await Utils.compressToWidth(asset, targetWidth);
    } catch (e) {
      // the browser's own words ("The source image could not be decoded.") are in English and
      // say nothing of what to do; every caller shows this text
      Utils.ekPrint(`picture not read: ${e instanceof Error ? e.message : String(e)}`);
      throw new Error(Utils.getString('error_dialog__image_unreadable'), { cause: e });
    }
  }

  // ---- push messages ----

  /**
   * Wires push messages to the app: the dialogs they lead to, the kept text of the last one,
   * and the action (run once after set-up when no message opened the app, and after each message).
   */
  static fcmConfigure(_context: unknown, messaging: EkPushMessages | null, loginUserId: string | null, action: () => void): void {
    fcmConfigure(messaging ?? PushMessagesService.instance, MessagingService.instance, loginUserId, action, (m) => Utils.myBackgroundMessageHandler(m));
  }

  /**
   * Stores the text of a message that arrived while the app was not in the foreground; the
   * start-up sequence hands in the preferences' writer before push messages are set up.
   */
  static backgroundMessageWriter: ((text: string) => Promise<void>) | null = null;

  /** A message while the app is not in the foreground: its text is kept, nothing is shown. */
  static async myBackgroundMessageHandler(message: EkPushMessage): Promise<void> {
    const write = Utils.backgroundMessageWriter;
    await backgroundMessage(
      message,
      async (t) => {
        if (write) await write(t);
        else Utils.ekPrint('background message: no writer for its text yet');
      },
      Utils.ekPrint,
    );
  }

  static takeDataFromNoti(_context: unknown, data: Record<string, unknown>, loginUserId: string | null): void {
    takeDataFromNoti(data, loginUserId);
  }

  /** Follows the "broadcast" topic when notifications are on (an unset setting counts as on). */
  static subscribeToTopic(on: boolean | null): void {
    subscribeToTopic(on === null ? true : on);
  }

  static subscribeToModelTopics(topics: (string | null)[]): void {
    subscribeToModelTopics(topics);
  }

  static unSubsribeFromModelTopics(topics: (string | null)[]): void {
    unSubsribeFromModelTopics(topics);
  }

  /** Sends this device's push token to the back end (nothing when there is no token). */
  static async saveDeviceToken(messaging: unknown, provider: EkTokenRegistrar): Promise<void> {
    const m = messaging && typeof (messaging as EkMessaging).getToken === 'function' ? (messaging as EkMessaging) : MessagingService.instance;
    await saveDeviceToken(m, provider, (v) => Utils.checkUserLoginId(v), Utils.ekPrint);
  }

  /** Scaled in a worker, turned upright, and without the picture's metadata (its location among it). */
  private static async compressToWidth(file: Blob, targetWidth: number): Promise<File> {
    return ImageCompressors.compressor.compress(file, targetWidth);
  }
}

onChatMessageHandled(() => {
  Utils.isNotiFromToolbar = true;
});
