import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import type { ByChallenge } from '../navigation/stateList';
import { fileViewOf, sharedViews } from '../navigation/sharedViews';
import { useAppContext } from '../ui/inject';

// Its header components are not needed to draw the first screen.
const NotAvailable = defineAsyncComponent(() => import('./not-available/not-available.vue'));

// Every screen file under main/, by its view name ("main/auth/login/login").
const files = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./not-available/**', '!./screen-outlet.vue']);

export function viewExists(name: string): boolean {
  return fileOf(name) in files;
}

function fileOf(name: string): string {
  return './' + fileViewOf(name).replace(/^main\//, '') + '.vue';
}

type Lazy = () => Promise<Component>;
const loaded = new Map<string, Component>();
const lazy = new Map<string, Lazy>();

/** The shared not-available screen in place of a view: not built yet, or whose code failed to load. */
const placeholder = (view: string, failed = false): Component =>
  defineComponent({ name: failed ? 'NotLoaded' : 'NotBuiltYet', setup: () => () => h(NotAvailable, { view, failed }) });

/** The component of a view; a view not built yet shows the shared not-available screen. */
export function viewComponent(name: string): Component {
  const hit = loaded.get(name);
  if (hit) return hit;
  const load = lazyView(name);
  const c: Component = load
    ? // A screen whose code cannot be fetched says so and offers a way on.
      defineAsyncComponent({ loader: load, errorComponent: placeholder(name, true) })
    : placeholder(name);
  loaded.set(name, c);
  return c;
}

function lazyView(name: string): Lazy | undefined {
  const load = files[fileOf(name)];
  if (!load) return undefined;
  let hit = lazy.get(name);
  if (!hit) {
    const props = sharedViews[name]?.props;
    hit = async () => {
      const file = (await load()).default;
      return props ? defineComponent({ name: 'SharedView', setup: () => () => h(file, props) }) : file;
    };
    lazy.set(name, hit);
  }
  return hit;
}

/** A view chosen from the signed-in user's challenge code each time the screen is built. */
export function challengeView(pick: ByChallenge): Component {
  return defineComponent({
    name: 'ChallengeView',
    setup() {
      const ctx = useAppContext();
      return () => h(viewComponent(pick(ctx.state.mUser?.challenge?.code)));
    },
  });
}

/**
 * A route's component. A fixed view is given to vue-router as a loader, which it resolves before
 * the navigation ends: Ionic's outlet then finds the view's page at once, whereas a component that
 * draws its page only once its file has loaded leaves the outlet a view without page, which a
 * second navigation in that time (start-up's own, offline) would make it read.
 */
export function stateComponent(view: string | ByChallenge): Component | Lazy {
  if (typeof view !== 'string') return challengeView(view);
  return lazyView(view) ?? viewComponent(view);
}
