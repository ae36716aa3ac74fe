import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import { fallbackUrl } from '../navigation/stateList';
import { createStateIndex, parsePattern, type StateIndex } from '../navigation/urls';
import { stateComponent } from './views';

declare module 'vue-router' {
  interface RouteMeta {
    stateName?: string;
    /** false: the screen is built afresh on every visit. */
    cache?: boolean;
    abstract?: boolean;
  }
}

/** vue-router routes from the screen state table: parents hold their children, views fill slots. */
export function buildRoutes(index: StateIndex = createStateIndex()): RouteRecordRaw[] {
  const records = new Map<string, RouteRecordRaw & { children?: RouteRecordRaw[] }>();
  const top: RouteRecordRaw[] = [];
  for (const s of index.states.values()) {
    // A screen opened without a value for its last placeholder ("app.library" from the menu) still
    // reaches its state. Placeholders before another stay required, so that "/post/detail/:imageurl"
    // keeps the single-segment addresses that "/post/detail/:postId/:scrollBottom/:addComment" would
    // otherwise take.
    const own = parsePattern(s.def.url).path.replace(/(:[A-Za-z_][A-Za-z0-9_]*)$/, '$1?');
    const meta = { stateName: s.name, cache: s.def.cache !== false, abstract: !!s.def.abstract };
    const base = { name: s.name, path: s.parent ? own.replace(/^\//, '') : own, meta, children: [] as RouteRecordRaw[] };
    let record: RouteRecordRaw & { children?: RouteRecordRaw[] };
    if (s.def.views) {
      const components = Object.fromEntries(Object.entries(s.def.views).map(([slot, v]) => [slot, stateComponent(v.view)]));
      record = { ...base, components };
    } else {
      record = { ...base, component: stateComponent(s.def.view ?? 'main/not-available/not-available') };
    }
    // An abstract screen opened by its own address (a bookmark of "/app/leaderboard") draws only its
    // frame: send it to its redirect child when it has one, otherwise to where start-up places the member.
    if (s.def.abstract) {
      const redirect = `${s.name}.redirect`;
      record.redirect = index.states.has(redirect) ? { name: redirect } : fallbackUrl;
    }
    records.set(s.name, record);
    const parent = s.parent ? records.get(s.parent) : undefined;
    if (s.parent && !parent) throw new Error(`state ${s.name} is registered before its parent`);
    if (parent) parent.children!.push(record);
    else top.push(record);
  }
  top.push({ path: '/:pathMatch(.*)*', redirect: fallbackUrl });
  return top;
}

export function createAppRouter(index: StateIndex = createStateIndex()): Router {
  return createRouter({ history: createWebHashHistory(), routes: buildRoutes(index) });
}
