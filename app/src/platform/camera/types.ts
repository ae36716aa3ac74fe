/** The phone's camera and photo library, as the device build's plug-in offers them. */
export type PictureSource = 'camera' | 'gallery';

export interface CameraOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  targetWidth: number;
  targetHeight: number;
  correctOrientation: boolean;
  saveToPhotoAlbum: boolean;
}

export interface CameraPlatform {
  /** False where no camera plug-in exists (every browser). */
  available(): boolean;
  /** Resolves with the picture's file URI; rejects with the plug-in's reason (a text). */
  getPicture(o: CameraOptions): Promise<string>;
}

/** The three folders a photo may be saved in; null where the device has none. */
export interface DeviceFolders {
  /** The app's external data folder (Android only). */
  externalData: string | null;
  data: string | null;
  syncedData: string | null;
}

/** The phone's file storage. */
export interface DeviceFilesPlatform {
  available(): boolean;
  folders(): DeviceFolders;
  /** Writes the data as a new file of the folder; resolves with its URI. */
  write(folder: string, name: string, data: Blob): Promise<string>;
  /** Bytes of the file at the URI; rejects when it cannot be read. */
  size(uri: string): Promise<number>;
  /** The file's content; rejects when it cannot be read. */
  read(uri: string): Promise<Blob>;
}
