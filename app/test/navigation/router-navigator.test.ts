// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import { createAppState } from '../../src/core/state';
import { createRouterNavigator } from '../../src/main/navigator';
import type { StateGroup } from '../../src/navigation/stateList';
import { createStateIndex } from '../../src/navigation/urls';

/**
 * The detail state declares votePhoto outside its address, so the tests can see how a parameter
 * travels that the path cannot carry.
 */
const list: StateGroup[] = [
  {
    area: 'test',
    arr: [
      { name: 'loading', a: { url: '/loading' } },
      { name: 'home', a: { url: '/home' } },
      { name: 'detail', a: { url: '/detail/:postId', params: { votePhoto: null } } },
    ],
  },
];

/**
 * The promise stands for the time a screen file takes to load. By default it is already resolved;
 * a test passes its own to hold the home screen back.
 */
async function setup(homeLoaded: Promise<unknown> = Promise.resolve()) {
  const Empty = defineComponent({ render: () => null });
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/loading', name: 'loading', component: Empty, meta: { stateName: 'loading' } },
      // A screen whose file loads when it is first opened.
      { path: '/home', name: 'home', component: () => homeLoaded.then(() => Empty), meta: { stateName: 'home' } },
      { path: '/detail/:postId', name: 'detail', component: Empty, meta: { stateName: 'detail' } },
    ],
  });
  // The first navigation is awaited before the navigator is created, so loading is the state that
  // the first change leaves.
  await router.push('/loading');
  const state = createAppState();
  const nav = createRouterNavigator(router, state, createStateIndex(list));
  // Waits 20 ms of real time, enough for the router to finish its asynchronous navigation and load
  // a ready component.
  const settle = () => new Promise((r) => setTimeout(r, 20));
  return { router, state, nav, settle };
}

describe('navigator over the router', () => {
  it('opens states with their parameters and knows the screen a back step returns to', async () => {
    const { nav, state, settle } = await setup();
    nav.go('home');
    await settle();
    // Without the wait before it, this call could overtake the move to home, and home would never
    // become the previous screen.
    nav.go('detail', { postId: 'p1', votePhoto: true });
    await settle();
    // The boolean true comes back as the string 'true', so a screen reading votePhoto has to
    // compare with text.
    expect(nav.current()).toEqual({ name: 'detail', params: { postId: 'p1', votePhoto: 'true' } });
    expect(state.currentStateName).toBe('detail');
    expect(nav.previous()?.name).toBe('home');
  });

  // Clearing makes the screen on show the new root: previous is null at once, and after opening
  // detail it is home again, not loading.
  it('after clearing the history no back step is offered', async () => {
    const { nav, settle } = await setup();
    nav.go('home');
    await settle();
    nav.clearHistory();
    expect(nav.previous()).toBeNull();
    nav.go('detail', { postId: 'p2' });
    await settle();
    expect(nav.previous()?.name).toBe('home');
  });

  it('reports the start of every state change with the state left', async () => {
    const { nav, settle } = await setup();
    const seen: string[] = [];
    nav.onChangeStart((to, from) => seen.push(`${from?.name}>${to.name}`));
    nav.go('home');
    await settle();
    // An address opened directly reports its start through the same listener as a state opened by
    // name.
    nav.goToUrl('/detail/p3');
    await settle();
    expect(seen).toEqual(['loading>home', 'home>detail']);
  });

  // The router still stands on loading when the reload is asked for. Reloading that route would
  // drop the pending move, and the test would end on loading instead of home.
  it('a reload asked for while a screen is still loading reloads that screen', async () => {
    let loaded!: () => void;
    // A promise runs its executor at once, so loaded is already assigned when setup is called.
    const { nav, settle } = await setup(new Promise<void>((r) => (loaded = r)));
    nav.go('home');
    nav.reload();
    await settle();
    // Releases the screen file only after the reload request has been dealt with, which keeps home
    // pending throughout.
    loaded();
    await settle();
    expect(nav.current()?.name).toBe('home');
  });

  it('discarding the cached screens changes the view cache key', async () => {
    const { nav, state } = await setup();
    const before = state.viewCacheEpoch;
    nav.clearCache();
    // Only the change of the key matters, not its value.
    expect(state.viewCacheEpoch).not.toBe(before);
  });
});
