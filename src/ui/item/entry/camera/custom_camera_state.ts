// The in-app camera screen's state: one controller for the device's first camera, opened when
// the screen is made and again after the app comes back, the shutter, tap-to-focus and the
// pinch. Plain TypeScript: the screen hands in the camera service and its messages.

import { EkChangeNotifier } from '../../../../utils/ek_change_notifier';
import { CAMERA_ACCESS_DENIED, CAMERA_IN_USE, CAMERA_NOT_FOUND, EkCameraError, type EkCameraController, type EkCameraDescription, type EkCameraService, type EkPicture } from '../../../../platform/camera/ek_camera';

export type AppLifecycle = 'inactive' | 'paused' | 'resumed';

export interface CustomCameraEnvironment {
  cameras: () => readonly EkCameraDescription[];
  service: Pick<EkCameraService, 'createController'>;
  getString: (key: string) => string;
  log: (text: string) => void;
  showInSnackBar: (text: string) => void;
  /** the short toast; the screen waits for it to be put up */
  toast: (text: string) => Promise<void>;
  /** closes the screen: with the picture's path, or with no result */
  close: (path?: string) => void;
}

/** Our words for the failures a user can act on; other failures keep the camera's own text. */
const EXPLAINED: Record<string, string> = {
  [CAMERA_ACCESS_DENIED]: 'camera__access_denied',
  [CAMERA_NOT_FOUND]: 'camera__not_found',
  [CAMERA_IN_USE]: 'camera__in_use',
};

export function cameraErrorText(e: EkCameraError, getString: (key: string) => string): string {
  const key = EXPLAINED[e.code];
  const description = key ? getString(key) : e.description;
  return description ? `Error: ${e.code}\n${description}` : `Error: ${e.code}`;
}

export class CustomCameraState extends EkChangeNotifier {
  controller: EkCameraController | null = null;
  imagePath: string | null = null;
  currentScale = 1;
  baseScale = 1;
  readonly minAvailableZoom = 1;
  readonly maxAvailableZoom = 1;
  pointers = 0;
  /** between `start` and `dispose`: the screen is shown */
  private mounted = false;
  private disposed = false;
  private readonly onControllerChange = () => {
    if (this.mounted) this.notifyListeners();
  };

  constructor(private readonly env: CustomCameraEnvironment) {
    super();
  }

  get isReady(): boolean {
    return this.controller?.value.isInitialized === true;
  }

  /** The screen was made: open the first camera when the device has one. */
  start(): void {
    this.mounted = true;
    this.disposed = false;
    const first = this.env.cameras()[0];
    if (first) void this.onNewCameraSelected(first);
  }

  async onNewCameraSelected(camera: EkCameraDescription): Promise<void> {
    const old = this.controller;
    if (old) {
      old.removeListener(this.onControllerChange);
      await old.dispose();
    }
    if (this.disposed) return;
    const controller = this.env.service.createController(camera, { resolution: 'medium', audio: false });
    this.controller = controller;
    controller.addListener(this.onControllerChange);
    try {
      await controller.initialize();
    } catch (e) {
      if (!(e instanceof EkCameraError)) throw e;
      this.showCameraException(e);
    }
    // the screen closed while the camera opened: the camera is not kept on
    if (this.disposed && this.controller === controller) void controller.dispose();
    if (this.mounted) this.notifyListeners();
  }

  showCameraException(e: EkCameraError): void {
    this.env.log(e.description ? `Error: ${e.code}\nError Message: ${e.description}` : `Error: ${e.code}`);
    this.env.showInSnackBar(cameraErrorText(e, this.env.getString));
  }

  /** A tap at (x, y) within a preview of the given size sets the exposure and focus point there. */
  onViewFinderTap(x: number, y: number, maxWidth: number, maxHeight: number): void {
    const c = this.controller;
    if (!c) return;
    const point = { x: x / maxWidth, y: y / maxHeight };
    void c.setExposurePoint(point);
    void c.setFocusPoint(point);
  }

  pointerDown(): void {
    this.pointers += 1;
  }

  pointerUp(): void {
    this.pointers = Math.max(0, this.pointers - 1);
  }

  handleScaleStart(): void {
    this.baseScale = this.currentScale;
  }

  async handleScaleUpdate(scale: number): Promise<void> {
    const c = this.controller;
    if (!c || this.pointers !== 2) return;
    this.currentScale = Math.min(this.maxAvailableZoom, Math.max(this.minAvailableZoom, this.baseScale * scale));
    await c.setZoomLevel(this.currentScale);
  }

  /** The shot: a picture, or null (no camera yet, a shot under way, cancelled, or failed). */
  async takePicture(): Promise<EkPicture | null> {
    const c = this.controller;
    if (!c || !c.value.isInitialized) {
      this.env.showInSnackBar(this.env.getString('camera__select_camera_first'));
      return null;
    }
    if (c.value.isTakingPicture) return null;
    try {
      return await c.takePicture();
    } catch (e) {
      this.env.log(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      await this.env.toast(this.env.getString('camera__take_picture_failed'));
      this.env.close();
      return null;
    }
  }

  async onTakePictureButtonPressed(): Promise<void> {
    const picture = await this.takePicture();
    if (!picture || !this.mounted) return;
    this.imagePath = picture.path;
    this.notifyListeners();
    this.env.close(picture.path);
  }

  didChangeAppLifecycleState(s: AppLifecycle): void {
    const c = this.controller;
    if (!c || !c.value.isInitialized) return;
    if (s === 'inactive') void c.dispose();
    else if (s === 'resumed') void this.onNewCameraSelected(c.description);
  }

  /** The screen closed: the camera is released, so it does not stay on behind the form. */
  dispose(): void {
    this.mounted = false;
    this.disposed = true;
    const c = this.controller;
    if (c) {
      c.removeListener(this.onControllerChange);
      void c.dispose();
    }
  }
}
