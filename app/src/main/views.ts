import { defineAsyncComponent, h, type Component } from 'vue';
import areas, { preload } from 'virtual:view-areas';
import type { ByChallenge } from '../navigation/stateList';
import { fileViewOf, sharedViews } from '../navigation/sharedViews';
import { useAppContext } from '../ui/inject';

// Its header components are not needed to draw the first screen.
const NotAvailable = defineAsyncComponent(() => import('./not-available/not-available.vue'));

type Lazy = () => Promise<Component>;
const loaded = new Map<string, Component>();
const lazy = new Map<string, Lazy>();

// The components below are made per view, as plain option objects.

/** The shared not-available screen in place of a view: not built yet, or whose code failed to load. */
const placeholder = (view: string, failed = false): Component => ({
  name: failed ? 'NotLoaded' : 'NotBuiltYet',
  setup: () => () => h(NotAvailable, { view, failed }),
});

/**
 * The loader of a view's component. The start-up knows the folders of main/ only: each folder's
 * table of screen files comes with its first screen. A view with no file there (not built yet)
 * gives the not-available screen.
 */
function lazyView(name: string): Lazy {
  let hit = lazy.get(name);
  if (hit) return hit;
  const file = './' + fileViewOf(name).replace(/^main\//, '') + '.vue';
  const area = areas[file.split('/')[1]!];
  const props = sharedViews[name]?.props;
  hit = async () => {
    const load = area && (await area()).default[file];
    if (!load) return placeholder(name);
    const view = (await load()).default;
    return props ? { name: 'SharedView', setup: () => () => h(view, props) } : view;
  };
  lazy.set(name, hit);
  return hit;
}

/** The component of a view; a screen whose code cannot be fetched says so and offers a way on. */
export function viewComponent(name: string): Component {
  let c = loaded.get(name);
  if (!c) {
    c = defineAsyncComponent({ loader: lazyView(name), errorComponent: placeholder(name, true) });
    loaded.set(name, c);
  }
  return c;
}

/** A view chosen from the signed-in user's challenge code each time the screen is built. */
export function challengeView(pick: ByChallenge): Component {
  return {
    name: 'ChallengeView',
    setup() {
      const ctx = useAppContext();
      return () => h(viewComponent(pick(ctx.state.mUser?.challenge?.code)));
    },
  };
}

/**
 * A route's component. A fixed view is given to vue-router as a loader, which it resolves before
 * the navigation ends: Ionic's outlet then finds the view's page at once, whereas a component that
 * draws its page only once its file has loaded leaves the outlet a view without page, which a
 * second navigation in that time (start-up's own, offline) would make it read.
 */
export function stateComponent(view: string | ByChallenge): Component | Lazy {
  return typeof view === 'string' ? lazyView(view) : challengeView(view);
}

/** The tables of the first screens' folder's other screens, fetched once the first screen is shown. */
export const preloadViewTables = (): Promise<unknown> => preload().catch(() => undefined);
