import type { Factories } from '../core/registry';
import { createFileSystemService } from './file-system';
import { createUploadPhotoFileService } from './drop-area';
import { createProfilePictureService } from './profile-picture';
import {
  createCameraService,
  createFilePhotoProfilePictureService,
  createFilePhotoService,
  createPhotoService,
  createWebcamService,
} from './sources';
import { createPhotoSubmitService } from './submit';
import { createBrowserUploadPhoto, createSignPhoto, createUploadService } from './upload';

/** The photo area's services, loaded with the first photo operation. */
export const photoServices = {
  PhotoService: createPhotoService,
  CameraService: createCameraService,
  WebcamService: createWebcamService,
  FilePhotoService: createFilePhotoService,
  FilePhotoProfilePictureService: createFilePhotoProfilePictureService,
  PhotoSubmitService: createPhotoSubmitService,
  ProfilePictureService: createProfilePictureService,
  UploadService: createUploadService,
  SignPhoto: createSignPhoto,
  BrowserUploadPhoto: createBrowserUploadPhoto,
  FileSystemService: createFileSystemService,
  UploadPhotoFileService: createUploadPhotoFileService,
} satisfies Factories;
