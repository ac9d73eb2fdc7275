// The camera and the device gallery: the cameras listed once at start-up, a controller for one
// camera (live preview where the platform has one, capture, exposure, focus and zoom), and
// picking photos or a video from the gallery. A picture or video is handed back as a file and
// an address the page can show or play (`path`); `readPicture` turns such an address back into
// a file.

import { EkChangeNotifier } from '../../utils/ek_change_notifier';

export type EkLensDirection = 'front' | 'back' | 'external';

export interface EkCameraDescription {
  name: string;
  lensDirection: EkLensDirection;
  /** the browser's device id, when it gave one */
  deviceId?: string;
}

/** A failure of the camera service itself (no permission, no camera, a failed shot). */
export class EkCameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'EkCameraError';
  }

  /** the optional description: empty when the failure has only its code */
  get description(): string {
    return this.message;
  }
}

/** Camera failure codes the screens explain in their own words. */
export const CAMERA_ACCESS_DENIED = 'CameraAccessDenied';
export const CAMERA_NOT_FOUND = 'CameraNotFound';
export const CAMERA_IN_USE = 'CameraInUse';
export const CAMERA_NOT_INITIALIZED = 'CameraNotInitialized';

export type EkResolutionPreset = 'low' | 'medium' | 'high';

export interface EkCameraSettings {
  resolution: EkResolutionPreset;
  audio: boolean;
}

export interface EkPicture {
  /** an address the page can show (an object URL in the browser, the web path on a phone) */
  path: string;
  file: File;
}

export interface EkCameraValue {
  isInitialized: boolean;
  isTakingPicture: boolean;
}

/** A point in the unit square of the preview: (0, 0) top left, (1, 1) bottom right. */
export interface EkUnitPoint {
  x: number;
  y: number;
}

export interface EkCameraController {
  readonly description: EkCameraDescription;
  readonly value: EkCameraValue;
  /**
   * The live picture for the preview; null when this platform has none, and then the system's
   * capture screen takes the shot.
   */
  readonly previewStream: MediaStream | null;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
  /** rejects with an `EkCameraError` when the camera cannot be opened or access is refused */
  initialize(): Promise<void>;
  /** the picture, or null when the user cancelled the system's capture screen */
  takePicture(): Promise<EkPicture | null>;
  setExposurePoint(p: EkUnitPoint | null): Promise<void>;
  setFocusPoint(p: EkUnitPoint | null): Promise<void>;
  setZoomLevel(zoom: number): Promise<void>;
  /** releases the camera; a second call does nothing */
  dispose(): Promise<void>;
}

export interface EkCameraService {
  availableCameras(): Promise<EkCameraDescription[]>;
  createController(camera: EkCameraDescription, settings: EkCameraSettings): EkCameraController;
  /** photos from the gallery, at most `max`; an empty list when the pick was cancelled */
  pickImages(opts: { max: number }): Promise<EkPicture[]>;
  /** one video from the gallery; null when the pick was cancelled */
  pickVideo(): Promise<EkPicture | null>;
}

// Pictures handed out by address and not yet taken back, so that the screen which receives only
// the address gets the file itself, without reading it over the page's connection.
const handedOut = new Map<string, File>();

/** Keeps the picture's file for `readPicture`; answers the picture. */
export function handOut(p: EkPicture): EkPicture {
  handedOut.set(p.path, p.file);
  return p;
}

/** The file behind a picture's address (one handed out here, or a phone's web path). */
export async function readPicture(path: string, name = 'camera.jpg'): Promise<File> {
  const kept = handedOut.get(path);
  if (kept) {
    handedOut.delete(path);
    return kept;
  }
  const res = await fetch(path);
  if (!res.ok) throw new EkCameraError('PictureUnreadable', `${res.status}`);
  const blob = await res.blob();
  return new File([blob], name, { type: blob.type || 'image/jpeg' });
}

/** Change notifications and the value, shared by the controllers. */
export abstract class EkCameraControllerBase extends EkChangeNotifier implements EkCameraController {
  private _value: EkCameraValue = { isInitialized: false, isTakingPicture: false };

  constructor(readonly description: EkCameraDescription) {
    super();
  }

  get value(): EkCameraValue {
    return this._value;
  }

  get previewStream(): MediaStream | null {
    return null;
  }

  protected setValue(v: Partial<EkCameraValue>): void {
    this._value = { ...this._value, ...v };
    this.notifyListeners();
  }

  async takePicture(): Promise<EkPicture | null> {
    if (!this._value.isInitialized) throw new EkCameraError(CAMERA_NOT_INITIALIZED, 'The camera is not open yet.');
    if (this._value.isTakingPicture) throw new EkCameraError('CaptureInProgress', 'A picture is being taken.');
    this.setValue({ isTakingPicture: true });
    try {
      return await this.capture();
    } finally {
      this.setValue({ isTakingPicture: false });
    }
  }

  protected abstract capture(): Promise<EkPicture | null>;
  abstract initialize(): Promise<void>;

  async setExposurePoint(_p: EkUnitPoint | null): Promise<void> {}
  async setFocusPoint(_p: EkUnitPoint | null): Promise<void> {}
  async setZoomLevel(_zoom: number): Promise<void> {}

  async dispose(): Promise<void> {}
}
