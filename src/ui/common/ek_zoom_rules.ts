// The zoom of one photo on a full-screen page: a scale and an offset, changed by a pinch,
// a double tap and a drag, and kept so that the photo never leaves its box.

export interface EkZoom {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: EkZoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;

/** Keeps the scale in 1..MAX_SCALE and the offset inside the photo's box of `w` by `h`. */
export function clampZoom(z: EkZoom, w: number, h: number): EkZoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, z.scale));
  if (scale === 1) return NO_ZOOM;
  const mx = ((scale - 1) * w) / 2;
  const my = ((scale - 1) * h) / 2;
  return { scale, x: Math.min(mx, Math.max(-mx, z.x)), y: Math.min(my, Math.max(-my, z.y)) };
}

/** Scales by `factor` around the point (px, py), given from the box's centre. */
export function zoomAround(z: EkZoom, factor: number, px: number, py: number, w: number, h: number): EkZoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, z.scale * factor));
  const k = scale / z.scale;
  return clampZoom({ scale, x: px - (px - z.x) * k, y: py - (py - z.y) * k }, w, h);
}

/** A double tap zooms in on the tapped point, or back out when zoomed. */
export function doubleTap(z: EkZoom, px: number, py: number, w: number, h: number): EkZoom {
  if (z.scale > 1) return NO_ZOOM;
  return zoomAround(z, DOUBLE_TAP_SCALE, px, py, w, h);
}
