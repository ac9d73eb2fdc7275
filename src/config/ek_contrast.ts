// Text contrast (WCAG 2): the ratio of two colours' relative luminance, and the choice of a
// readable label colour for a fill that is only known when it is drawn.

import type { EkColor } from './ek_colors';

/** The level the app's text keeps: WCAG AA for normal text. */
export const EK_TEXT_CONTRAST = 4.5;

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (its alpha is ignored). */
export function luminance(color: EkColor): number {
  const v = color >>> 0;
  return 0.2126 * channel((v >>> 16) & 0xff) + 0.7152 * channel((v >>> 8) & 0xff) + 0.0722 * channel(v & 0xff);
}

export function contrastRatio(a: EkColor, b: EkColor): number {
  const x = luminance(a);
  const y = luminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * `preferred` when it is readable on every colour of the fill (a gradient has several),
 * otherwise whichever of `preferred` and `alternative` reads better on its worst colour.
 */
export function readableOn(fill: readonly EkColor[], preferred: EkColor, alternative: EkColor): EkColor {
  const worst = (c: EkColor) => Math.min(...fill.map((f) => contrastRatio(c, f)));
  if (worst(preferred) >= EK_TEXT_CONTRAST) return preferred;
  return worst(alternative) > worst(preferred) ? alternative : preferred;
}
