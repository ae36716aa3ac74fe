/*
 * Runs the photo and note check-in screens against an in-memory app context and checks what a
 * submission leaves behind. A test seeds the day records, enters a screen with its parameters,
 * submits, and then reads the same context back: stored day, outgoing queue, navigation, toasts
 * and loading flag. Time is faked, so a submission is usually started without awaiting it, the
 * clock is moved on, and only then is its promise awaited. The context is the one state shared by
 * a screen, the category list and the assertions, and a test builds its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DayActions } from '@wellness/contract';
import { createSubmitPostCtrl } from '../../src/main/checkin/submit/submit.ctrl';
import { createSubmitTextCtrl } from '../../src/main/checkin/submit/submit-text.ctrl';
import { createListSelectChallengeType } from '../../src/main/checkin/submit/list-select-challenge-type/list-select-challenge-type';
import { at, member, photoContext, type PhotoContext } from './fixture';

/**
 * The keys carry the dates that the pinned clock gives for today and the day before. If the clock
 * in beforeEach moves, these two must move with it, or the seeded records belong to other days.
 */
const DAY = 'action-=-2026-03-02';
const YESTERDAY = 'action-=-2026-03-01';
/**
 * A function rather than a constant, so that the two stored days and the different tests do not
 * start from one shared object whose counters an earlier submission could have raised. Both
 * counters start at 0 and the nutrition item has an empty picture list, which is what lets a test
 * expect exactly 1 afterwards.
 */
const dayRecord = (): DayActions =>
  ({ day: [{ t: 'nutrition', n: 0, s: '0/30', p: [] }], week: [{ t: 'exercice', n: 0, s: '0/60' }] }) as unknown as DayActions;

