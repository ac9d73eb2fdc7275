// Pictures made ready for upload: scaled to the upload width, turned upright and stripped of their
// metadata (the camera's location among it). The browser one works in a worker; the pass-through
// one, for Node and tests, hands the picture back as it is.

import { generatedImageName } from './ek_image_service';
import { uprightJpeg } from './upright_jpeg';

export interface EkImageCompressor {
  /** A JPEG at most `width` pixels wide, aspect kept; fails when the picture cannot be read. */
  compress(file: Blob, width: number): Promise<File>;
}

export const UPLOAD_JPEG_QUALITY = 0.85;

/** Hands the picture back unchanged (under a generated name). */
export class PassThroughImageCompressor implements EkImageCompressor {
  async compress(file: Blob, _width: number): Promise<File> {
    return new File([file], generatedImageName(), { type: file.type || 'image/jpeg' });
  }
}

interface Pending {
  file: Blob;
  width: number;
  resolve: (b: Blob) => void;
  reject: (e: Error) => void;
}

/**
 * Compresses in a dedicated worker, one picture after the other. Where a worker cannot be made or
 * cannot draw (no OffscreenCanvas there), the page does the work itself.
 */
export class WorkerImageCompressor implements EkImageCompressor {
  private worker: Worker | null = null;
  private workerFailed = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly makeWorker: () => Worker = () => new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module' })) {}

  async compress(file: Blob, width: number): Promise<File> {
    const blob = await this.encode(file, width);
    return new File([blob], generatedImageName(), { type: 'image/jpeg' });
  }

  private async encode(file: Blob, width: number): Promise<Blob> {
    const worker = this.workerOrNull();
    if (!worker) return uprightJpeg({ file, width, quality: UPLOAD_JPEG_QUALITY });
    const id = this.nextId++;
    return new Promise<Blob>((resolve, reject) => {
      this.pending.set(id, { file, width, resolve, reject });
      worker.postMessage({ id, file, width, quality: UPLOAD_JPEG_QUALITY });
    });
  }

  private workerOrNull(): Worker | null {
    if (this.worker || this.workerFailed) return this.worker;
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
      this.workerFailed = true;
      return null;
    }
    try {
      const w = this.makeWorker();
      w.onmessage = (e: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
        const p = this.pending.get(e.data.id);
        if (!p) return;
        this.pending.delete(e.data.id);
        if (e.data.blob) p.resolve(e.data.blob);
        else p.reject(new Error(e.data.error || 'The picture could not be read'));
      };
      w.onerror = (e) => {
        // a worker that cannot start: the page does its pictures and every later one
        e.preventDefault();
        this.workerFailed = true;
        this.worker = null;
        w.terminate();
        const left = [...this.pending.values()];
        this.pending.clear();
        for (const p of left) uprightJpeg({ file: p.file, width: p.width, quality: UPLOAD_JPEG_QUALITY }).then(p.resolve, p.reject);
      };
      this.worker = w;
    } catch {
      this.workerFailed = true;
    }
    return this.worker;
  }
}

let current: EkImageCompressor | null = null;

export class ImageCompressors {
  /** The browser's worker compressor, unless another was set. */
  static get compressor(): EkImageCompressor {
    current ??= typeof Worker === 'undefined' ? new PassThroughImageCompressor() : new WorkerImageCompressor();
    return current;
  }

  static set(next: EkImageCompressor | null): void {
    current = next;
  }
}
