import type { CSSProperties } from 'react';

/** CSS custom properties set on an element, named `--ek-...`. */
export type EkCssVars = Record<`--ek-${string}`, string | number | undefined>;

/**
 * Hands values that come from run-time data (a size from the settings, a colour chosen by
 * the caller) to the component's CSS as custom properties; everything else lives in CSS.
 */
export function cssVars(vars: EkCssVars): CSSProperties {
  return vars as CSSProperties;
}

/** Pixels as CSS text; numbers from settings and layout are CSS lengths in px. */
export function px(n: number): string {
  return `${n}px`;
}
