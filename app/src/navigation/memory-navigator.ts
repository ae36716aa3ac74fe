/*
 * Keeps a screen history in a plain array, so navigation can run and be inspected without a
 * router. Both go and goToUrl pass through enter, which applies the redirect rules, updates the
 * stack and hands over to changed; back pops the stack and calls changed directly. A start entry
 * only seeds the stack: it neither sets currentStateName nor notifies listeners.
 */
import type { AppState } from '../core/state';
import type { Navigator, StateRef } from './types';

export type MemoryNavigator = Navigator & {
  /** The history, oldest first; the last entry is the current screen. */
  stack: StateRef[];
  /** Every call, in order, for tests that look at what was asked. */
  log: string[];
  cacheClears: number;
};

/** A screen history without a screen framework; keeps `currentStateName` up to date when given the state. */
export function createMemoryNavigator(state?: AppState, start?: StateRef): MemoryNavigator {
  const listeners = new Set<(to: StateRef, from: StateRef | null) => void>();
  const rules = new Set<(to: StateRef) => StateRef | null>();
  const nav: MemoryNavigator = {
    stack: start ? [start] : [],
    log: [],
    cacheClears: 0,
    go(name, params = {}, options = {}) {
      nav.log.push(`go ${name}${options.reload ? ' reload' : ''}${options.replace ? ' replace' : ''}`);
      enter({ name, params: { ...params } }, options.replace === true);
    },
    goToUrl(path) {
      nav.log.push(`url ${path}`);
      enter({ name: `url:${path}`, params: {} }, false);
    },
    back() {
      nav.log.push('back');
      // The first screen stays put: with fewer than two entries the call is logged, but nothing is
      // popped or announced.
      if (nav.stack.length < 2) return;
      const from = nav.stack.pop()!;
      changed(nav.stack[nav.stack.length - 1]!, from);
    },
    reload() {
      nav.log.push('reload');
    },
    current: () => nav.stack[nav.stack.length - 1] ?? null,
    previous: () => nav.stack[nav.stack.length - 2] ?? null,
    clearHistory() {
      nav.log.push('clearHistory');
      nav.stack = nav.stack.slice(-1);
    },
    clearCache() {
      nav.log.push('clearCache');
      nav.cacheClears++;
    },
    onChangeStart(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    redirect(rule) {
      rules.add(rule);
      return () => rules.delete(rule);
    },
  };
  // Rules run in the order they were added, each seeing the previous one's result; null keeps the
  // target. Replacing on [A, B] with C gives [A, C] and reports B as the screen left.
  function enter(asked: StateRef, replace: boolean) {
    let to = asked;
    for (const rule of rules) to = rule(to) ?? to;
    if (to !== asked) nav.log.push(`redirect ${asked.name} ${to.name}`);
    const from = nav.current();
    if (replace && nav.stack.length) nav.stack[nav.stack.length - 1] = to;
    else nav.stack.push(to);
    changed(to, from);
  }
  function changed(to: StateRef, from: StateRef | null) {
    if (state) state.currentStateName = to.name;
    // Iterating over a copy lets a listener unsubscribe or add others during the round.
    for (const l of [...listeners]) l(to, from);
  }
  return nav;
}
