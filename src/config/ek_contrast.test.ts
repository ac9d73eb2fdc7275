/*
 * Checks the contrast arithmetic against fixed ratios, then the label choice built on it, then the
 * colours EkColors yields in each theme. The theme is shared state that the last cases switch, so
 * the light one is loaded again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EkColors } from './ek_colors';
import { contrastRatio, EK_TEXT_CONTRAST, readableOn } from './ek_contrast';

afterEach(() => EkColors.loadColor(true));

describe('text contrast', () => {
  it('measures as WCAG does', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffa92428)).toBeCloseTo(7.07, 2);
    expect(contrastRatio(0xff212121, 0xff7e0d0f)).toBeCloseTo(1.5, 2);
  });

  it('keeps the preferred label where it reads, and takes the other where it does not', () => {
    const gradient = [0xffa92428, 0xff7e0d0f];
    // White's lowest ratio on the two stops is about 7.07, above 4.5, so it stays.
    expect(readableOn(gradient, 0xffffffff, 0xff212121)).toBe(0xffffffff);
    // The dark label falls to about 1.5 on the second stop, so white replaces it.
    expect(readableOn(gradient, 0xff212121, 0xffffffff)).toBe(0xffffffff);
    expect(readableOn([0xffffb0b1], 0xff212121, 0xffffffff)).toBe(0xff212121);
  });

  // each text colour against the surface it is drawn on, in both themes
  it.each([true, false])('light %s: every contrast-chosen text colour reads on its surface', (light) => {
    EkColors.loadColor(light);
    // Built after loadColor, so the values belong to the theme under test.
    const pairs: [string, number, number][] = [
      ['dialog header', EkColors.onActiveColor, EkColors.activeColor!],
      ['sign-in label, gradient start', EkColors.onPrimaryColor, EkColors.primary500],
      ['sign-in label, gradient end', EkColors.onPrimaryColor, EkColors.primary900],
      ['sponsored on a card', EkColors.sponsorTextColor, EkColors.cardBackgroundColor!],
      ['struck-out price on a card', EkColors.mutedTextColor, EkColors.cardBackgroundColor!],
      ['intro description on the page', EkColors.mutedTextColor, EkColors.baseColor],
    ];
    // Keeping name and ratio makes a failed assertion show which pair is too faint.
    const failing = pairs.filter(([, fg, bg]) => contrastRatio(fg, bg) < EK_TEXT_CONTRAST).map(([what, fg, bg]) => `${what}: ${contrastRatio(fg, bg).toFixed(2)}`);
    expect(failing).toEqual([]);
  });
});
