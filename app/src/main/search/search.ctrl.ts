import { reactive } from 'vue';
import type { AppContext } from '../../core/registry';
import { teamEvents } from '../../teams/events';
import { isFull, memberLimit } from '../../teams/limits';
import { createSearch } from './search-list';
import type { TeamMember, TeamNotification, TeamRef } from '../../teams/types';

export type Area = 'app' | 'appNoTeam';

export const areaOf = (stateName: unknown): Area => (String(stateName ?? '').startsWith('appNoTeam.') ? 'appNoTeam' : 'app');

const hasTeam = (m: TeamMember) => Boolean(m.team && (typeof m.team === 'string' || m.team._id));

/** `SearchTeamCtrl`: the team search, with the way to create a team and the invitations received. */
export function createSearchTeamCtrl(ctx: AppContext, area: Area) {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  const search = createSearch(ctx, 'teams');
  const vm = reactive({
    t,
    search,
    invitations: [] as TeamNotification[],
    get memberHasTeam(): boolean {
      return Boolean(ctx.state.mUser?.team?._id);
    },
    /** "3 / 5" below the limit, the full text at or over it. */
    places(team: TeamRef): string {
      const count = team.users?.length ?? 0;
      const limit = memberLimit(ctx.state.mUser);
      if (limit === null) return String(count);
      return isFull(count, limit) ? t('FULL') : `${count} / ${limit}`;
    },
    isFull(team: TeamRef): boolean {
      return isFull(team.users?.length ?? 0, memberLimit(ctx.state.mUser));
    },
    async enter(): Promise<void> {
      ctx.services.ShouldReloadStateService.should();
      if (!vm.memberHasTeam) vm.invitations = await teamEvents(ctx, 'invited');
    },
    open(team: TeamRef) {
      ctx.services.Navigator.go(`${area}.teamProfile`, { teamId: team._id });
    },
    createTeam() {
      ctx.services.Navigator.go('appNoTeam.createTeam');
    },
    async acceptInvitation(n: TeamNotification): Promise<void> {
      await ctx.services.TeamService.popupAcceptInvitation(n);
    },
  });
  return vm;
}

/** `SearchUserCtrl`: the member search, from which a team invites members without a team. */
export function createSearchUserCtrl(ctx: AppContext, area: Area) {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  const search = createSearch(ctx, 'users');
  const vm = reactive({
    t,
    search,
    hasTeam,
    /** A member on a team: rows of members without a team offer the invitation. */
    get canInvite(): boolean {
      return Boolean(ctx.state.mUser?.team?._id);
    },
    enter() {
      ctx.services.ShouldReloadStateService.should();
    },
    /** The member's team may invite this member (the service checks the room left). */
    invites(m: TeamMember): boolean {
      return vm.canInvite && !hasTeam(m);
    },
    /** In the in-challenge area only members without a team open; elsewhere everyone does. */
    opens(m: TeamMember): boolean {
      return area !== 'app' || !hasTeam(m);
    },
    open(m: TeamMember) {
      if (vm.opens(m)) ctx.services.Navigator.go(`${area}.userProfile`, { userId: m._id });
    },
    async invite(m: TeamMember): Promise<void> {
      await ctx.services.TeamInviteService.popup(m);
    },
  });
  return vm;
}
