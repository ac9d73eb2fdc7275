// Addresses of uploaded images: the full image under "uploads/" and the loading placeholder
// under the thumbnail folder of the size key. Paths are appended exactly as the server sent them.

import { EkConfig } from '../../config/ek_config';

export type EkSizeKey = '1x' | '2x' | '3x' | 'full_image' | string;

/** The folder a size key picks for the loading placeholder; any other key picks the full-size one. */
export function thumbnailFolder(sizeKey: EkSizeKey): string {
  switch (sizeKey) {
    case '1x':
      return EkConfig.imageThumbnailUrl;
    case '2x':
      return EkConfig.imageThumbnail2xUrl;
    case '3x':
      return EkConfig.imageThumbnail3xUrl;
    default:
      return EkConfig.imageBaseUrl;
  }
}

export interface EkImageUrls {
  full: string;
  /** null when the thumbnail-as-placeholder setting is off */
  placeholder: string | null;
}

/** null for an absent or empty path: the caller shows its placeholder picture without a request. */
export function imageUrls(path: string | null | undefined, sizeKey: EkSizeKey, useThumbnail: boolean): EkImageUrls | null {
  if (path === null || path === undefined || path === '') return null;
  return {
    full: EkConfig.imageBaseUrl + path,
    placeholder: useThumbnail ? thumbnailFolder(sizeKey) + path : null,
  };
}

export const PLACEHOLDER_IMAGE = 'assets/images/placeholder_image.png';
export const USER_DEFAULT_PHOTO = 'assets/images/user_default_photo.png';
