/*
 * Checks the ways a picture enters the app, by dropped file, desktop file pick or webcam, and its
 * use as a profile picture. A chosen file is passed on through `imageFileUpload` in the state: one
 * part stores it and reloads the screen, and the next request for a picture takes it and clears
 * the field. Fake timers control the short delays between dialogs, webcam and upload, so a test
 * has to advance the clock after most steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAcceptedFileName } from '../../src/photo/drop-area';
import { fakeJpeg } from '../../src/platform/image/memory';
import { sniffImage } from '../../src/platform/image/sniff';
import { jpegBlob, photoContext, settle, signs } from './fixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A Blob with a `name` attached, and not a File, because the File constructor would turn an
 * undefined name into text. The case without a name needs a real undefined.
 */
const file = (name: string | undefined, bytes: BlobPart[]) => Object.assign(new Blob(bytes), { name }) as Blob & { name?: string };

describe('the drop area', () => {
  // The ending is compared without regard to case. A slash or backslash anywhere refuses the name,
  // even if it ends in an accepted type.
  it.each([
    ['photo.JPG', true],
    ['photo.jpeg', true],
    ['a.PnG', true],
    ['photo.tiff', false],
    ['', false],
    ['../photo.jpg', false],
    ['dir/photo.jpg', false],
    ['c:\\photo.jpg', false],
  ])('file name %j accepted: %s', (name, ok) => {
    expect(isAcceptedFileName(name)).toBe(ok);
  });

  // A valid picture, reused in the cases that are about the name. There the content is fine, so
  // the message can only come from the name. The first three cases work the other way round, with
  // a good name and bad content.
  const jpeg = fakeJpeg(800, 600);
  // The cut picture keeps its first 40 bytes, so it starts like a JPEG but is not complete, and
  // gets a different message from a text file.
  it.each([
    ['not a picture', file('notes.jpg', ['hello, this is text']), /not a picture/],
    ['an empty file', file('empty.jpg', []), /empty/],
    ['a truncated picture', file('cut.jpg', [jpeg.slice(0, 40)]), /incomplete/],
    ['a name with path characters', file('../../etc/photo.jpg', [jpeg]), /file name/],
    ['another type', file('photo.tiff', [jpeg]), /JPG, PNG/],
    ['no name', file(undefined, [jpeg]), /JPG, PNG/],
  ])('%s gets a clear message and leaves nothing for the photo screen', async (_n, f, message) => {
    const ctx = photoContext();
    // `take` returns the message for the member, or null when the picture was accepted. It does
    // not throw for a bad file.
    expect(await ctx.services.UploadPhotoFileService.take(f)).toMatch(message);
    expect(ctx.state.imageFileUpload).toBeNull();
    expect(ctx.queue()).toEqual([]);
  });

  // The longer side decides the scale: 8000 x 8000 becomes 1500 x 1500. The result is stored as a
  // data URL.
  it('a picture of 8000 x 8000 is scaled down to fit 1500 pixels before the photo screen takes it', async () => {
    const ctx = photoContext();
    ctx.nav.go('sumbitPost', { action: 'gallery' });
    expect(await ctx.services.UploadPhotoFileService.take(file('big.jpg', [fakeJpeg(8000, 8000)]))).toBeNull();
    const url = ctx.state.imageFileUpload!;
    expect(url).toMatch(/^data:image\/jpeg;base64,/);
    // Decodes the part after the comma back to bytes, so the size is read from the picture that
    // was really stored and not from what the scaler reports.
    const bytes = Uint8Array.from(atob(url.split(',')[1]!), (c) => c.charCodeAt(0));
    expect(sniffImage(bytes)).toMatchObject({ ok: true, width: 1500, height: 1500 });
    // The screen is built again, so the photo screen asks once more and finds the picture.
    expect(ctx.nav.log.at(-1)).toBe('go sumbitPost reload replace');
  });

  // 640 x 480 already fits within 1500 pixels. An empty `scaled` list shows that the image was
  // never passed to the scaler, which avoids a needless loss of quality.
  it('a small picture is kept as it is', async () => {
    const ctx = photoContext();
    await ctx.services.UploadPhotoFileService.take(file('small.jpg', [jpegBlob(640, 480)]));
    expect(ctx.image.scaled).toEqual([]);
    expect(ctx.state.imageFileUpload).toMatch(/^data:image\/jpeg;base64,/);
  });
});

