// Preparing images for upload: their size, and JPEG compression to a target width and height.
// The browser implementation draws through a canvas. Files are never written under a name
// taken from outside: the compressed file gets a generated name.
import { jpegCanvas } from './upright_jpeg';

export interface EkImageSize {
  width: number | null;
  height: number | null;
}

export interface EkImageService {
  properties(file: Blob): Promise<EkImageSize>;
  /** quality 0-100 */
  compress(file: Blob, targetWidth: number, targetHeight: number, quality: number): Promise<File>;
}

export type EkPermissionAnswer = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface EkStoragePermission {
  request(): Promise<EkPermissionAnswer>;
}

/** The browser reads picked files without a storage permission. */
export class BrowserStoragePermission implements EkStoragePermission {
  async request(): Promise<EkPermissionAnswer> {
    return 'granted';
  }
}

let counter = 0;

/** A generated file name: nothing of a picked file's own name reaches it. */
export function generatedImageName(): string {
  counter += 1;
  return `img_${Date.now().toString(36)}_${counter}.jpg`;
}

export class CanvasImageService implements EkImageService {
  async properties(file: Blob): Promise<EkImageSize> {
    const bitmap = await createImageBitmap(file);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  }

  async compress(file: Blob, targetWidth: number, targetHeight: number, quality: number): Promise<File> {
    const bitmap = await createImageBitmap(file);
    try {
      const { ctx, toJpeg } = jpegCanvas(targetWidth, targetHeight);
      ctx.drawImage(bitmap, 0, 0, targetWidth, targetHeight);
      const blob = await toJpeg(Math.max(0, Math.min(100, quality)) / 100);
      return new File([blob], generatedImageName(), { type: 'image/jpeg' });
    } finally {
      bitmap.close();
    }
  }
}

let images: EkImageService | null = null;
let permission: EkStoragePermission | null = null;

export class ImageServices {
  static get images(): EkImageService {
    images ??= new CanvasImageService();
    return images;
  }

  static get permission(): EkStoragePermission {
    permission ??= new BrowserStoragePermission();
    return permission;
  }

  static set(next: { images?: EkImageService | null; permission?: EkStoragePermission | null }): void {
    if ('images' in next) images = next.images ?? null;
    if ('permission' in next) permission = next.permission ?? null;
  }
}
