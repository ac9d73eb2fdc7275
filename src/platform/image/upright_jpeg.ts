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

export async function uprightJpeg({ file, width, quality }: UprightJpegRequest): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = scaledSize(bitmap.width, bitmap.height, width);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    bitmap.close();
  }
}
