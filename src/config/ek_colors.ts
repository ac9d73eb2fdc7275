// The app's palette: static ARGB colours that every screen reads when it is drawn. A loader
// writes the light or the dark palette into them; colours a palette does not name keep the
// value they had (the brand reds and blues, the dark greys of the light palette).

/** A colour as 0xAARRGGBB. */
export type EkColor = number;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const GREY = 0xff9e9e9e;
const YELLOW = 0xffffeb3b;
const LIGHT_GREEN = 0xff8bc34a;
const BLUE = 0xff2196f3;

export class EkColors {
  private constructor() {}

  static primary50: EkColor = 0xfff5e5e5;
  static primary100: EkColor = 0xffe5bdbf;
  static primary500: EkColor = 0xffa92428;
  static primary900: EkColor = 0xff7e0d0f;

  static secondary50: EkColor = 0xffe5e9ec;
  static secondary300: EkColor = 0xff667c90;
  static secondary400: EkColor = 0xff456079;
  static secondary500: EkColor = 0xff244461;

  static primaryDarkDark: EkColor = 0xff303030;
  static primaryDarkAccent: EkColor = 0xffffb0b1;
  static primaryDarkWhite: EkColor = WHITE;
  static primaryDarkGrey: EkColor = 0xffa0a0a0;

  static baseColor: EkColor = 0xff212121;
  static baseDarkColor: EkColor = 0xff303030;
  static baseLightColor: EkColor = 0xff454545;

  static textPrimaryColor: EkColor = WHITE;
  static textPrimaryDarkColor: EkColor = WHITE;
  static textPrimaryLightColor: EkColor = WHITE;
  static textPrimaryColorForLight: EkColor | null = null;
  static textColor1: EkColor | null = null;
  static textColor2: EkColor | null = null;
  static textColor3: EkColor | null = null;
  static textColor4: EkColor | null = null;

  static buttonColor: EkColor | null = null;
  static bottomNavigationSelectedColor: EkColor | null = null;
  static activeColor: EkColor | null = null;
  static backArrowColor: EkColor | null = null;
  static iconColor: EkColor = 0xffffb0b1;

  static coreBackgroundColor: EkColor = 0xff212121;
  static backgroundColor: EkColor = 0xff303030;
  static cardBackgroundColor: EkColor | null = null;
  static mainDividerColor: EkColor = 0x1fffffff;
  static mainShadowColor: EkColor = 0x80000000;

  static white: EkColor = WHITE;
  static black: EkColor = BLACK;
  static grey: EkColor = GREY;
  static transparent: EkColor = 0x00000000;

  static facebookLoginButtonColor: EkColor = 0xff2153b2;
  static googleLoginButtonColor: EkColor = 0xffd93025;
  static paypalColor: EkColor | null = null;
  static stripeColor: EkColor | null = null;
  static ratingColor: EkColor | null = null;
  /** the stars of the rate-the-app prompt, in both themes */
  static readonly rateStarColor: EkColor = 0xffffab40;

  // Fixed colours that no palette changes.
  /** the shade and the tint of the primary colour, for the platform components */
  static readonly primaryShadeColor: EkColor = 0xff7e0d0f;
  static readonly primaryTintColor: EkColor = 0xffb23a3e;
  /** a neutral notice toast, and a failure toast; both with white text */
  static readonly toastColor: EkColor = 0xff607d8b;
  static readonly failureToastColor: EkColor = 0xffff5252;
  static readonly toastTextColor: EkColor = WHITE;
  /** the dark label of the dark palette, for a light button fill */
  static readonly darkLabelColor: EkColor = 0xff212121;
  static soldOutUIColor: EkColor | null = null;
  static paidAdsColor: EkColor | null = null;
  // Only the dark palette names it; a light session before any dark load still needs a mark.
  static bluemarkColor: EkColor | null = BLUE;

  // Text colours chosen for contrast (WCAG AA, 4.5:1) where a palette colour would not be
  // readable on the surface it sits on; each is the palette colour's nearest passing shade.
  /** text and icons on an active-colour fill (dialog headers, badges) */
  static onActiveColor: EkColor = WHITE;
  /** the label of a button filled with the brand gradient */
  static onPrimaryColor: EkColor = WHITE;
  /** the "Sponsored" mark of a card */
  static sponsorTextColor: EkColor = 0xffa92428;
  /** secondary text on cards and pages: struck-out prices, descriptions */
  static mutedTextColor: EkColor = 0xff696969;

  /** The palette of the theme seen by the caller: light when `isLightMode`, else dark. */
  static loadColor(isLightMode: boolean): void {
    if (isLightMode) EkColors.loadLightColors();
    else EkColors._loadDarkColors();
  }

  /** The light palette when given true, else the dark one. */
  static loadColor2(light: boolean): void {
    EkColors.loadColor(light);
  }

