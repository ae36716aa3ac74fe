/*
 * Takes a written note from screen entry to the offline store. On entry the post is built from the
 * parameters; submitting hands a copy of it to OfflineUpload and, once that reports success, moves
 * to the check-in screen with a reload. A failed save keeps the screen and its text, so the member
 * can try again. The sending flag covers that whole path, so a second submit meanwhile does
 * nothing.
 */
import { optional, safely, goTo, track } from '../../../core/collaborators';
import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import type { PhotoOptions } from '../../../offline/records/types';
import { freshReload, hideLoading, navigator, showLoading, text, toast } from '../../../photo/support';
import { isHabitChallenge, preparePost } from './post';

/** A note needs at least this many characters. */
export const MIN_NOTE_LENGTH = 3;

export function createSubmitTextCtrl(ctx: AppContext) {
  let sending = false;
  const vm = reactive({
    post: { text: '', challengeType: '' } as PhotoOptions,
    isHabit: false,
    enter(params: Record<string, unknown> = {}) {
      vm.post = preparePost(params);
      if (typeof params.text === 'string' && params.text.length > 3) vm.post.text = params.text;
      vm.isHabit = isHabitChallenge(ctx.state.mUser?.challenge?.code);
      track(ctx, 'goTakePhoto', vm.post.challengeType);
    },
    canSubmit: () => String(vm.post.text ?? '').length >= MIN_NOTE_LENGTH,
    async submit() {
      if (!vm.canSubmit() || sending) return;
      // Copied so that the category picked below goes into the saved note without changing the
      // post on screen.
      const post = { ...vm.post };
      const picked = ctx.state.challengeTypeSelected;
      if (vm.isHabit) {
        // 'err' means nothing is picked yet; returning before sending is set leaves the next
        // submit free to run.
        if (picked === 'err') return toast(ctx, text(ctx, 'SELECT_A_CATEGORY_FOR_PHOTO'));
        if (typeof picked === 'string' && picked) post.challengeType = picked;
      }
      sending = true;
      showLoading(ctx);
      try {
        await new Promise<void>((resolve, reject) => {
          try {
            ctx.services.OfflineUpload.saveTextToDb(post, (err) => (err ? reject(err) : resolve()));
          } catch (e) {
            reject(e);
          }
        });
      } catch {
        sending = false;
        hideLoading(ctx);
        toast(ctx, text(ctx, 'NOTE_NOT_RECORDED', 'Your note could not be recorded. Please try again.'), { long: true });
        return;
      }
      ctx.state.shouldReloadAction = true;
      safely(ctx, 'main/checkin/submit/submit-text.ctrl', () => optional(ctx, 'DataCacheService')?.clearCacheAndHistory());
      track(ctx, 'newPhoto', post.challengeType);
      // sending stays true through these 300 ms, so another tap before the screen changes cannot
      // save the note twice.
      await new Promise<void>((resolve) =>
        setTimeout(() => {
          sending = false;
          goTo(ctx, 'app.checkin', { reload: freshReload() }, { reload: true });
          hideLoading(ctx);
          resolve();
        }, 300),
      );
    },
    close() {
      const back = ctx.state.goBack;
      if (typeof back === 'function') back();
      else navigator(ctx)?.back();
    },
  });
  return vm;
}

export type SubmitTextCtrl = ReturnType<typeof createSubmitTextCtrl>;
