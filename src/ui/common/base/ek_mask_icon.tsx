// An icon drawn from an SVG address (the ionicons data addresses) in the current text colour,
// without the icon component library, so that it can appear on the first screen.

export function EkMaskIcon({ icon, size = 24, className }: { icon: string; size?: number; className?: string }) {
  const url = `url("${icon.replace(/"/g, "'")}")`;
  return (
    <span
      aria-hidden="true"
      className={className ? `ek-mask-icon ${className}` : 'ek-mask-icon'}
      style={{ width: size, height: size, WebkitMaskImage: url, maskImage: url }}
    />
  );
}
