/*
 * Runs the camera screen's state without a device. `setup` puts a `CustomCameraState` over a
 * `FakeController`, which records its calls in order, and over an environment that collects snack
 * bars, toasts, closings and log lines in arrays. The tests call the state as the screen would and
 * compare those arrays. `start` returns before the camera is open, so a test that needs an open
 * camera waits with `settle` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { CAMERA_ACCESS_DENIED, EkCameraControllerBase, EkCameraError, type EkCameraDescription, type EkPicture } from '../../../../platform/camera/ek_camera';
import { CustomCameraState } from './custom_camera_state';

const BACK: EkCameraDescription = { name: 'cam0', lensDirection: 'back' };

class FakeController extends EkCameraControllerBase {
  calls: string[] = [];
  initFailure: unknown = null;
  /**
   * A field, not a method, so that `prepare` can give one test a shot that fails, is cancelled or
   * stays pending.
   */
  shot: () => Promise<EkPicture | null> = async () => ({ path: 'blob:shot-1', file: new File(['x'], 'a.jpg') });
  async initialize() {
    this.calls.push('initialize');
    // The throw comes before `setValue`, so a refused camera stays uninitialized and `isReady`
    // stays false.
    if (this.initFailure) throw this.initFailure;
    this.setValue({ isInitialized: true });
  }
  /**
   * The fake does not set `isTakingPicture` itself; the double-press test depends on the base
   * class for that.
   */
  protected capture() {
    return this.shot();
  }
  override async setExposurePoint(p: { x: number; y: number } | null) {
    this.calls.push(`exposure ${p?.x},${p?.y}`);
  }
  override async setFocusPoint(p: { x: number; y: number } | null) {
    this.calls.push(`focus ${p?.x},${p?.y}`);
  }
  override async setZoomLevel(z: number) {
    this.calls.push(`zoom ${z}`);
  }
  /**
   * The base method is not called, so `isInitialized` stays true after a release. The lifecycle
   * test needs this: `didChangeAppLifecycleState` ignores an uninitialized controller, and
   * 'resumed' would then open nothing.
   */
  override async dispose() {
    this.calls.push('dispose');
  }
}

