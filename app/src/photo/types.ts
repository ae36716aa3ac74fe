import type { UserRecord } from '@wellness/contract';
import type { PictureSource } from '../platform/camera/types';
import type { PhotoOptions, UploadService } from '../offline/records/types';

export type { PictureSource } from '../platform/camera/types';
export type { UploadService } from '../offline/records/types';

/** Error first; a failure carries its reason (a text). */
export type PhotoDone<T> = (err: unknown, result?: T) => void;

/** A picture from a source: a file URI on a phone, a data URL in a browser. */
export type PictureResult = string | { base64: string };

export interface PhotoService {
  /** The phone's camera or library, or in a browser the webcam ("camera") or a file ("gallery"). */
  getPicture(source: PictureSource | string, done: PhotoDone<PictureResult>): void;
}

export interface CameraService {
  getPicture(source: PictureSource, done: PhotoDone<string>): void;
}

export interface WebcamService {
  openCameraBrowser(done: PhotoDone<{ base64: string }>): void;
  /** The overlay's shutter button. */
  shutter(): void;
  /** The overlay's close button. */
  close(): void;
}

export interface FilePhotoService {
  open(done: PhotoDone<{ base64: string }>): void;
}

export interface FilePhotoProfilePictureService {
  open(done: PhotoDone<{ base64: string }>): void;
}

export interface PhotoSubmitService {
  /** Starts the square crop tool on the picture element; resolves true once it is ready. */
  initCropper(element: unknown): Promise<boolean>;
  submit(options: PhotoOptions): Promise<void>;
  getImageCropped(done: PhotoDone<{ blob: Blob }>): void;
  reset(): void;
  rotate(): void;
  destroy(): void;
  /** Degrees clockwise from the picture's first orientation. */
  readonly rotation: number;
  readonly started: boolean;
}

export type ProfilePictureDone = (err: unknown, url?: string) => void;

export interface ProfilePictureService {
  popupAskTakeNewPhoto(screen: unknown, user?: Partial<UserRecord> | null, done?: ProfilePictureDone): void;
  /** A button of the source dialog ("camera", "gallery"), or cancel (null). */
  chooseSource(source: PictureSource | null): void;
  /** The crop dialog is on screen with its picture element. */
  cropShown(element: unknown): void;
  /** The crop dialog's save button. */
  save(): void;
  /** The crop dialog's reset button. */
  reset(): void;
  /** The crop dialog's close button. */
  closeCrop(): void;
  /** The crop dialog's view is gone. */
  cropDestroyed(): void;
  /** The file upload dialog's close button. */
  closeFileUpload(): void;
}

export interface SignAnswer {
  urlUpload: string;
  fileName: string;
  params: Record<string, string>;
}

export interface SignPhoto {
  sign(path: string, done: PhotoDone<SignAnswer>): void;
}

export interface BrowserUploadPhoto {
  uploadPhoto(jpeg: Blob, done: PhotoDone<string>): void;
}

export interface FileSystemService {
  saveToFile(jpeg: Blob, done: PhotoDone<{ uri: string; folderPath: string }>): void;
  uriToBlob(uri: string, done: PhotoDone<Blob>): void;
}

/** The drop area: checks a chosen file and leaves it, as a data URL, for the photo screen. */
export interface UploadPhotoFileService {
  /** Resolves null when taken, or the text shown to the member when refused. */
  take(file: { name?: string; size?: number } & Blob): Promise<string | null>;
}

declare module '../core/registry' {
  interface ServiceMap {
    PhotoService: PhotoService;
    CameraService: CameraService;
    WebcamService: WebcamService;
    FilePhotoService: FilePhotoService;
    FilePhotoProfilePictureService: FilePhotoProfilePictureService;
    PhotoSubmitService: PhotoSubmitService;
    ProfilePictureService: ProfilePictureService;
    UploadService: UploadService;
    SignPhoto: SignPhoto;
    BrowserUploadPhoto: BrowserUploadPhoto;
    FileSystemService: FileSystemService;
    UploadPhotoFileService: UploadPhotoFileService;
  }
}
