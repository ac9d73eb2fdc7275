// The camera in the browser. Where the page may use the media devices, a controller opens the
// camera with getUserMedia, gives its stream to the preview, and takes a picture by drawing the
// current frame onto a canvas as a JPEG. Without media devices the controller has no preview
// and its shot is the file chooser with `capture`, which opens the system camera on a phone.

import {
  CAMERA_ACCESS_DENIED,
  CAMERA_IN_USE,
  CAMERA_NOT_FOUND,
  EkCameraControllerBase,
  EkCameraError,
  handOut,
  type EkCameraDescription,
  type EkCameraService,
  type EkCameraSettings,
  type EkLensDirection,
  type EkPicture,
  type EkResolutionPreset,
  type EkUnitPoint,
} from './ek_camera';
import { chooseFiles, fileAddress } from './file_input';

/** The camera reported where the page cannot use the media devices: the file chooser's capture. */
export const SYSTEM_CAPTURE_CAMERA: EkCameraDescription = { name: 'system-capture', lensDirection: 'back' };

const SIZES: Record<EkResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

function direction(label: string): EkLensDirection {
  const l = label.toLowerCase();
  if (/front|user|face/.test(l)) return 'front';
  if (/back|rear|environment/.test(l)) return 'back';
  return 'external';
}

function mediaDevices(): MediaDevices | null {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return md && typeof md.getUserMedia === 'function' ? md : null;
}

/** The browser's refusal as our own failure, with a code the screens explain. */
export function cameraFailure(e: unknown): EkCameraError {
  if (e instanceof EkCameraError) return e;
  const name = e instanceof Error ? e.name : '';
  const message = e instanceof Error ? e.message : String(e);
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return new EkCameraError(CAMERA_ACCESS_DENIED, message);
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return new EkCameraError(CAMERA_NOT_FOUND, message);
  if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError') return new EkCameraError(CAMERA_IN_USE, message);
  return new EkCameraError(name || 'CameraException', message);
}

let shot = 0;
function pictureName(): string {
  shot += 1;
  return `camera_${Date.now().toString(36)}_${shot}.jpg`;
}

type PointConstraint = MediaTrackConstraintSet & { pointsOfInterest?: EkUnitPoint[]; zoom?: number };

export class MediaStreamCameraController extends EkCameraControllerBase {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    description: EkCameraDescription,
    private readonly settings: EkCameraSettings,
  ) {
    super(description);
  }

  override get previewStream(): MediaStream | null {
    return this.stream;
  }

  async initialize(): Promise<void> {
    const md = mediaDevices();
    if (!md) throw new EkCameraError(CAMERA_NOT_FOUND, 'This browser gives the page no camera.');
    const size = SIZES[this.settings.resolution];
    let stream: MediaStream;
    try {
      stream = await md.getUserMedia({
        audio: this.settings.audio,
        video: {
          ...(this.description.deviceId ? { deviceId: { exact: this.description.deviceId } } : {}),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      });
    } catch (e) {
      throw cameraFailure(e);
    }
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    // a frame source of our own for the shots, independent of what the screen shows
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.video = video;
    try {
      await video.play();
    } catch (e) {
      throw cameraFailure(e);
    }
    this.setValue({ isInitialized: true });
  }

  protected async capture(): Promise<EkPicture | null> {
    const video = this.video;
    if (!video || video.videoWidth === 0) throw new EkCameraError(CAMERA_NOT_FOUND, 'The camera gives no picture.');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new EkCameraError('CaptureFailed', 'no 2d canvas');
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', 0.9));
    if (!blob) throw new EkCameraError('CaptureFailed', 'The picture could not be made.');
    const file = new File([blob], pictureName(), { type: 'image/jpeg' });
    return handOut({ file, path: fileAddress(file) });
  }

  private track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  private async apply(set: PointConstraint): Promise<void> {
    const track = this.track();
    if (!track || typeof track.applyConstraints !== 'function') return;
    try {
      await track.applyConstraints({ advanced: [set] });
    } catch {
      // a camera without this control keeps its own
    }
  }

  override async setExposurePoint(p: EkUnitPoint | null): Promise<void> {
    if (p) await this.apply({ pointsOfInterest: [p] });
  }

  override async setFocusPoint(p: EkUnitPoint | null): Promise<void> {
    if (p) await this.apply({ pointsOfInterest: [p] });
  }

  override async setZoomLevel(zoom: number): Promise<void> {
    const caps = (this.track()?.getCapabilities?.() ?? {}) as { zoom?: unknown };
    if (caps.zoom) await this.apply({ zoom });
  }

  override async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
    await super.dispose();
  }
}

/** No live preview: the shot is the system camera through the file chooser. */
export class FileCaptureCameraController extends EkCameraControllerBase {
  async initialize(): Promise<void> {
    this.setValue({ isInitialized: true });
  }

  protected async capture(): Promise<EkPicture | null> {
    const [file] = await chooseFiles({ accept: 'image/*', capture: this.description.lensDirection === 'front' ? 'user' : 'environment' });
    return file ? handOut({ file, path: fileAddress(file) }) : null;
  }
}

export class BrowserCameraService implements EkCameraService {
  /** The browser's video inputs (labels stay empty until the user allows the camera). */
  async availableCameras(): Promise<EkCameraDescription[]> {
    const md = mediaDevices();
    if (!md || typeof md.enumerateDevices !== 'function') return [SYSTEM_CAPTURE_CAMERA];
    let devices: MediaDeviceInfo[];
    try {
      devices = await md.enumerateDevices();
    } catch (e) {
      throw cameraFailure(e);
    }
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ name: d.deviceId || String(i), lensDirection: direction(d.label), ...(d.deviceId ? { deviceId: d.deviceId } : {}) }));
  }

  createController(camera: EkCameraDescription, settings: EkCameraSettings) {
    return camera.name === SYSTEM_CAPTURE_CAMERA.name || !mediaDevices() ? new FileCaptureCameraController(camera) : new MediaStreamCameraController(camera, settings);
  }

  async pickImages(opts: { max: number }): Promise<EkPicture[]> {
    const files = await chooseFiles({ accept: 'image/*', multiple: opts.max > 1 });
    return files.slice(0, Math.max(1, opts.max)).map((file) => ({ file, path: fileAddress(file) }));
  }

  async pickVideo(): Promise<EkPicture | null> {
    const [file] = await chooseFiles({ accept: 'video/*' });
    return file ? { file, path: fileAddress(file) } : null;
  }
}