  private static loadLightColors(): void {
    EkColors.primary50 = 0xfff5e5e5;
    EkColors.primary100 = 0xffe5bdbf;
    EkColors.primary500 = 0xffa92428;
    EkColors.primary900 = 0xff7e0d0f;
    EkColors.secondary50 = 0xffe5e9ec;
    EkColors.secondary300 = 0xff667c90;
    EkColors.secondary400 = 0xff456079;
    EkColors.secondary500 = 0xff244461;
    EkColors.baseColor = WHITE;
    EkColors.baseDarkColor = WHITE;
    EkColors.baseLightColor = 0xffefefef;
    EkColors.textPrimaryColor = 0xff445e76;
    EkColors.textPrimaryDarkColor = 0xff25425d;
    EkColors.textPrimaryLightColor = 0xffadadad;
    EkColors.textPrimaryColorForLight = 0xff445e76;
    EkColors.textColor1 = 0xffa92428;
    EkColors.textColor2 = 0xff244461;
    EkColors.textColor3 = 0xff456079;
    EkColors.textColor4 = WHITE;
    EkColors.buttonColor = 0xffa92428;
    EkColors.bottomNavigationSelectedColor = 0xffa92428;
    EkColors.activeColor = 0xffa92428;
    EkColors.backArrowColor = 0xffa92428;
    EkColors.iconColor = 0xffa92428;
    EkColors.coreBackgroundColor = WHITE;
    EkColors.backgroundColor = WHITE;
    EkColors.cardBackgroundColor = 0xfff5e5e5;
    EkColors.mainDividerColor = 0x15505050;
    EkColors.white = WHITE;
    EkColors.black = BLACK;
    EkColors.grey = GREY;
    EkColors.transparent = 0x00000000;
    EkColors.facebookLoginButtonColor = 0xff2153b2;
    EkColors.googleLoginButtonColor = 0xffd93025;
    // payment brand blues darkened just enough for white labels to read (4.5:1)
    EkColors.paypalColor = 0xff3676b8;
    EkColors.stripeColor = 0xff0074ba;
    EkColors.ratingColor = YELLOW;
    // opaque: white on a half-transparent red over a photo cannot be read
    EkColors.soldOutUIColor = 0xffd2232a;
    EkColors.paidAdsColor = LIGHT_GREEN;
    EkColors.onActiveColor = WHITE;
    EkColors.onPrimaryColor = WHITE;
    EkColors.sponsorTextColor = 0xffa92428;
    EkColors.mutedTextColor = 0xff696969;
  }

  static _loadDarkColors(): void {
    EkColors.primaryDarkDark = 0xff303030;
    EkColors.primaryDarkAccent = 0xffffb0b1;
    EkColors.primaryDarkWhite = WHITE;
    EkColors.primaryDarkGrey = 0xffa0a0a0;
    EkColors.baseColor = 0xff212121;
    EkColors.baseDarkColor = 0xff303030;
    EkColors.baseLightColor = 0xff454545;
    EkColors.textPrimaryColor = WHITE;
    EkColors.textPrimaryDarkColor = WHITE;
    EkColors.textPrimaryLightColor = WHITE;
    EkColors.textPrimaryColorForLight = 0xff445e76;
    EkColors.textColor1 = 0xffffb0b1;
    EkColors.textColor2 = WHITE;
    EkColors.textColor3 = 0xffa0a0a0;
    EkColors.textColor4 = 0xff212121;
    EkColors.buttonColor = 0xffffb0b1;
    EkColors.bottomNavigationSelectedColor = 0xffffb0b1;
    EkColors.activeColor = 0xffffb0b1;
    EkColors.backArrowColor = 0xffffb0b1;
    EkColors.iconColor = 0xffffb0b1;
    EkColors.coreBackgroundColor = 0xff212121;
    EkColors.backgroundColor = 0xff303030;
    EkColors.cardBackgroundColor = 0xff303030;
    EkColors.mainDividerColor = 0x1fffffff;
    EkColors.mainShadowColor = 0x80000000;
    EkColors.white = WHITE;
    EkColors.black = BLACK;
    EkColors.grey = GREY;
    EkColors.transparent = 0x00000000;
    EkColors.facebookLoginButtonColor = 0xff2153b2;
    EkColors.googleLoginButtonColor = 0xffd93025;
    EkColors.paypalColor = 0xff3676b8;
    EkColors.stripeColor = 0xff0074ba;
    EkColors.ratingColor = YELLOW;
    // opaque: white on a half-transparent red over a photo cannot be read
    EkColors.soldOutUIColor = 0xffd2232a;
    EkColors.paidAdsColor = LIGHT_GREEN;
    EkColors.bluemarkColor = BLUE;
    EkColors.onActiveColor = 0xff212121;
    EkColors.onPrimaryColor = WHITE;
    EkColors.sponsorTextColor = 0xffe3797c;
    EkColors.mutedTextColor = GREY;
  }

  /** The red, green and blue of a colour as CSS text ("169, 36, 40"), for variables that take the channels. */
  static rgbChannels(color: EkColor): string {
    const v = color >>> 0;
    return `${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}`;
  }

  /** A palette colour as CSS text ("rgba(169, 36, 40, 1)"); transparent when it has no value. */
  static css(color: EkColor | null | undefined): string {
    if (color === null || color === undefined) return 'transparent';
    const v = color >>> 0;
    const a = ((v >>> 24) & 0xff) / 255;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round(a * 1000) / 1000})`;
  }
}
