// An icon drawn from an SVG address (the ionicons data addresses) in the current text colour,
// without the icon component library, so that it can appear on the first screen.

import { cssVars, px } from './ek_css';

// The icon component styles its SVGs through these classes; an SVG used as a mask has no
// page styles, so they go into the SVG itself (else an outline icon fills to a solid disc).
// No '#' in them: in a data address it would end the SVG.
const ICON_CLASSES = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The icon's SVG address with the icon classes' styles inside it. */
export function maskableIcon(icon: string): string {
  if (!icon.startsWith('data:image/svg+xml') || icon.includes(ICON_CLASSES)) return icon;
  return icon.replace(/(<svg[^>]*>)/, `$1${ICON_CLASSES}`);
}

export function EkMaskIcon({ icon, size = 24, className }: { icon: string; size?: number; className?: string }) {
  const url = `url("${maskableIcon(icon).replace(/"/g, "'")}")`;
  return <span aria-hidden="true" className={className ? `ek-mask-icon ${className}` : 'ek-mask-icon'} style={cssVars({ '--ek-icon-size': px(size), '--ek-icon-mask': url })} />;
}