beforeEach(() => {
  // The clock must be faked before the date is set. Months count from 0 in the Date constructor,
  // so 2 is March and the moment is 2 March 2026, 15:00 local time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 2, 15, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Seeds today and yesterday alike, so a submission finds a record whichever of the two days is
 * selected. It has to run before submit.
 */
async function withDays(ctx: PhotoContext) {
  await ctx.platform.storage.setItem(DAY, dayRecord());
  await ctx.platform.storage.setItem(YESTERDAY, dayRecord());
}

/** The photo screen entered and its picture framed. */
async function framed(ctx: PhotoContext, params: Record<string, unknown>) {
  // The element is handed over as a name; the first test checks that the image tool received this
  // same string.
  const vm = createSubmitPostCtrl(ctx, { pictureElement: () => 'image-submit-element' });
  vm.enter(params);
  // Moves the faked clock by 250 ms so that timers started by enter can fire. Without it the
  // screen would be examined before its delayed work had run.
  await vi.advanceTimersByTimeAsync(250);
  return vm;
}

describe('the photo screen', () => {
  it('in a browser, a dropped picture is framed; submitting records it locally, queues it and opens the check-in', async () => {
    const ctx = photoContext({ state: { imageFileUpload: 'data:image/jpeg;base64,/9j/2Q==', currentStateName: 'sumbitPost' } });
    await withDays(ctx);
    // A creative challenge id is passed in on purpose: further down, the queued entry is expected
    // not to carry it.
    const vm = await framed(ctx, { action: 'camera', challengeType: 'nutrition', chapterId: 'ch-12', creativeChallengeId: 'x' });
    expect(vm.showView).toBe(true);
    expect(vm.imageUri64).toBe('data:image/jpeg;base64,/9j/2Q==');
    expect(vm.imageLoaded).toBe(true);
    expect(ctx.image.tools[0]!.element).toBe('image-submit-element');

    vm.post.text = 'Lunch';
    // Not awaited yet, because the loading flag can only be seen raised while the submission is
    // still running.
    const done = vm.submit();
    // The local store's code may still be loading: the member waits for the loading indicator to go.
    expect(ctx.platform.dialogs.loading).toBe(true);
    // With faked timers, vi.waitFor also moves the clock on between its attempts, so timers inside
    // the submission fire while this polls.
    await vi.waitFor(() => expect(ctx.platform.dialogs.loading).toBe(false));
    await done;

    // Read back from storage rather than from the screen, which shows that the count was saved: n
    // goes from 0 to 1 and p from no picture to one.
    const day = (await ctx.platform.storage.getItem(DAY)) as DayActions;
    const item = (day.day as unknown as Array<{ t: string; n: number; p: Array<{ _id: string }> }>)[0]!;
    expect(item.n).toBe(1);
    expect(item.p).toHaveLength(1);
    const entries = ctx.queue();
    expect(entries).toHaveLength(1);
    // A queue element is a pair, and its second member is the entry itself.
    const entry = entries[0]![1] as unknown as Record<string, unknown>;
    expect(entry).toMatchObject({
      action: 'photo',
      challengeType: 'nutrition',
      text: 'Lunch',
      chapter: 'ch-12',
      nbAction: 1,
      date: at(2026, 3, 2),
    });
    expect(entry.creativeChallengeId).toBeUndefined();
    // The JPEG itself rides in the entry and stays binary in the store.
    expect(entry.blob).toBeInstanceOf(Blob);
    // The picture is cropped once, at submission. No rotation was made, so the angle is 0.
    expect(ctx.image.tools[0]!.crops).toEqual([{ rotation: 0, quality: 0.8 }]);
    expect(ctx.state.shouldReloadAction).toBe(true);
    expect(ctx.nav.current()?.name).toBe('app.checkin');
    expect(ctx.platform.dialogs.loading).toBe(false);
    // The image tool must be released by the end of a successful submission, not left attached to
    // a screen that has been replaced.
    expect(ctx.image.tools[0]!.destroyed).toBe(true);
  });

  it('on a phone, the camera picture is saved as a device file, and the entry holds its URI and folder', async () => {
    const ctx = photoContext({ device: true, state: { currentStateName: 'sumbitPost' } });
    await withDays(ctx);
    ctx.camera.present = true;
    ctx.camera.answers.push('file:///cache/pic.jpg');
    ctx.files.present = true;
    // This folder is marked 'empty' and not 'fail', the word used in the next test, so the two
    // kinds of trouble are told apart. Here one folder is affected and another can still take the
    // picture.
    ctx.files.broken['file:///external/files/'] = 'empty';
    const vm = await framed(ctx, { action: 'camera', challengeType: 'nutrition' });
    expect(vm.imageUri).toBe('file:///cache/pic.jpg');
    expect(ctx.camera.calls[0]).toMatchObject({ source: 'camera', quality: 40, targetWidth: 1500, targetHeight: 1500 });
    const done = vm.submit();
    // The clock moves before the promise is awaited. Awaiting first could hang, since a timer
    // inside submit does not fire while faked time stands still.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    const entry = ctx.queue()[0]![1] as unknown as Record<string, unknown>;
    // An external folder that keeps no picture gives way to the app's data folder.
    expect(entry.uri).toMatch(/^file:\/\/\/data\/files\/photo-\d+\.jpg$/);
    // The folder is stored beside the full URI and has to be its leading part, so both must name
    // the folder that finally took the file. A phone entry carries these two instead of a blob.
    expect(entry.folderpath).toBe('file:///data/files/');
    expect(entry.blob).toBeUndefined();
  });

  it('on a phone, a photo that cannot be saved anywhere is not queued, and the loading indicator goes', async () => {
    const ctx = photoContext({ device: true });
    await withDays(ctx);
    ctx.camera.present = true;
    ctx.camera.answers.push('file:///cache/pic.jpg');
    ctx.files.present = true;
    // All three folders fail here, so there is nowhere left to fall back to. Leaving one of them
    // working would let the photo be queued.
    for (const f of ['file:///external/files/', 'file:///data/files/', 'file:///synced/files/']) ctx.files.broken[f] = 'fail';
    const vm = await framed(ctx, { action: 'camera', challengeType: 'nutrition' });
    const done = vm.submit();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    // An entry without a saved file would point to nothing, so the queue must stay empty while the
    // member is told through a toast.
    expect(ctx.queue()).toEqual([]);
    expect(ctx.platform.dialogs.loading).toBe(false);
    expect(ctx.platform.dialogs.toasts.at(-1)?.message).toMatch(/could not be saved/);
  });

  it('a phone without a camera says so and goes back', async () => {
    const ctx = photoContext({ device: true });
    // The screen is entered through navigation first, so that the later step back has a place to
    // leave.
    ctx.nav.go('sumbitPost', {});
    const vm = await framed(ctx, { action: 'camera', challengeType: 'nutrition' });
    expect(vm.showView).toBe(false);
    expect(ctx.platform.dialogs.toasts[0]).toMatchObject({ message: 'Camera not supported', position: 'top' });
    expect(ctx.nav.log.at(-1)).toBe('back');
  });

  it('a photo for yesterday by an impersonating administrator is dated 7 hours later; for today it is unchanged', async () => {
    // Against the pinned 2 March: 1 March 10:00 is an earlier day and becomes 17:00, while 2 March
    // 10:00 is today and stays 10:00.
    for (const [selected, expected] of [
      [at(2026, 3, 1, 10, 0), at(2026, 3, 1, 17, 0)],
      [at(2026, 3, 2, 10, 0), at(2026, 3, 2, 10, 0)],
    ] as const) {
      // A new context for each pair keeps the queues apart, so index 0 is the entry of the current
      // pair.
      const ctx = photoContext({
        state: { imageFileUpload: 'data:image/jpeg;base64,/9j/2Q==', selectedDate: selected, mUser: member({ impersonate: true }) },
      });
      await withDays(ctx);
      const vm = await framed(ctx, { challengeType: 'nutrition' });
      const done = vm.submit();
      await vi.advanceTimersByTimeAsync(200);
      await done;
      expect((ctx.queue()[0]![1] as unknown as { date: string }).date).toBe(expected);
    }
  });

  it('in the habit challenge, a photo needs a picked category, and then counts in it', async () => {
    // Copies the default challenge and changes its code alone, so the habit code is what makes the
    // difference.
    const habit = member({ challenge: { ...member().challenge!, code: 'habit' } });
    const ctx = photoContext({ state: { imageFileUpload: 'data:image/jpeg;base64,/9j/2Q==', mUser: habit } });
    await withDays(ctx);
    // The list and the photo screen are built on the same context, which is how a category picked
    // in one reaches the other.
    const list = createListSelectChallengeType(ctx);
    expect(list.tiles.map((t) => t.name)).toEqual(['nutrition', 'exercice']);
    const vm = await framed(ctx, {});
    // Can be awaited directly: without a category the submission is refused with a toast and needs
    // no clock movement.
    await vm.submit();
    expect(ctx.platform.dialogs.toasts.at(-1)?.message).toBe('SELECT_A_CATEGORY_FOR_PHOTO');
    expect(ctx.queue()).toEqual([]);
    // The same screen is submitted again after the refusal, so a refused attempt must keep the
    // framed picture.
    list.select('nutrition');
    const done = vm.submit();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(ctx.queue()[0]![1]).toMatchObject({ challengeType: 'nutrition', action: 'photo' });
  });

  it('rotating four times brings the picture back to its first orientation', async () => {
    const ctx = photoContext({ state: { imageFileUpload: 'data:image/jpeg;base64,/9j/2Q==' } });
    const vm = await framed(ctx, { challengeType: 'nutrition' });
    const seen: number[] = [];
    // Each turn adds 90 degrees and wraps at a full circle, so the fourth goes from 270 to 0 and
    // not to 360.
    for (let i = 0; i < 4; i++) {
      vm.rotate();
      seen.push(ctx.image.tools[0]!.rotation);
    }
    expect(seen).toEqual([90, 180, 270, 0]);
  });

  it('in a browser, takes its picture from its own drop area and never raises the app-wide file dialog, whatever the state name', async () => {
    const ctx = photoContext({ state: { currentStateName: 'app.checkin' } });
    const vm = createSubmitPostCtrl(ctx, { pictureElement: () => null });
    vm.enter({ action: 'camera', challengeType: 'nutrition' });
    expect(vm.showUploadPhotoFile).toBe(true);
    expect(ctx.state.photoDialogs.fileUpload).toBe(false);
    // Leaving is checked as well as entering, since either step could touch the app-wide dialog
    // flag.
    vm.leave();
    expect(ctx.state.photoDialogs.fileUpload).toBe(false);
  });

  it('without a framed picture, submitting does nothing', async () => {
    const ctx = photoContext();
    const vm = createSubmitPostCtrl(ctx, { pictureElement: () => null });
    vm.enter({ challengeType: 'nutrition' });
    await vm.submit();
    expect(ctx.queue()).toEqual([]);
    expect(vm.showUploadPhotoFile).toBe(true);
  });
});

describe('the note screen', () => {
  // The two rows sit on either side of the limit: two characters are refused and three are enough.
  it.each([
    ['ab', 0],
    ['abc', 1],
  ])('a note "%s" is recorded %i time(s)', async (note, times) => {
    const ctx = photoContext();
    await withDays(ctx);
    const vm = createSubmitTextCtrl(ctx);
    vm.enter({ challengeType: 'exercice', chapterId: 'ch-1' });
    vm.post.text = note;
    const done = vm.submit();
    await vi.advanceTimersByTimeAsync(400);
    await done;
    const entries = ctx.queue();
    expect(entries).toHaveLength(times);
    // Only the 'abc' row gets this far, which is why the expected text can be written out.
    if (times) {
      expect(entries[0]![1]).toMatchObject({ action: 'text', text: 'abc', challengeType: 'exercice', nbAction: 1 });
      expect(ctx.nav.current()?.name).toBe('app.checkin');
      expect(ctx.platform.dialogs.loading).toBe(false);
    }
  });

  // The limit differs by one from the one for submitting: 'abc' can be submitted when typed, yet
  // is ignored as a parameter, and 'abcd' is the shortest that is taken over.
  it('takes the text parameter only when it has more than 3 characters', () => {
    const ctx = photoContext();
    const vm = createSubmitTextCtrl(ctx);
    vm.enter({ challengeType: 'exercice', text: 'abc' });
    expect(vm.post.text).toBe('');
    vm.enter({ challengeType: 'exercice', text: 'abcd' });
    expect(vm.post.text).toBe('abcd');
  });
});
