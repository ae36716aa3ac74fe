import type { CameraPlatform, DeviceFilesPlatform } from './types';

/** A browser has no camera plug-in: the webcam and the file pick serve instead. */
export function createWebCamera(): CameraPlatform {
  return {
    available: () => false,
    getPicture: () => Promise.reject('Camera not supported'),
  };
}

/** A browser keeps photos in memory, never in device files. */
export function createWebDeviceFiles(): DeviceFilesPlatform {
  const none = () => Promise.reject(new Error('no device files in a browser'));
  return {
    available: () => false,
    folders: () => ({ externalData: null, data: null, syncedData: null }),
    write: none,
    size: none,
    read: none,
  };
}