describe('the desktop file pick', () => {
  // The first request finds no picture and stays open, and the reload does not answer it. The
  // rebuilt screen asks again, and this second request gets the picture. Reading it clears the
  // field, so a later request cannot receive the same picture again.
  it('on the submission screen completes only after the screen reloaded with the chosen picture', async () => {
    const ctx = photoContext({ state: { currentStateName: 'sumbitPost' } });
    const first = vi.fn();
    ctx.services.PhotoService.getPicture('gallery', first);
    ctx.state.imageFileUpload = 'data:image/png;base64,AAAA';
    ctx.nav.go('sumbitPost', {}, { reload: true });
    expect(first).not.toHaveBeenCalled();
    const [err, picture] = await settle((d) => ctx.services.PhotoService.getPicture('gallery', d));
    expect(err).toBeNull();
    expect(picture).toEqual({ base64: 'data:image/png;base64,AAAA' });
    expect(ctx.state.imageFileUpload).toBeNull();
  });

  // A profile screen has no drop area of its own, so the file pick goes through a dialog. Setting
  // the field and reloading stands for what the drop area does after a file was accepted.
  it('from a profile screen opens the file upload dialog; a chosen file closes it and opens the crop dialog', async () => {
    const ctx = photoContext({ state: { currentStateName: 'app.profile' } });
    ctx.services.ProfilePictureService.popupAskTakeNewPhoto({}, null);
    expect(ctx.state.photoDialogs.source).toBe(true);
    ctx.services.ProfilePictureService.chooseSource('gallery');
    expect(ctx.state.photoDialogs).toMatchObject({ source: false, fileUpload: true });
    ctx.state.imageFileUpload = 'data:image/png;base64,BBBB';
    ctx.nav.go('app.profile', {}, { reload: true });
    // The change from the upload dialog to the crop dialog happens on a timer, so the clock has to
    // move before the state is read.
    await vi.advanceTimersByTimeAsync(2);
    expect(ctx.state.photoDialogs).toMatchObject({ fileUpload: false, crop: 'data:image/png;base64,BBBB' });
    expect(ctx.state.imageFileUpload).toBeNull();
  });
});

describe('the webcam', () => {
  // Two presses of the shutter in one opening must give one callback, or the caller would handle
  // the same photo twice. Afterwards the overlay, the camera and the loading indicator all have to
  // be off.
  it('gives one snapshot per opening, and a closed overlay fails with "closed"', async () => {
    const ctx = photoContext();
    const got = vi.fn();
    ctx.services.WebcamService.openCameraBrowser(got);
    expect(ctx.state.webcamOverlay).toBe(true);
    // The webcam starts a moment after the overlay is shown, so the test advances the clock before
    // it presses the shutter.
    await vi.advanceTimersByTimeAsync(10);
    expect(ctx.webcam.starts).toEqual(['camera-browser']);
    ctx.services.WebcamService.shutter();
    ctx.services.WebcamService.shutter();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toHaveBeenCalledTimes(1);
    expect(got.mock.calls[0]![1].base64).toMatch(/^data:image\/jpeg;base64,/);
    expect(ctx.state.webcamOverlay).toBe(false);
    expect(ctx.webcam.running).toBe(false);
    expect(ctx.platform.dialogs.loading).toBe(false);

    const closed = vi.fn();
    ctx.services.WebcamService.openCameraBrowser(closed);
    await vi.advanceTimersByTimeAsync(10);
    ctx.services.WebcamService.close();
    // Pressed after closing, this must have no effect. The caller has already been told `closed`,
    // and the snapshot count stays at the 1 from the first opening.
    ctx.services.WebcamService.shutter();
    await vi.advanceTimersByTimeAsync(1);
    expect(closed.mock.calls).toEqual([['closed']]);
    expect(ctx.webcam.snapshots).toBe(1);
  });

  it('a browser without a webcam hides the overlay and fails', async () => {
    const ctx = photoContext();
    // Set before the overlay is opened, since the webcam is looked for during the start.
    ctx.webcam.present = false;
    const got = vi.fn();
    ctx.services.WebcamService.openCameraBrowser(got);
    await vi.advanceTimersByTimeAsync(10);
    expect(got).toHaveBeenCalledWith('no webcam');
    expect(ctx.state.webcamOverlay).toBe(false);
  });
});

