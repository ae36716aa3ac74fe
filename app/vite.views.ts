import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, ViteDevServer } from 'vite';

const AREAS = 'virtual:view-areas';
const AREA = 'virtual:view-area/';
const mainDir = fileURLToPath(new URL('./src/main/', import.meta.url));
/** Files under main/ that are not screens of their own. */
const notViews = (rel: string) => rel.startsWith('not-available/') || rel === 'screen-outlet.vue';

function vueFiles(dir: string, rel = ''): string[] {
  return fs.readdirSync(path.join(dir, rel), { withFileTypes: true }).flatMap((e) => {
    const child = rel ? `${rel}/${e.name}` : e.name;
    if (e.isDirectory()) return vueFiles(dir, child);
    return e.name.endsWith('.vue') && !notViews(child) ? [child] : [];
  });
}

const areasOf = (files: string[]) => [...new Set(files.map((f) => f.split('/')[0]!))].filter((a) => !a.endsWith('.vue')).sort();

/** The folder of the first screens (loading, home, no connection). */
const FIRST_SCREENS_FOLDERS = ['auth'];
/** The first screens themselves: the other screens of their folder come with a table of their own. */
const FIRST_SCREENS = ['auth/loading/loading.vue', 'auth/home/home.vue', 'auth/noconnection/noconnection.vue'];
/** The table of an eager folder's other screens. */
const REST = 'virtual:view-area-rest/';

/**
 * The screens' loaders in two steps, so that the start-up carries one entry per folder of main/
 * (`virtual:view-areas`) instead of one per screen: each folder's table of screen files
 * (`virtual:view-area/auth`, keys like "./auth/home/home.vue") is a chunk of its own, fetched with
 * the first screen of that folder. The `eager` folders' tables come with the start-up itself: the
 * first screens are there, and fetching their table first would cost a round trip before them.
 * There, only the `first` screens' loaders (each naming the files its screen needs) are in the
 * start-up; the folder's other screens go through a table of their own (`virtual:view-area-rest/`),
 * which `preload` fetches once the first screen is shown.
 */
export function viewAreas(o: { eager?: readonly string[]; first?: readonly string[] } = {}): Plugin {
  const eager = new Set(o.eager ?? FIRST_SCREENS_FOLDERS);
  const first = new Set(o.first ?? FIRST_SCREENS);
  let server: ViteDevServer | undefined;
  const loader = (f: string) => `() => import(${JSON.stringify(path.join(mainDir, f))})`;
  const table = (entries: string[]) => `export default {\n${entries.join('\n')}\n};`;
  return {
    name: 'view-areas',
    resolveId: (id) => (id === AREAS || id.startsWith(AREA) || id.startsWith(REST) ? '\0' + id : null),
    load(id) {
      if (!id.startsWith('\0virtual:view-area')) return null;
      const files = vueFiles(mainDir);
      if (id === '\0' + AREAS) {
        const areas = areasOf(files);
        const imports = areas.filter((a) => eager.has(a)).map((a, i) => `import eager${i} from ${JSON.stringify(AREA + a)};`);
        let n = 0;
        const lines = areas.map((a) =>
          eager.has(a)
            ? `  ${JSON.stringify(a)}: () => Promise.resolve({ default: eager${n++} }),`
            : `  ${JSON.stringify(a)}: () => import(${JSON.stringify(AREA + a)}),`,
        );
        const rests = [...eager].filter((a) => files.some((f) => f.startsWith(a + '/') && !first.has(f)));
        const preload = `export const preload = () => Promise.all([${rests.map((a) => `import(${JSON.stringify(REST + a)})`).join(', ')}]);`;
        return `${imports.join('\n')}\nexport default {\n${lines.join('\n')}\n};\n${preload}`;
      }
      if (id.startsWith('\0' + REST)) {
        const area = id.slice(REST.length + 1);
        return table(
          files.filter((f) => f.startsWith(area + '/') && !first.has(f)).map((f) => `  ${JSON.stringify('./' + f)}: ${loader(f)},`),
        );
      }
      const area = id.slice(AREA.length + 1);
      const own = files.filter((f) => f.startsWith(area + '/'));
      if (!eager.has(area)) return table(own.map((f) => `  ${JSON.stringify('./' + f)}: ${loader(f)},`));
      const later = `const later = (k) => () => import(${JSON.stringify(REST + area)}).then((m) => m.default[k]());\n`;
      return (
        later +
        table(
          own.map((f) => {
            const key = JSON.stringify('./' + f);
            return first.has(f) ? `  ${key}: ${loader(f)},` : `  ${key}: later(${key}),`;
          }),
        )
      );
    },
    configureServer(s) {
      server = s;
      // A screen file added or removed while the dev server runs changes the tables.
      const changed = (file: string) => {
        if (!file.startsWith(mainDir) || !file.endsWith('.vue') || !server) return;
        for (const m of server.moduleGraph.idToModuleMap.values())
          if (m.id?.startsWith('\0virtual:view-area')) server.moduleGraph.invalidateModule(m);
        server.ws.send({ type: 'full-reload' });
      };
      s.watcher.on('add', changed);
      s.watcher.on('unlink', changed);
    },
  };
}
