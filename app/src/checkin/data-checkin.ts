import type { DayActions } from '@wellness/contract';
import { AppEvent } from '../core/bus';
import type { AppContext } from '../core/registry';
import type { CheckinScreen, DataCheckinService } from './types';

type Loaded = { actions?: DayActions | unknown; today?: unknown } | null | undefined;

export function createDataCheckinService(ctx: AppContext): DataCheckinService {
  let screen: CheckinScreen | null = null;
  // Each load gets a number; an answer of an older load never overwrites a newer one.
  let loads = 0;
  // A day read started while an action was being saved may answer with the day from before that
  // action; once the save is done, the day is read again so the tap is not undone on screen.
  let saving = 0;
  let readDuringSave: (() => void) | null = null;
  ctx.bus.on(AppEvent.actionRecording, () => {
    saving++;
  });
  ctx.bus.on(AppEvent.actionRecorded, () => {
    saving = Math.max(0, saving - 1);
    const again = readDuringSave;
    if (saving === 0 && again) {
      readDuringSave = null;
      again();
    }
  });

  const place = (s: CheckinScreen, result: Loaded) => {
    if (ctx.state.challengeFinished === true) {
      s.actions = { challengeFinished: true };
      return;
    }
    if (result && result.actions) s.actions = result.actions as DayActions;
    else if (result && result.today !== undefined) s.today = result.today;
  };

  const fromStore = (s: CheckinScreen, current: () => boolean) => {
    if (saving > 0) {
      readDuringSave = () => {
        if (!current() || screen !== s) return;
        const load = ++loads;
        fromStore(s, () => load === loads && screen === s);
      };
    }
    try {
      ctx.services.OfflineToday.getAction((err, result) => {
        if (current()) place(s, err ? null : result);
      });
    } catch {
      if (current()) place(s, null);
    }
  };

  const fromService = (name: 'getDailyActionsInnerPower' | 'getDailyActionActivity', use: (answer: Record<string, unknown>) => void) => {
    try {
      ctx.services.User.call(
        name,
        {},
        (answer: Record<string, unknown>) => use(answer ?? {}),
        () => undefined,
      );
    } catch {
      // No answer: the screen keeps what it has.
    }
  };

  return {
    init(s) {
      screen = s;
    },

    getData(o = {}) {
      const s = screen;
      if (!s) return;
      const load = ++loads;
      const current = () => load === loads && screen === s;
      // A reload replaces the drawn day in place once the new one is read: emptied meanwhile, the
      // lines would be taken down and a glass with the keyboard focus would lose it.
      if (!o.keepDrawn) {
        s.actions = {};
        s.grid = [];
      }
      const code = ctx.state.mUser?.challenge?.code;
      if (code === 'mindful-moment') {
        fromStore(s, current);
        fromService('getDailyActionsInnerPower', (answer) => {
          if (current()) s.grid = Array.isArray(answer.actions) ? answer.actions : [];
        });
      } else if (code === 'around-world') {
        fromService('getDailyActionActivity', (answer) => {
          if (current()) place(s, { today: answer.today });
        });
        if (ctx.state.challengeFinished === true) place(s, null);
      } else {
        fromStore(s, current);
      }
    },
  };
}