describe('the profile picture', () => {
  // Runs the whole path: choose a source, take a snapshot, crop, sign, upload and save. The save
  // answer builds its URL from the name in the request, so the expected address also proves that
  // the signed name `abc.jpg` was carried through.
  it('is cropped, uploaded and saved; the member record and the app-wide picture take the new URL', async () => {
    const ctx = photoContext({ state: { currentStateName: 'app.profile' } });
    signs(ctx);
    ctx.http.on('POST', '/images/', { status: 201 });
    ctx.http.on('HEAD', '/images/abc.jpg', { status: 200, headers: { 'content-length': '900' } });
    ctx.http.on('POST', '/api/user/ProfilePicture3', (req) => ({
      status: 200,
      data: { status: 'ok', profilePicture: `http://svc.test/images/${(req.body as { fileName: string }).fileName}` },
    }));
    // The service writes the new URL into this very object, which is why the test keeps a
    // reference to it.
    const me: { profilePicture?: string } = {};
    const done = vi.fn();
    ctx.services.ProfilePictureService.popupAskTakeNewPhoto({}, me, done);
    ctx.services.ProfilePictureService.chooseSource('camera');
    await vi.advanceTimersByTimeAsync(10);
    ctx.services.WebcamService.shutter();
    await vi.advanceTimersByTimeAsync(2);
    expect(ctx.state.photoDialogs.crop).toMatch(/^data:image\/jpeg/);
    // Tells the service that the crop image is on screen. The wait of 600 ms lets the cropper get
    // ready before `save` asks it for a picture.
    ctx.services.ProfilePictureService.cropShown('image-submit');
    await vi.advanceTimersByTimeAsync(600);
    ctx.services.ProfilePictureService.save();
    await vi.advanceTimersByTimeAsync(200);
    expect(ctx.state.profilePicture).toBe('http://svc.test/images/abc.jpg');
    expect(me.profilePicture).toBe('http://svc.test/images/abc.jpg');
    expect(done).toHaveBeenCalledWith(null, 'http://svc.test/images/abc.jpg');
    // The dialog closes only with a successful save; the next test shows the opposite case.
    expect(ctx.state.photoDialogs.crop).toBeNull();
    expect(ctx.platform.dialogs.loading).toBe(false);
  });

  // The upload itself succeeds and only the last request is refused, with HTTP status 200 and
  // `err` in the body. The service therefore has to look at the body and not just at the HTTP
  // status.
  it('a refused save leaves the crop dialog open and the loading indicator hidden', async () => {
    const ctx = photoContext();
    signs(ctx);
    ctx.http.on('POST', '/images/', { status: 201 });
    ctx.http.on('HEAD', '/images/abc.jpg', { status: 200, headers: { 'content-length': '900' } });
    ctx.http.on('POST', '/api/user/ProfilePicture3', {
      status: 200,
      data: { status: 'err', message: 'This photo was not uploaded by you' },
    });
    // Opens the crop dialog directly through the state, since the way the picture was chosen does
    // not matter here.
    ctx.state.photoDialogs.crop = 'data:image/jpeg;base64,AAAA';
    ctx.services.ProfilePictureService.cropShown('image-submit');
    await vi.advanceTimersByTimeAsync(600);
    ctx.services.ProfilePictureService.save();
    await vi.advanceTimersByTimeAsync(200);
    // The picture stays in the dialog, so the member can try again without taking a new one. The
    // service's own message is shown as a toast.
    expect(ctx.state.photoDialogs.crop).toBe('data:image/jpeg;base64,AAAA');
    expect(ctx.platform.dialogs.loading).toBe(false);
    expect(ctx.platform.dialogs.toasts.at(-1)?.message).toBe('This photo was not uploaded by you');
  });
});
