import { registeredStates, type ResolvedState, type StateGroup, stateList } from './stateList';

export interface StatePattern {
  /** Path relative to the parent's, without the query part. */
  path: string;
  /** Names given after "?" in the pattern. */
  query: string[];
}

export function parsePattern(url: string): StatePattern {
  const [path = '', query] = url.split('?', 2);
  return { path, query: query ? query.split('&').filter(Boolean) : [] };
}

/** Placeholders of a path: ":name" segments. */
export function pathParams(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z_][A-Za-z0-9_]*)/g)].map((m) => m[1]!);
}

export interface StateIndex {
  states: Map<string, ResolvedState>;
  /** Full path from the root, parents' paths joined. */
  fullPath(name: string): string;
  /** The URL (hash part without "#") that shows the state with these parameters. */
  href(name: string, params?: Record<string, unknown>): string;
  /** Parameter values of a state: defaults, then URL values, then what the caller passed. */
  paramsOf(name: string, given?: Record<string, unknown>): Record<string, unknown>;
}

export function createStateIndex(list: StateGroup[] = stateList): StateIndex {
  const states = new Map(registeredStates(list).map((s) => [s.name, s]));
  const fullPath = (name: string): string => {
    const s = states.get(name);
    if (!s) throw new Error(`unknown state ${name}`);
    const own = parsePattern(s.def.url).path;
    return (s.parent ? fullPath(s.parent) : '') + own;
  };
  const queryNames = (name: string): string[] => {
    const s = states.get(name);
    if (!s) return [];
    return [...parsePattern(s.def.url).query, ...(s.parent ? queryNames(s.parent) : [])];
  };
  const defaults = (name: string): Record<string, unknown> => {
    const s = states.get(name);
    if (!s) return {};
    return { ...(s.parent ? defaults(s.parent) : {}), ...(s.def.params ?? {}) };
  };
  return {
    states,
    fullPath,
    paramsOf: (name, given = {}) => ({ ...defaults(name), ...given }),
    href(name, params = {}) {
      const path = fullPath(name);
      const inPath = new Set(pathParams(path));
      const filled = path.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_m, p: string) =>
        params[p] === undefined || params[p] === null ? '' : encodeURIComponent(String(params[p])),
      );
      const dflt = defaults(name);
      const query = new URLSearchParams();
      const named = new Set(queryNames(name));
      for (const [k, v] of Object.entries(params)) {
        if (inPath.has(k) || v === undefined || v === null) continue;
        // Non-URL parameters travel in the query too, so a reload keeps them.
        if (named.has(k) || k in dflt) query.set(k, typeof v === 'string' ? v : JSON.stringify(v));
      }
      const q = query.toString();
      return filled.replace(/\/+$/, '') + (q ? `?${q}` : '') || '/';
    },
  };
}
