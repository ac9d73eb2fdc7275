import { describe, expect, it, vi } from 'vitest';
import { cameraFailure } from './browser_camera';
import { CAMERA_ACCESS_DENIED, CAMERA_IN_USE, CAMERA_NOT_FOUND, handOut, readPicture } from './ek_camera';

describe('camera pictures and failures', () => {
  it('a handed-out picture comes back as its own file, without a request, once', async () => {
    const file = new File(['jpeg'], 'shot.jpg', { type: 'image/jpeg' });
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['other'], { type: 'image/png' })));
    try {
      handOut({ path: 'blob:shot', file });
      expect(await readPicture('blob:shot')).toBe(file);
      expect(fetched).not.toHaveBeenCalled();
      const again = await readPicture('blob:shot');
      expect([again.type, fetched.mock.calls.length]).toEqual(['image/png', 1]);
    } finally {
      fetched.mockRestore();
    }
  });

  it.each([
    ['NotAllowedError', CAMERA_ACCESS_DENIED],
    ['SecurityError', CAMERA_ACCESS_DENIED],
    ['NotFoundError', CAMERA_NOT_FOUND],
    ['OverconstrainedError', CAMERA_NOT_FOUND],
    ['NotReadableError', CAMERA_IN_USE],
    ['TypeError', 'TypeError'],
  ])("the browser's %s becomes %s", (name, code) => {
    const e = cameraFailure(Object.assign(new Error('denied by the user'), { name }));
    expect([e.code, e.description]).toEqual([code, 'denied by the user']);
  });
});
