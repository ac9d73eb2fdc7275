// The device's cameras, listed once at start-up for the in-app camera.

export type EkLensDirection = 'front' | 'back' | 'external';

export interface EkCameraDescription {
  name: string;
  lensDirection: EkLensDirection;
}

/** A failure of the camera service itself (no permission, no media devices). */
export class EkCameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'EkCameraError';
  }
}

export interface EkCameraService {
  availableCameras(): Promise<EkCameraDescription[]>;
}

function direction(label: string): EkLensDirection {
  const l = label.toLowerCase();
  if (/front|user|face/.test(l)) return 'front';
  if (/back|rear|environment/.test(l)) return 'back';
  return 'external';
}

/** The browser's media devices (labels stay empty until the user allows the camera). */
export class MediaDevicesCameraService implements EkCameraService {
  async availableCameras(): Promise<EkCameraDescription[]> {
    const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!md || typeof md.enumerateDevices !== 'function') return [];
    let devices: MediaDeviceInfo[];
    try {
      devices = await md.enumerateDevices();
    } catch (e) {
      throw new EkCameraError('CameraAccessDenied', e instanceof Error ? e.message : String(e));
    }
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ name: d.deviceId || String(i), lensDirection: direction(d.label) }));
  }
}

let instance: EkCameraService | null = null;

export class CameraService {
  static get instance(): EkCameraService {
    instance ??= new MediaDevicesCameraService();
    return instance;
  }

  static set(service: EkCameraService | null): void {
    instance = service;
  }
}
