// Reading a chosen video before it is sent: its length, and a small JPEG of its first frame
// for the item's video thumbnail. The browser implementation loads the video into a detached
// video element and draws the frame onto a canvas; phones use the same, in their web view.

export interface EkVideoThumbnailOptions {
  /** the largest width in pixels; the height follows the video's aspect */
  maxWidth: number;
  /** 0-100 */
  quality: number;
}

export interface EkVideoService {
  /** whole milliseconds; rejects when the video cannot be read */
  durationMs(path: string): Promise<number>;
  /** the frame at 0 ms as a JPEG file; null when no frame can be drawn */
  thumbnail(path: string, opts: EkVideoThumbnailOptions): Promise<File | null>;
}

/** A duration in seconds as whole milliseconds, fractions dropped. */
export function wholeMilliseconds(seconds: number): number {
  return Math.floor(seconds * 1000 + 1e-6);
}

function waitFor(el: HTMLVideoElement, event: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error(`video: no ${event} in time`)), timeoutMs);
    const ok = () => finish(null);
    const bad = () => finish(new Error(`video: ${el.error?.message || 'cannot be read'}`));
    function finish(e: Error | null) {
      clearTimeout(timer);
      el.removeEventListener(event, ok);
      el.removeEventListener('error', bad);
      if (e) reject(e);
      else resolve();
    }
    el.addEventListener(event, ok, { once: true });
    el.addEventListener('error', bad, { once: true });
  });
}

const TIMEOUT_MS = 15_000;

async function open(path: string, preload: 'metadata' | 'auto'): Promise<HTMLVideoElement> {
  const el = document.createElement('video');
  el.muted = true;
  el.playsInline = true;
  el.preload = preload;
  const ready = waitFor(el, preload === 'auto' ? 'loadeddata' : 'loadedmetadata', TIMEOUT_MS);
  el.src = path;
  await ready;
  return el;
}

function close(el: HTMLVideoElement): void {
  el.removeAttribute('src');
  el.load();
}

let made = 0;

export class BrowserVideoService implements EkVideoService {
  async durationMs(path: string): Promise<number> {
    const el = await open(path, 'metadata');
    try {
      let d = el.duration;
      // recordings without a length in their header say so only after a seek to their end
      if (!Number.isFinite(d)) {
        const known = waitFor(el, 'durationchange', TIMEOUT_MS);
        el.currentTime = Number.MAX_SAFE_INTEGER;
        await known;
        d = el.duration;
      }
      if (!Number.isFinite(d) || d < 0) throw new Error('video: no length');
      return wholeMilliseconds(d);
    } finally {
      close(el);
    }
  }

  async thumbnail(path: string, opts: EkVideoThumbnailOptions): Promise<File | null> {
    let el: HTMLVideoElement;
    try {
      el = await open(path, 'auto');
    } catch {
      return null;
    }
    try {
      if (el.currentTime !== 0) {
        const seeked = waitFor(el, 'seeked', TIMEOUT_MS);
        el.currentTime = 0;
        await seeked;
      }
      const w = el.videoWidth;
      const h = el.videoHeight;
      if (w === 0 || h === 0) return null;
      const width = Math.max(1, Math.min(opts.maxWidth, w));
      const height = Math.max(1, Math.round((h * width) / w));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(el, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', Math.max(0, Math.min(100, opts.quality)) / 100));
      if (!blob) return null;
      made += 1;
      return new File([blob], `video_thumb_${Date.now().toString(36)}_${made}.jpg`, { type: 'image/jpeg' });
    } catch {
      return null;
    } finally {
      close(el);
    }
  }
}

let instance: EkVideoService | null = null;

export const VideoService = {
  get(): EkVideoService {
    instance ??= new BrowserVideoService();
    return instance;
  },
  set(next: EkVideoService | null): void {
    instance = next;
  },
};
