// The app's theme, built from the toolkit's light or dark base: the brand primary colours, a
// text theme in "Product Sans" and the icon and app-bar colours. Building it loads the palette
// that matches its brightness, so `EkColors` always follows the theme in use.

import { EkBrightness, type EkBrightnessValue } from './ek_brightness';
import { EkColors, type EkColor } from './ek_colors';

export const EK_FONT_FAMILY = '"Product Sans", Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif';

/** The thirteen text roles of the type scale that the theme sets. */
export const EK_TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type EkTextRole = (typeof EK_TEXT_ROLES)[number];

export interface EkTextStyle {
  fontFamily: string;
  color: EkColor;
  fontWeight: 700 | null;
}

export interface EkTheme {
  brightness: EkBrightnessValue;
  primaryColor: EkColor;
  primaryColorDark: EkColor;
  primaryColorLight: EkColor;
  textTheme: Record<EkTextRole, EkTextStyle>;
  iconColor: EkColor;
  appBarBackground: EkColor;
}

const BOLD: ReadonlySet<EkTextRole> = new Set<EkTextRole>(['headlineSmall', 'titleMedium', 'titleSmall', 'bodyMedium']);

/** The app's theme over the base of the given brightness; loads the matching palette first. */
export function themeData(base: EkBrightnessValue): EkTheme {
  const dark = base === 'dark';
  EkBrightness.set(base);
  EkColors.loadColor2(!dark);
  const textColor = dark ? 0xffffffff : 0xff244461;
  const textTheme = {} as Record<EkTextRole, EkTextStyle>;
  for (const role of EK_TEXT_ROLES) {
    textTheme[role] = {
      fontFamily: 'Product Sans',
      color: role === 'bodySmall' ? (dark ? 0xffa0a0a0 : 0xff456079) : textColor,
      fontWeight: BOLD.has(role) ? 700 : null,
    };
  }
  return {
    brightness: base,
    primaryColor: 0xffa92428,
    primaryColorDark: dark ? EkColors.baseColor : 0xff7e0d0f,
    primaryColorLight: dark ? 0xffffffff : 0xfff5e5e5,
    textTheme,
    iconColor: textColor,
    appBarBackground: EkColors.baseColor,
  };
}
