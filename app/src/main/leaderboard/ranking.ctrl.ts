import { reactive } from 'vue';
import type { AppContext } from '../../core/registry';
import type { ApiParams } from '../../api/types';

/** The ranking a tab shows; each tab keeps its own, whatever screen is current when it reloads. */
export type RankingKind = 'teams' | 'users' | 'challenges' | 'divisionsLocation' | 'divisionsDepartment';

/** A row as the tabs draw it: position, label, score, whether it is the member's own. */
export interface RankingRow {
  key: string;
  i: number;
  title: string;
  score: number;
  own: boolean;
  picture?: string | null;
  /** The team or member a tap opens; absent for divisions and companies. */
  open?: { state: string; params: Record<string, string> };
}

type Raw = Record<string, unknown>;
const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0);

/** The rows of an answer, in the order they came: the service ranks, the client never sorts. */
export function rankingRows(kind: RankingKind, answer: Raw): RankingRow[] {
  const list = (field: string) => (Array.isArray(answer[field]) ? (answer[field] as Raw[]) : []);
  switch (kind) {
    case 'teams':
      return list('teams').map((r, at) => ({
        key: str(r._id) || String(at),
        i: num(r.i),
        title: str(r.title),
        score: num(r.score),
        own: r.userTeam === true,
        open: { state: 'app.teamProfile', params: { teamId: str(r._id) } },
      }));
    case 'users':
      return list('users').map((r, at) => {
        const m = (r._id && typeof r._id === 'object' ? r._id : {}) as Raw;
        return {
          key: str(m._id) || String(at),
          i: num(r.i),
          title: `${str(m.firstName)} ${str(m.lastName)}`.trim(),
          score: num(r.score),
          own: r.isUser === true,
          picture: typeof m.profilePicture === 'string' ? m.profilePicture : null,
          open: { state: 'app.userProfile', params: { userId: str(m._id) } },
        };
      });
    case 'challenges':
      return list('teams').map((r, at) => ({
        key: String(at),
        i: num(r.i),
        title: str(r.title),
        score: num(r.score),
        own: r.userTeam === true,
      }));
    default:
      return list('divisions').map((r, at) => ({
        key: str(r._id) || String(at),
        i: num(r.i),
        title: str(r.title),
        score: num(r.score),
        own: r.userDivision === true,
      }));
  }
}

const withLd = (ld: string[] | null): ApiParams | undefined => (ld?.length ? { ld: ld.join(',') } : undefined);

/** One tab of the leaderboard (`LeaderboardTeamsCtrl`, `LeaderboardUsersCtrl`, ...). */
export function createRankingCtrl(ctx: AppContext, kind: RankingKind) {
  let generation = 0;
  const request = (): [Parameters<AppContext['services']['LoaderService']['load']>[0], ApiParams | undefined] => {
    switch (kind) {
      case 'teams':
        return ['getLeaderBoardTeams', withLd(ctx.state.ld)];
      case 'users':
        return ['getLeaderBoardUsers', withLd(ctx.state.ld)];
      case 'challenges':
        return ['getLeaderBoardChallenges', undefined];
      default:
        return ['getLeaderBoardDivision', { division: kind }];
    }
  };
  const vm = reactive({
    t: (key: string) => ctx.services.TranslationService.i(key),
    rows: [] as RankingRow[],
    loading: false,
    loaded: false,
    /** Empties the list and asks again; an answer to an earlier load is dropped. */
    async init(): Promise<void> {
      const mine = ++generation;
      vm.rows = [];
      const [name, params] = request();
      const loaded = await ctx.services.LoaderService.load(name, params, { busy: (on) => mine === generation && (vm.loading = on) });
      if (mine !== generation) return;
      vm.loaded = true;
      if (loaded.status === 'ok') vm.rows = rankingRows(kind, loaded.answer);
    },
    refresh(): Promise<void> {
      ctx.services.DataCacheService.clearCache();
      return vm.init();
    },
    open(row: RankingRow) {
      if (row.open) ctx.services.Navigator.go(row.open.state, row.open.params);
    },
  });
  return vm;
}
