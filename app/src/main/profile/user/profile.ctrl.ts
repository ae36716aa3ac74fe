import { reactive } from 'vue';
import type { ProfilePost, ProfileUser, ScoreProfile } from '@wellness/contract';
import type { AppContext } from '../../../core/registry';
import { open } from '../../../feed/support';
import { isFull, memberLimit } from '../../../teams/limits';

/** Posts appear this long after the answer. */
export const POSTS_DELAY_MS = 50;

/**
 * Which profile screen: the signed-in member's own ("own", `ProfileCtrl`), any member in the
 * challenge area ("member", `ProfileUserCtrl`) or in the no-team area ("noTeam",
 * `ProfileUserNoTeamCtrl`, which shows no posts).
 */
export type ProfileKind = 'own' | 'member' | 'noTeam';

export function createProfileCtrl(ctx: AppContext, kind: ProfileKind) {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  let generation = 0;
  let postsTimer: ReturnType<typeof setTimeout> | undefined;

  const vm = reactive({
    t,
    userId: '',
    user: null as ProfileUser | null,
    scoreProfile: null as ScoreProfile | null,
    points: null as Record<string, number> | null,
    posts: [] as ProfilePost[],
    loading: false,
    /** Members of the signed-in member's team, for the no-team view's invite footer. */
    ownTeamSize: null as number | null,

    get isMe(): boolean {
      return Boolean(vm.user) && vm.user?._id === ctx.state.mUser?._id;
    },
    get hasTeam(): boolean {
      return Boolean(vm.user?.team?._id);
    },
    get noTeams(): boolean {
      return ctx.state.noTeams === true;
    },
    get challengeCode(): string {
      return ctx.state.mUser?.challenge?.code ?? '';
    },
    get title(): string {
      return vm.user ? `${vm.user.firstName ?? ''} ${vm.user.lastName ?? ''}`.trim() : '';
    },
    /** The feed button: with a team, or in a challenge played without teams (around the world: with a team only). */
    get showFeed(): boolean {
      if (!vm.user) return false;
      return vm.hasTeam || (vm.noTeams && vm.challengeCode !== 'around-world');
    },
    /** The team row of the header: with a team, when the challenge has teams. */
    get showTeam(): boolean {
      return vm.hasTeam && !vm.noTeams;
    },
    get showInvite(): boolean {
      if (!vm.user || vm.isMe || vm.hasTeam) return false;
      if (kind !== 'noTeam') return !vm.noTeams;
      const limit = memberLimit(ctx.state.mUser);
      return Boolean(ctx.state.mUser?.team?._id) && vm.ownTeamSize !== null && !isFull(vm.ownTeamSize, limit);
    },

    /** On every entry and pull to refresh; an answer to an earlier start is dropped. */
    async start(params: Record<string, unknown> = {}): Promise<void> {
      const mine = ++generation;
      clearTimeout(postsTimer);
      vm.points = null;
      const fromUrl = typeof params.userId === 'string' ? params.userId : '';
      const id = kind === 'own' ? ctx.state.mUser?._id || 'me' : fromUrl;
      if (id !== vm.userId) {
        vm.user = null;
        vm.scoreProfile = null;
        vm.posts = [];
      }
      vm.userId = id;
      if (!id) return;
      const loaded = await ctx.services.LoaderService.load('getUserProfile', { userId: id }, { busy: (on) => (vm.loading = on) });
      if (mine !== generation || loaded.status === 'none') return;
      const answer = loaded.answer;
      vm.user = (answer.user as ProfileUser | undefined) ?? null;
      vm.scoreProfile = (answer.scoreProfile as ScoreProfile | undefined) ?? null;
      vm.points = (answer.pointsChallengeTypes as Record<string, number> | undefined) ?? null;
      const posts = Array.isArray(answer.posts) ? (answer.posts as ProfilePost[]) : [];
      // Members play without a team in a challenge without teams: their posts show all the same.
      if (kind !== 'noTeam' && (vm.hasTeam || vm.noTeams)) {
        postsTimer = setTimeout(() => {
          if (mine === generation) vm.posts = posts;
        }, POSTS_DELAY_MS);
      } else vm.posts = [];
      if (kind === 'noTeam') void vm.loadOwnTeamSize(mine);
    },

    async loadOwnTeamSize(mine: number): Promise<void> {
      const teamId = ctx.state.mUser?.team?._id;
      if (!teamId || vm.hasTeam || !vm.user) return;
      const loaded = await ctx.services.LoaderService.load('getTeamProfile', { teamId });
      if (mine !== generation || loaded.status !== 'ok') return;
      const users = (loaded.answer.team as { users?: unknown[] } | undefined)?.users;
      vm.ownTeamSize = Array.isArray(users) ? users.length : null;
    },

    stop() {
      generation++;
      clearTimeout(postsTimer);
    },

    openPost(post: ProfilePost) {
      open(ctx, 'detail', { postId: post._id });
    },
    openFeed() {
      if (vm.user) open(ctx, 'userfeed', { userId: vm.user._id });
    },
    openTeam() {
      const team = vm.user?.team;
      if (!team) return;
      ctx.services.Navigator.go(kind === 'noTeam' ? 'appNoTeam.teamProfile' : 'app.teamProfile', { teamId: team._id });
    },
    async invite(): Promise<void> {
      if (vm.user && vm.showInvite) await ctx.services.TeamInviteService.popup(vm.user);
    },
    explainStreak() {
      ctx.services.ShowToastService.show(t('WHAT_IS_STREAK'));
    },
    explainBest() {
      ctx.services.ShowToastService.show(t('WHAT_IS_BEST'));
    },
  });
  return vm;
}

export type ProfileCtrl = ReturnType<typeof createProfileCtrl>;