function setup(cameras: EkCameraDescription[] = [BACK], prepare: (c: FakeController) => void = () => {}) {
  const made: FakeController[] = [];
  const seen = { snack: [] as string[], toast: [] as string[], closed: [] as (string | undefined)[], log: [] as string[] };
  const s = new CustomCameraState({
    cameras: () => cameras,
    service: {
      createController: (d) => {
        const c = new FakeController(d);
        // Runs before the state gets the controller, so a failure or a replaced method is in place
        // when `initialize` is called.
        prepare(c);
        made.push(c);
        return c;
      },
    },
    getString: (k) => `[${k}]`,
    log: (t) => seen.log.push(t),
    showInSnackBar: (t) => seen.snack.push(t),
    toast: async (t) => void seen.toast.push(t),
    close: (p) => void seen.closed.push(p),
  });
  return { s, made, seen };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, which lets the chain of
 * awaits in `onNewCameraSelected` finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('in-app camera screen', () => {
  it('opens the first camera, and a shot closes the screen with the picture address', async () => {
    const { s, made, seen } = setup([BACK, { name: 'cam1', lensDirection: 'front' }]);
    s.start();
    await settle();
    expect(made.map((c) => c.description.name)).toEqual(['cam0']);
    expect(s.isReady).toBe(true);
    await s.onTakePictureButtonPressed();
    expect(s.imagePath).toBe('blob:shot-1');
    expect(seen.closed).toEqual(['blob:shot-1']);
  });

  it('without a camera nothing is opened, and a shot only says to choose a camera', async () => {
    const { s, made, seen } = setup([]);
    s.start();
    await s.onTakePictureButtonPressed();
    expect(made).toEqual([]);
    expect(seen.snack).toEqual(['[camera__select_camera_first]']);
    expect(seen.closed).toEqual([]);
  });

  it('a refused camera shows the code and our explanation, and the shutter stays off', async () => {
    const { s, seen } = setup([BACK], (c) => (c.initFailure = new EkCameraError(CAMERA_ACCESS_DENIED, 'Permission denied')));
    s.start();
    await settle();
    expect(s.isReady).toBe(false);
    // The user reads the translated explanation, while the log keeps the camera's own description.
    expect(seen.snack).toEqual([`Error: ${CAMERA_ACCESS_DENIED}\n[camera__access_denied]`]);
    expect(seen.log).toEqual([`Error: ${CAMERA_ACCESS_DENIED}\nError Message: Permission denied`]);
  });

  it('a failed shot toasts and closes with no result; a cancelled one keeps the screen', async () => {
    const failing = setup([BACK], (c) => (c.shot = () => Promise.reject(new EkCameraError('CaptureFailed', 'x'))));
    failing.s.start();
    await settle();
    await failing.s.onTakePictureButtonPressed();
    expect(failing.seen.toast).toEqual(['[camera__take_picture_failed]']);
    // One closing without a path gives `[undefined]`; the cancelled shot below must leave `[]`, no
    // closing at all.
    expect(failing.seen.closed).toEqual([undefined]);

    const cancelled = setup([BACK], (c) => (c.shot = async () => null));
    cancelled.s.start();
    await settle();
    await cancelled.s.onTakePictureButtonPressed();
    expect(cancelled.seen.closed).toEqual([]);
  });

  it('a second press during a shot gives no picture; only the first closes the screen', async () => {
    let release!: (p: EkPicture) => void;
    const { s, seen } = setup([BACK], (c) => (c.shot = () => new Promise((r) => (release = r))));
    s.start();
    await settle();
    // Not awaited, so the shot is still pending at the second press. That press is awaited before
    // `release` and must therefore return without waiting for the picture.
    const first = s.onTakePictureButtonPressed();
    await s.onTakePictureButtonPressed();
    release({ path: 'blob:one', file: new File([], 'one.jpg') });
    await first;
    expect(seen.closed).toEqual(['blob:one']);
  });

  it('tap sets exposure then focus at the point in the unit square; only a two-finger pinch sends the zoom, clamped to 1', async () => {
    const { s, made } = setup();
    s.start();
    await settle();
    const c = made[0]!;
    c.calls = [];
    // 195 / 390 and 300 / 600 both give 0.5, the middle of the preview.
    s.onViewFinderTap(195, 300, 390, 600);
    s.onViewFinderTap(0, 0, 390, 600);
    // One and three fingers return early. With two, the base scale 1 times 2.5 is 2.5, and since
    // the lowest and highest zoom are both 1, the controller gets 1.
    for (const fingers of [1, 3, 2]) {
      s.pointers = fingers;
      s.handleScaleStart();
      await s.handleScaleUpdate(2.5);
    }
    expect(c.calls).toEqual(['exposure 0.5,0.5', 'focus 0.5,0.5', 'exposure 0,0', 'focus 0,0', 'zoom 1']);
  });

  it('leaving the app releases the camera, coming back opens a new one; closing the screen releases it', async () => {
    const { s, made } = setup();
    // There is no controller yet, so this call has no effect and adds nothing to the count below.
    s.didChangeAppLifecycleState('inactive');
    s.start();
    await settle();
    s.didChangeAppLifecycleState('inactive');
    s.didChangeAppLifecycleState('paused');
    s.didChangeAppLifecycleState('resumed');
    await settle();
    expect(made.length).toBe(2);
    // 'inactive' releases the first controller once, 'paused' does nothing, and 'resumed' releases
    // it again before opening its successor, hence two.
    expect(made[0]!.calls.filter((x) => x === 'dispose').length).toBe(2);
    s.dispose();
    expect(made[1]!.calls.at(-1)).toBe('dispose');
  });

  it('a camera that finishes opening after the screen closed is released at once', async () => {
    let open!: () => void;
    const { s, made } = setup([BACK], (c) => {
      // With no old controller to wait for, `start` reaches this call synchronously, so `open` is
      // assigned before the test uses it.
      c.initialize = vi.fn(() => new Promise<void>((r) => (open = r)));
    });
    s.start();
    s.dispose();
    open();
    await settle();
    expect(made[0]!.calls).toContain('dispose');
  });
});
