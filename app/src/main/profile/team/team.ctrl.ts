import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import type { TeamMember, TeamNotification, TeamRef } from '../../../teams/types';
import { teamEvents } from '../../../teams/events';
import { isFull, memberLimit, placesText } from '../../../teams/limits';

export interface TeamProfile extends TeamRef {
  users: TeamMember[];
  division?: { location?: { name?: Record<string, string> | string } } | null;
}

/** The division's location name in the member's language (or the one name it has). */
export function locationName(team: TeamProfile | null, lang: string): string {
  const name = team?.division?.location?.name;
  if (!name) return '';
  if (typeof name === 'string') return name;
  return name[lang] ?? Object.values(name)[0] ?? '';
}

/**
 * `ProfileTeamCtrl`: a team's profile, the member's own team when the address names none. `area`
 * is the family of the screen ("app" or "appNoTeam"), whose screens the rows open.
 */
export function createProfileTeamCtrl(ctx: AppContext, area: 'app' | 'appNoTeam') {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  let generation = 0;
  const vm = reactive({
    t,
    teamId: '' as string,
    team: null as TeamProfile | null,
    points: null as Record<string, unknown> | null,
    isUserTeam: false,
    loading: false,
    /** Join requests to the member's own team, until the notification centre offers them. */
    requests: [] as TeamNotification[],
    get memberHasTeam(): boolean {
      return Boolean(ctx.state.mUser?.team?._id);
    },
    get limit(): number | null {
      return memberLimit(ctx.state.mUser);
    },
    get count(): number {
      return vm.team?.users.length ?? 0;
    },
    get full(): boolean {
      return isFull(vm.count, vm.limit);
    },
    get places(): string {
      return placesText(t, vm.count, vm.limit);
    },
    get location(): string {
      return locationName(vm.team, ctx.state.lang);
    },
    get canRequestInvite(): boolean {
      return !vm.isUserTeam && !vm.memberHasTeam && !vm.full && Boolean(vm.team);
    },

    /** On every entry and pull to refresh; an answer to an earlier start is dropped. */
    async start(params: Record<string, unknown> = {}): Promise<void> {
      const mine = ++generation;
      vm.points = null;
      const fromUrl = typeof params.teamId === 'string' && params.teamId ? params.teamId : '';
      const id = fromUrl || ctx.state.mUser?.team?._id || '';
      if (id !== vm.teamId) vm.team = null;
      vm.teamId = id;
      vm.isUserTeam = Boolean(id) && id === ctx.state.mUser?.team?._id;
      if (!id) return;
      const loaded = await ctx.services.LoaderService.load('getTeamProfile', { teamId: id }, { busy: (on) => (vm.loading = on) });
      if (mine !== generation || loaded.status !== 'ok') return;
      vm.team = loaded.answer.team ?? null;
      vm.points = loaded.answer.pointsChallengeTypes ?? null;
      if (vm.isUserTeam) void vm.loadRequests(mine);
    },

    async loadRequests(mine = generation): Promise<void> {
      const members = new Set((vm.team?.users ?? []).map((u) => u._id));
      const found = await teamEvents(ctx, 'requested');
      if (mine !== generation) return;
      // A request whose member has joined since is answered already.
      vm.requests = found.filter((n) => {
        const h = n.relatedObject?.teamHistory;
        return h?.user?._id && !members.has(h.user._id) && (!h.team?._id || h.team._id === vm.teamId);
      });
    },

    openMember(member: TeamMember) {
      ctx.services.Navigator.go(`${area}.userProfile`, { userId: member._id });
    },
    openInvite() {
      // The full row of the no-team view opens the in-challenge search, as the table has it.
      ctx.services.Navigator.go(vm.full && area === 'appNoTeam' ? 'app.searchUser' : `${area}.searchUser`);
    },
    openFeed() {
      if (vm.team) ctx.services.Navigator.go('app.teamsFeed', { teamId: vm.team._id });
    },
    async rename() {
      if (vm.team) await ctx.services.TeamRenameService.popup(vm.team);
    },
    async leave() {
      if (vm.team) await ctx.services.LeaveTeamService.popup(vm.team);
    },
    async requestInvite() {
      if (vm.team && vm.canRequestInvite) await ctx.services.TeamRequestInviteService.popup(vm.team);
    },
    async accept(request: TeamNotification): Promise<void> {
      if (await ctx.services.TeamService.popupAcceptRequestJoinTeam(request)) await vm.start({ teamId: vm.teamId });
    },
  });
  return vm;
}
