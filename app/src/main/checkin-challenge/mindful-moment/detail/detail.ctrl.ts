import { reactive } from 'vue';
import type { JournalCategory, JournalChapter } from '@wellness/contract';
import { goTo } from '../../../../core/collaborators';
import type { AppContext } from '../../../../core/registry';
import { mindfulMediaUrl } from '../../../../checkin/journal';
import { chapterViewed } from '../../../../library/viewed';
import { freshReload } from '../../../../photo/support';
import { ACTION_PREFIX, DAY_FIELDS, itemsOf } from '../../../../offline/db/day-records';
import { viaDone } from '../../../../offline/db/complete';

/** A chapter as the detail shows it: its category travels with it. */
export type ShownChapter = JournalChapter & { challengeType: JournalCategory['_id'] };

/** Why a chapter is not shown: still locked today, or not one of the member's journal. */
export type Refusal = 'MM_ACTIVITY_LOCKED' | 'MM_ACTIVITY_NOT_FOUND';

const pageOrigin = (): string | undefined => (typeof location !== 'undefined' ? location.origin : undefined);

/**
 * What the detail and the introduction share: the chapter of the state's id with its category, its
 * media (https, or from the app's own service), the not-viewed hint and the marking at the end.
 * A chapter that is locked today is refused whatever address opened it.
 */
export function createChapterScreen(ctx: AppContext) {
  let generation = 0;
  const t = (key: string, values?: Record<string, string | number>) => ctx.services.TranslationService.i(key, values);
  const view = reactive({
    loading: false,
    chapter: null as ShownChapter | null,
    action: null as JournalCategory | null,
    refused: null as Refusal | null,
  });
  return {
    view,
    t,
    enter(chapterId: unknown): Promise<void> {
      const mine = ++generation;
      Object.assign(view, { chapter: null, action: null, refused: null });
      const id = typeof chapterId === 'string' ? chapterId : '';
      return new Promise<void>((resolve) => {
        ctx.services.GridActionsService.getWithChapterId(
          id,
          (err, found) => {
            if (mine === generation && !err) {
              if (!found) view.refused = 'MM_ACTIVITY_NOT_FOUND';
              else if (found.action.locked || found.chapter.locked) view.refused = 'MM_ACTIVITY_LOCKED';
              else {
                view.action = found.action;
                view.chapter = { ...found.chapter, challengeType: found.action._id };
              }
            }
            resolve();
          },
          { busy: (on) => mine === generation && (view.loading = on) },
        );
      });
    },
    video: () => mindfulMediaUrl(view.chapter?.video, pageOrigin()),
    audio: () => mindfulMediaUrl(view.chapter?.audio, pageOrigin()),
    image: () => mindfulMediaUrl(view.chapter?.image, pageOrigin()),
    /** Played to its end: the chapter is viewed. */
    async finished() {
      const chapter = view.chapter;
      if (!chapter) return;
      const first = await chapterViewed(ctx).markViewed(chapter._id);
      if (first && view.chapter === chapter) chapter.viewed = true;
    },
    notViewedHint() {
      const key = view.chapter?.video ? 'SEE_VIDEO_TO_GAIN_POINTS' : 'SEE_AUDIO_TO_GAIN_POINTS';
      ctx.services.ShowToastService.showShort(t(key));
    },
    back: () => goTo(ctx, 'app.checkin'),
    leave() {
      generation++;
      view.loading = false;
    },
  };
}

export type ChapterScreen = ReturnType<typeof createChapterScreen>;

/** A picture of a log kept on this device: the service's address, or the copy of one still waiting. */
const storedPicture = (image: unknown): string | undefined =>
  typeof image === 'string' && (/^https?:\/\//i.test(image) || /^(data:image\/|blob:)/i.test(image)) ? image : undefined;

/** The pictures of the member's logs of a chapter in the day records of this device, oldest day first. */
export async function storedPictures(ctx: AppContext, chapterId: string): Promise<string[]> {
  const db = ctx.services.OfflineDb;
  const keys = await viaDone<string[]>((d) => db.getAllKeyWhoContains(ACTION_PREFIX, d));
  const out: string[] = [];
  for (const key of keys) {
    const rec = await viaDone<Record<string, unknown>>((d) => db.getActionFromDbAtDate(key.slice(ACTION_PREFIX.length), d as never)).catch(
      () => null,
    );
    if (!rec) continue;
    for (const field of DAY_FIELDS)
      for (const item of itemsOf(rec[field]))
        for (const post of Array.isArray(item.p) ? (item.p as Record<string, unknown>[]) : []) {
          const picture = post && post.chapter === chapterId ? storedPicture(post.image) : undefined;
          if (picture && !out.includes(picture)) out.push(picture);
        }
  }
  return out;
}

/** The activity detail (`InnerPowerDetailController`): its instructions, the member's history and the ways to log it. */
export function createInnerPowerDetailController(ctx: AppContext) {
  const base = createChapterScreen(ctx);
  const { view, t } = base;
  // Logs of this device not yet in the service's answer (a photo still in the queue) join the history.
  const local = reactive({ pictures: [] as string[] });
  let reading = 0;
  const category = () => view.action?._id.code ?? '';
  const logText = (extra: Record<string, unknown> = {}) => {
    const chapter = view.chapter;
    if (!chapter) return;
    goTo(ctx, 'sumbitTextPost', { action: 'text', reload: freshReload(), challengeType: category(), chapterId: chapter._id, ...extra });
  };
  return {
    ...base,
    enter(chapterId: unknown): Promise<void> {
      const mine = ++reading;
      local.pictures = [];
      const id = typeof chapterId === 'string' ? chapterId : '';
      void storedPictures(ctx, id)
        .then((pictures) => {
          if (mine === reading) local.pictures = pictures;
        })
        .catch(() => undefined);
      return base.enter(chapterId);
    },
    /** Logging is offered on an open chapter while the challenge runs. */
    canLog: () => view.chapter !== null && ctx.state.challengeFinished !== true,
    doneOnly: () => Array.isArray(view.chapter?.submitMethod) && view.chapter.submitMethod[0] === 'done',
    /** The pictures of the member's earlier logs of this activity, from the service. */
    history(): string[] {
      if (!view.chapter) return [];
      const shown = (view.chapter.img ?? []).map((url) => mindfulMediaUrl(url, pageOrigin())).filter(Boolean);
      const name = (url: string) => url.split(/[?#]/)[0]!.split('/').pop();
      const names = new Set(shown.map(name));
      return [...shown, ...local.pictures.filter((p) => !shown.includes(p) && !names.has(name(p)))];
    },
    /** Only a picture the service holds has a post to open. */
    opensPost: (url: string) => /^https?:\/\//i.test(url),
    photo(action: 'camera' | 'gallery') {
      const chapter = view.chapter;
      if (!chapter) return;
      goTo(ctx, 'sumbitPost', { action, challengeType: category(), chapterId: chapter._id, reload: freshReload() }, { reload: true });
    },
    note: () => logText(),
    done: () => logText({ text: `${t('I_COMPLETED_MY')} ${view.chapter?.title ?? ''}` }),
    openPicture(url: string) {
      if (/^https?:\/\//i.test(url)) goTo(ctx, 'app.detailPost', { imageurl: url });
    },
  };
}

export type InnerPowerDetailController = ReturnType<typeof createInnerPowerDetailController>;
