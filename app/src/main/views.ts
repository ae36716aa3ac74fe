import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import type { ByChallenge } from '../navigation/stateList';
import { useAppContext } from '../ui/inject';

// Its header components are not needed to draw the first screen.
const NotAvailable = defineAsyncComponent(() => import('./not-available/not-available.vue'));

// Every screen file under main/, by its view name ("main/auth/login/login").
const files = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./not-available/**']);

export function viewExists(name: string): boolean {
  return fileOf(name) in files;
}

function fileOf(name: string): string {
  return './' + name.replace(/^main\//, '') + '.vue';
}

const loaded = new Map<string, Component>();

/** The component of a view; a view not built yet shows the shared not-available screen. */
export function viewComponent(name: string): Component {
  const hit = loaded.get(name);
  if (hit) return hit;
  const load = files[fileOf(name)];
  const c: Component = load
    ? defineAsyncComponent(async () => (await load()).default)
    : defineComponent({ name: 'NotBuiltYet', setup: () => () => h(NotAvailable, { view: name }) });
  loaded.set(name, c);
  return c;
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

export function stateComponent(view: string | ByChallenge): Component {
  return typeof view === 'string' ? viewComponent(view) : challengeView(view);
}
