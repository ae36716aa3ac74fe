/*
 * Gets pictures from the device camera, the webcam or a chosen file, all through
 * `PhotoService.getPicture`. On a device the camera service handles both sources; in a browser
 * 'camera' opens the webcam overlay and 'gallery' goes to one of two file services, picked by the
 * current state name. Chosen files arrive through `ctx.state.imageFileUpload`, a slot for one
 * picture that is emptied as it is read.
 */
import { safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import type { CameraOptions, PictureSource } from '../platform/camera/types';
import type { CameraService, FilePhotoProfilePictureService, FilePhotoService, PhotoDone, PhotoService, WebcamService } from './types';
import { blobToDataUrl, hideLoading, navigator, onDevice, text, toast } from './support';

export const CAMERA_NOT_SUPPORTED = 'Camera not supported';
export const WEBCAM_CLOSED = 'closed';
/**
 * Matched as a substring of the current state name, so its spelling has to stay equal to the one
 * used there.
 */
export const SUBMIT_STATE = 'sumbitPost';
export const UPLOAD_STATE_MARK = '.uploadPhoto';
export const PREVIEW_ID = 'camera-browser';
export const SHUTTER_SOUNDS = ['./fonts/shutter.ogg', './fonts/shutter.mp3'];

export const cameraOptions = (source: PictureSource): CameraOptions => ({
  source,
  quality: 40,
  targetWidth: 1500,
  targetHeight: 1500,
  correctOrientation: true,
  saveToPhotoAlbum: true,
});

export function createCameraService(ctx: AppContext): CameraService {
  return {
    getPicture(source, done) {
      const camera = ctx.platform.camera;
      if (!camera.available()) {
        toast(ctx, text(ctx, CAMERA_NOT_SUPPORTED), { long: true, position: 'top' });
        done(CAMERA_NOT_SUPPORTED);
        return;
      }
      // A rejection without a reason still gets an error text, because callers test `err` for
      // truth and would take undefined for success.
      camera.getPicture(cameraOptions(source)).then(
        (uri) => done(null, uri),
        (reason) => done(reason ?? 'No Image Selected'),
      );
    },
  };
}

export function createWebcamService(ctx: AppContext): WebcamService {
  // `ready` turns true once the preview runs and `shooting` at the first press of the shutter, so
  // one opening takes one picture.
  interface Request {
    done: PhotoDone<{ base64: string }>;
    ready: boolean;
    shooting: boolean;
  }
  let pending: Request | null = null;

  // Each opening serves one request; its handlers stop acting once it ends.
  const end = (r: Request) => {
    if (pending === r) pending = null;
    ctx.state.webcamOverlay = false;
  };
  const fail = (r: Request, reason: unknown) => {
    // The request ends before `done` runs, so a callback that opens the webcam again does not find
    // the old request pending.
    end(r);
    safely(ctx, 'photo/sources', () => ctx.platform.webcam.stop());
    hideLoading(ctx);
    r.done(reason);
  };

  return {
    openCameraBrowser(done) {
      // A second opening closes the first one, whose caller is told 'closed'.
      if (pending) fail(pending, WEBCAM_CLOSED);
      const r: Request = { done, ready: false, shooting: false };
      pending = r;
      ctx.state.webcamOverlay = true;
      // The overlay flag is set first and the start waits 10 ms, which gives the view time to show
      // the preview element. The request may have been closed by then, hence the check.
      setTimeout(() => {
        if (pending !== r) return;
        const webcam = ctx.platform.webcam;
        if (!webcam.available()) return fail(r, 'no webcam');
        webcam.start(PREVIEW_ID, { sounds: SHUTTER_SOUNDS }).then(
          () => {
            // If the request ended while the webcam was starting, the webcam is stopped, since
            // nobody is left to do it.
            if (pending === r) r.ready = true;
            else webcam.stop();
          },
          (reason) => {
            if (pending === r) fail(r, reason ?? 'no webcam');
          },
        );
      }, 10);
    },
    shutter() {
      const r = pending;
      if (!r || !r.ready || r.shooting) return;
      r.shooting = true;
      safely(ctx, 'photo/sources', () => ctx.platform.dialogs.showLoading());
      ctx.platform.webcam
        .snapshot()
        .then((jpeg) => blobToDataUrl(jpeg, 'image/jpeg'))
        .then(
          (base64) => {
            end(r);
            r.done(null, { base64 });
            hideLoading(ctx);
            safely(ctx, 'photo/sources', () => ctx.platform.webcam.stop());
          },
          (reason) => fail(r, reason),
        );
    },
    close() {
      if (pending) fail(pending, WEBCAM_CLOSED);
    },
  };
}

/** Waits for the next screen change, once; a new wait replaces the one still pending. */
function nextChange(ctx: AppContext) {
  let stop: (() => void) | null = null;
  return {
    wait(onChange: (from: { name: string } | null) => void) {
      stop?.();
      stop = null;
      const nav = navigator(ctx);
      if (!nav) return;
      const off = nav.onChangeStart((_to, from) => {
        // Unsubscribes before calling `onChange`, so the handler runs once and may itself start a
        // new wait.
        off();
        if (stop === off) stop = null;
        onChange(from);
      });
      stop = off;
    },
  };
}

/**
 * Reads and empties the slot in one step, so a picture is handed out once. An empty string or a
 * value that is not a string gives null.
 */
function takeSlot(ctx: AppContext): string | null {
  const image = ctx.state.imageFileUpload;
  ctx.state.imageFileUpload = null;
  return typeof image === 'string' && image.length > 0 ? image : null;
}

export function createFilePhotoService(ctx: AppContext): FilePhotoService {
  const change = nextChange(ctx);
  return {
    open(done) {
      const image = takeSlot(ctx);
      if (image) {
        // The empty wait replaces one left by an earlier `open`, whose callback would otherwise
        // receive a later picture.
        change.wait(() => {});
        done(null, { base64: image });
        return;
      }
      change.wait((from) => {
        // Only leaving a state whose name contains '.uploadPhoto' delivers a picture. Any other
        // change uses up the wait, and `done` is not called.
        if (!from?.name.includes(UPLOAD_STATE_MARK)) return;
        const later = takeSlot(ctx);
        if (later) done(null, { base64: later });
      });
    },
  };
}

export function createFilePhotoProfilePictureService(ctx: AppContext): FilePhotoProfilePictureService {
  const change = nextChange(ctx);
  const closeDialog = () => (ctx.state.photoDialogs.fileUpload = false);
  return {
    open(done) {
      const image = takeSlot(ctx);
      if (image) {
        closeDialog();
        done(null, { base64: image });
        return;
      }
      // Unlike in `FilePhotoService`, no state name is checked: the first change of any kind
      // collects the picture. The wait is in place before the dialog opens.
      change.wait(() => {
        const later = takeSlot(ctx);
        if (!later) return;
        closeDialog();
        done(null, { base64: later });
      });
      if (!(ctx.state.currentStateName ?? '').includes(SUBMIT_STATE)) ctx.state.photoDialogs.fileUpload = true;
    },
  };
}

export function createPhotoService(ctx: AppContext): PhotoService {
  return {
    getPicture(source, done) {
      try {
        // An unknown source returns without calling `done`.
        if (source !== 'camera' && source !== 'gallery') return;
        if (onDevice(ctx)) return ctx.services.CameraService.getPicture(source, done);
        if (source === 'camera') return ctx.services.WebcamService.openCameraBrowser(done);
        if ((ctx.state.currentStateName ?? '').includes(SUBMIT_STATE)) return ctx.services.FilePhotoService.open(done);
        ctx.services.FilePhotoProfilePictureService.open(done);
      } catch (e) {
        // Catches only what is thrown synchronously; later failures reach `done` through the
        // chosen service.
        done(e);
      }
    },
  };
}
