// Pictures decoded ahead of their first use, so that the screen that shows them draws at once.

const cache = new Map<string, HTMLImageElement>();

export class PictureCache {
  private constructor() {}

  /** Fetches and decodes the picture and keeps it; completes when it can be drawn. */
  static async precache(url: string): Promise<void> {
    if (cache.has(url) || typeof Image === 'undefined') return;
    const img = new Image();
    img.src = url;
    await img.decode();
    cache.set(url, img);
  }

  static has(url: string): boolean {
    return cache.has(url);
  }
}
