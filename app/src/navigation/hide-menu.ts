import type { AppContext } from '../core/registry';
import { challengeConfig } from './decision';
import type { HideMenuService } from './types';

/** Keys of `hideItemMenu` that remove menu entries; an entry names the groups it belongs to. */
export const MENU_GROUPS = [
  'intercom',
  'library',
  'feed',
  'photo',
  'active',
  'notification',
  'help',
  'leaderboard',
  'survey',
  'stats',
  'challengeInfos',
] as const;
export type MenuGroup = (typeof MENU_GROUPS)[number];

/** Root flag classes, each with the `hideItemMenu` keys that set it. */
const FLAGS: [string, (h: Record<string, unknown>) => boolean][] = [
  ['hide-feed', (h) => h.feed === true || (h.photo === true && h.active === true)],
  ['hide-notifications', (h) => h.notification === true],
  ['hide-steps', (h) => h.steps === true],
  ['hide-walk', (h) => h.walkthrough === true],
  ['hide-leaveTeam', (h) => h.leaveTeam === true],
  ['hide-renameTeam', (h) => h.renameTeam === true],
  ['hide-createTeam', (h) => h.createTeam === true],
  ['hide-inviteUser', (h) => h.inviteUser === true],
  ['hide-searchTeam', (h) => h.searchTeam === true],
  ['hide-challengeInfos', (h) => h.challengeInfos === true],
];

const hideItemMenuOf = (config: Record<string, unknown>): Record<string, unknown> => {
  const h = config.hideItemMenu;
  return h && typeof h === 'object' ? (h as Record<string, unknown>) : {};
};

/** The menu groups a challenge configuration hides. */
export function hiddenMenuGroups(config: Record<string, unknown>): Set<MenuGroup> {
  const h = hideItemMenuOf(config);
  return new Set(MENU_GROUPS.filter((g) => h[g] === true));
}

/** The root classes a challenge configuration sets. */
export function rootFlags(config: Record<string, unknown>): Set<string> {
  const h = hideItemMenuOf(config);
  const flags = new Set(FLAGS.filter(([, on]) => on(h)).map(([name]) => name));
  if (config.noTeams === true) flags.add('no-teams');
  return flags;
}

export function createHideMenuService(ctx: AppContext): HideMenuService {
  return {
    hideItems() {
      try {
        const config = ctx.state.mUser?.challenge?.config;
        if (!config || typeof config !== 'object') return;
        const flags = rootFlags(challengeConfig(ctx.state.mUser));
        // Exactly the flags of this configuration: a changed record drops the ones it no longer sets.
        for (const [name] of FLAGS) {
          if (flags.has(name)) ctx.platform.dom.addRootClass(name);
          else ctx.platform.dom.removeRootClass(name);
        }
        if (flags.has('no-teams')) {
          ctx.platform.dom.addRootClass('no-teams');
          ctx.state.noTeams = true;
        }
      } catch (e) {
        console.error(e);
      }
    },
  };
}
