/*
 * Registers the photo services while deferring their code. All of them share one lazy area whose
 * import resolves to the `photoServices` map, so the names asked for here have to match the keys
 * there.
 */
import type { Factories } from '../core/registry';
import { lazyArea } from '../core/lazy';

export * from './types';

// Photos are taken on screens that load later: their code is not part of the start-up.
const photo = lazyArea('photo', () => import('./services').then((m) => m.photoServices));

/**
 * `PhotoSubmitService` exposes `rotation` and `started` as plain values; the 0 and false given for
 * it equal what a newly created one reports.
 */
export const photoFactories = {
  PhotoService: photo.service('PhotoService'),
  CameraService: photo.service('CameraService'),
  WebcamService: photo.service('WebcamService'),
  FilePhotoService: photo.service('FilePhotoService'),
  FilePhotoProfilePictureService: photo.service('FilePhotoProfilePictureService'),
  PhotoSubmitService: photo.service('PhotoSubmitService', { rotation: 0, started: false }),
  ProfilePictureService: photo.service('ProfilePictureService'),
  UploadService: photo.service('UploadService'),
  SignPhoto: photo.service('SignPhoto'),
  BrowserUploadPhoto: photo.service('BrowserUploadPhoto'),
  FileSystemService: photo.service('FileSystemService'),
  UploadPhotoFileService: photo.service('UploadPhotoFileService'),
} satisfies Factories;
