/*
 * Checks what the loader of a view path delivers: the screen's own component, a placeholder when
 * no such screen exists, or a wrapper around a shared screen. Loaders are called directly and
 * nothing is mounted.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { stateComponent } from '../../src/main/views';
import home from '../../src/main/auth/home/home.vue';
import slideMenu from '../../src/main/slide-menu/slide-menu.vue';

/**
 * `stateComponent` returns a function that loads the component on demand, so the cast lets the
 * test call it and await the result.
 */
const load = (view: string) => (stateComponent(view) as () => Promise<Component & { name?: string }>)();

describe('screen loaders, by folder of main/', () => {
  it.each([
    ['a built screen', 'main/auth/home/home', home],
    ['a screen of another folder', 'main/slide-menu/slide-menu', slideMenu],
  ])('%s loads its own file', async (_what, view, file) => {
    expect(await load(view)).toBe(file);
  });

  it.each([
    ['a screen not built yet in a folder that has screens', 'main/auth/nothing-here/nothing-here'],
    ['a screen in a folder that does not exist yet', 'main/no-such-folder/nothing/nothing'],
  ])('%s gives the not-available screen', async (_what, view) => {
    expect((await load(view)).name).toBe('NotBuiltYet');
  });

  it('draws a shared view with the file it shares and its own properties', async () => {
    const c = (await load('main/slide-menu/slide-menu-no-team')) as { name?: string; setup: () => () => { type: unknown; props: unknown } };
    expect(c.name).toBe('SharedView');
    // `setup` returns the render function; calling that too gives the virtual node, whose type and
    // properties can be read without a DOM.
    const vnode = c.setup()();
    expect(vnode.type).toBe(slideMenu);
    expect(vnode.props).toEqual({ noTeam: true });
  });
});
