import { notBuiltYet } from './notBuiltYet';
import { registeredStates, type ResolvedState, type StateGroup } from './stateList';

/** The views a state shows for a challenge code: its own and its parents'. */
function viewsFor(states: Map<string, ResolvedState>, name: string, code: string | undefined): string[] | undefined {
  const s = states.get(name);
  if (!s) return undefined;
  const own = [s.def.view, ...Object.values(s.def.views ?? {}).map((slot) => slot.view)]
    .filter((v) => v !== undefined)
    .map((v) => (typeof v === 'string' ? v : v(code)));
  if (!s.parent) return own;
  const up = viewsFor(states, s.parent, code);
  return up ? [...up, ...own] : undefined;
}

/**
 * Whether a state shows real screens for a challenge code, rather than the shared not-available one.
 * Building a screen and removing it from `notBuiltYet` makes its state count as built.
 */
export function createBuiltCheck(list?: StateGroup[], missing: readonly string[] = notBuiltYet) {
  const states = new Map(registeredStates(list).map((s) => [s.name, s]));
  return (name: string, code?: string): boolean => {
    const views = viewsFor(states, name, code);
    return views !== undefined && views.every((v) => !missing.includes(v));
  };
}

export const isStateBuilt = createBuiltCheck();
