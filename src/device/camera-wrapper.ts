/*
 * Asks the host's camera plugin for one picture, from the camera or the photo library, and lets
 * the plugin answer the caller's callbacks directly. Two checks tell beforehand whether that can
 * work, one by answering false and one by throwing when the plugin is absent.
 */
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { DeviceHost } from './device-host';

export interface CapturePhotoRequest {
  success: (fileUrl: string) => void;
  fail: (message: string) => void;
  /** The plugin's picture source: 1 the camera, 0 or 2 the photo library. */
  sourceType: number;
}

/** Takes one picture (switched off in this app). */
export class CameraWrapper {
  /**
   * Looks at the host and the plugin only; the configuration's USE switch is read by
   * checkRequirements.
   */
  static isAvailable(): boolean {
    return DeviceHost.isInApp() && DeviceHost.plugin('camera') !== null;
  }

  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.CAMERA.USE || !DeviceHost.isInApp()) return false;
    if (DeviceHost.plugin('camera') === null) {
      throw new CriticalError()
        .setText('CameraWrapper is switched on, but its plugin object is missing. Is the plugin installed?')
        .setXTraInfo('plugins.camera');
    }
    return true;
  }

  static capturePhoto(request: CapturePhotoRequest): void {
    const plugin = DeviceHost.plugin('camera');
    // Without a plugin the request ends here and neither callback runs.
    if (!plugin) return;
    try {
      plugin.getPicture(request.success, request.fail, {
        allowEdit: CONFIGURATION.APP_USE.CAMERA.EDIT_BEFORE_USE,
        cameraDirection: 'back',
        correctOrientation: true,
        destinationType: 'fileUrl',
        encodingType: 'jpeg',
        mediaType: 'picture',
        quality: 75,
        saveToPhotoAlbum: true,
        sourceType: request.sourceType,
        targetHeight: 768,
        targetWidth: 1024,
      });
    } catch {
      // A synchronous throw is turned into a `fail` call, so the caller still gets an answer.
      request.fail('');
    }
  }
}
