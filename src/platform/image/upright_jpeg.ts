// Draws a picture upright (by its own orientation tag), scaled to a width, and encodes it as a
// JPEG. Re-encoding through a canvas writes no metadata, so the camera's location and every
// other tag of the original are gone. Runs in a worker or, where workers cannot draw, on the page.

export interface UprightJpegRequest {
  file: Blob;
  /** the width to scale to; a narrower picture keeps its own width */
  width: number;
  /** 0-1 */
  quality: number;
}

/** The height for a width, aspect kept, at least one pixel. */
export function scaledSize(width: number, height: number, targetWidth: number): { width: number; height: number } {
  const w = Math.max(1, Math.min(Math.round(targetWidth), width));
  return { width: w, height: Math.max(1, Math.round((height * w) / width)) };
}

/**
 * A canvas to draw on and encode as a JPEG: an OffscreenCanvas where the engine has one (a worker
 * can draw only there), else one of the page's own (iOS before 16.4 has none).
 */
export function jpegCanvas(width: number, height: number): { ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D; toJpeg: (quality: number) => Promise<Blob> } {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    return { ctx, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  return { ctx, toJpeg: (quality) => new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the canvas gave no JPEG'))), 'image/jpeg', quality)) };
}

export async function uprightJpeg({ file, width, quality }: UprightJpegRequest): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = scaledSize(bitmap.width, bitmap.height, width);
    const { ctx, toJpeg } = jpegCanvas(size.width, size.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return await toJpeg(quality);
  } finally {
    bitmap.close();
  }
}
