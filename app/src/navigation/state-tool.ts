/*
 * Answers questions about registered and configured states, and opens the screen that follows a
 * finished step. The configured state is preferred over a fixed default, and cache and history are
 * cleared just after navigating.
 */
import { optional } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { later } from '../core/startup/support';
import { configuredState, setupTeamsOf } from './decision';
import { registeredStates } from './stateList';
import type { StateToolService } from './types';

const CLEAR_AFTER_MS = 1;

export function createStateToolService(ctx: AppContext): StateToolService {
  // Built once per service. Names given as a list count separately, and abstract parents such as
  // 'app' are included.
  const names = new Set(registeredStates().map((s) => s.name));

  const openAndClear = (name: string) => {
    ctx.services.Navigator.go(name);
    later(ctx, CLEAR_AFTER_MS, () => optional(ctx, 'DataCacheService')?.clearCacheAndHistory());
  };

  const self: StateToolService = {
    isStateExist: (name) => names.has(name),
    goToStateFromConfigIfExist: (key) => configuredState(ctx.state.mUser, key, self.isStateExist),
    setupTeams: () => setupTeamsOf(ctx.state.mUser),
    done() {
      // With || an empty name also leads to the default.
      openAndClear(self.goToStateFromConfigIfExist('play') || 'app.recentFeed');
    },
    doneNoTeam() {
      openAndClear(self.goToStateFromConfigIfExist('noTeam') || 'appNoTeam.searchTeam');
    },
    doneWhereToGo() {
      // The navigator's own screen wins over the shared name; with neither, the empty string leads
      // to done.
      const current = ctx.services.Navigator.current()?.name ?? ctx.state.currentStateName ?? '';
      if (current.includes('appNoTeam')) self.doneNoTeam();
      else self.done();
    },
  };
  return self;
}
