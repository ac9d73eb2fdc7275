// The worker that compresses pictures for upload, so that decoding a large photo never holds up
// the page. One message per picture: { id, file, width, quality } in, { id, blob } or { id, error } out.

import { uprightJpeg, type UprightJpegRequest } from './upright_jpeg';

interface WorkerScope {
  onmessage: ((e: MessageEvent<UprightJpegRequest & { id: number }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  const { id, ...request } = e.data;
  uprightJpeg(request).then(
    (blob) => scope.postMessage({ id, blob }),
    (err: unknown) => scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
  );
};
