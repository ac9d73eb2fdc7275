// The app's camera service: the browser's, unless start-up installed the phone's adapter.

import { BrowserCameraService } from './browser_camera';
import type { EkCameraService } from './ek_camera';

let instance: EkCameraService | null = null;

export class CameraService {
  static get instance(): EkCameraService {
    instance ??= new BrowserCameraService();
    return instance;
  }

  static set(service: EkCameraService | null): void {
    instance = service;
  }
}
