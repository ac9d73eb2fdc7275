// The camera on Android and iOS through `@capacitor/camera`. The plugin has no live preview in
// the page: a shot opens the system's camera screen. Permission is asked for when the camera
// is opened, so a refusal is known before the shutter is pressed. The plugin picks no videos;
// the web view's own file chooser does that on both phones.

import { Camera, CameraDirection, CameraResultType, CameraSource, type PermissionStatus } from '@capacitor/camera';
import {
  CAMERA_ACCESS_DENIED,
  EkCameraControllerBase,
  EkCameraError,
  readPicture,
  type EkCameraDescription,
  type EkCameraService,
  type EkPicture,
} from './ek_camera';
import { chooseFiles, fileAddress } from './file_input';

const REAR: EkCameraDescription = { name: 'rear', lensDirection: 'back' };
const FRONT: EkCameraDescription = { name: 'front', lensDirection: 'front' };

/** A plugin failure whose text says the user cancelled. */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

function refused(state: PermissionStatus['camera']): boolean {
  return state === 'denied';
}

class SystemCameraController extends EkCameraControllerBase {
  async initialize(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await Camera.checkPermissions();
      if (status.camera !== 'granted') status = await Camera.requestPermissions({ permissions: ['camera'] });
    } catch (e) {
      throw new EkCameraError('CameraException', e instanceof Error ? e.message : String(e));
    }
    if (refused(status.camera)) throw new EkCameraError(CAMERA_ACCESS_DENIED, 'The camera permission was refused.');
    this.setValue({ isInitialized: true });
  }

  protected async capture(): Promise<EkPicture | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 90,
        direction: this.description.lensDirection === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        saveToGallery: false,
      });
      if (!photo.webPath) return null;
      const file = await readPicture(photo.webPath, `camera_${Date.now().toString(36)}.${photo.format || 'jpeg'}`);
      return { file, path: photo.webPath };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e instanceof EkCameraError ? e : new EkCameraError('CaptureFailed', e instanceof Error ? e.message : String(e));
    }
  }
}

export class CapacitorCameraService implements EkCameraService {
  async availableCameras(): Promise<EkCameraDescription[]> {
    return [REAR, FRONT];
  }

  createController(camera: EkCameraDescription) {
    return new SystemCameraController(camera);
  }

  async pickImages(opts: { max: number }): Promise<EkPicture[]> {
    try {
      const picked = await Camera.pickImages({ limit: Math.max(1, opts.max), quality: 90 });
      const out: EkPicture[] = [];
      for (const [i, p] of picked.photos.slice(0, Math.max(1, opts.max)).entries()) {
        out.push({ file: await readPicture(p.webPath, `gallery_${i + 1}.${p.format || 'jpeg'}`), path: p.webPath });
      }
      return out;
    } catch (e) {
      if (isCancel(e)) return [];
      throw new EkCameraError(/denied|permission/i.test(String(e)) ? CAMERA_ACCESS_DENIED : 'GalleryException', e instanceof Error ? e.message : String(e));
    }
  }

  async pickVideo(): Promise<EkPicture | null> {
    const [file] = await chooseFiles({ accept: 'video/*' });
    return file ? { file, path: fileAddress(file) } : null;
  }
}
