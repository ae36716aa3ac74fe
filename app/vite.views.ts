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

/**
 * The screens' loaders in two steps, so that the start-up carries one entry per folder of main/
 * (`virtual:view-areas`) instead of one per screen: each folder's table of screen files
 * (`virtual:view-area/auth`, keys like "./auth/home/home.vue") is a chunk of its own, fetched with
 * the first screen of that folder. The `eager` folders' tables come with the start-up itself: the
 * first screens are there, and fetching their table first would cost a round trip before them.
 */
export function viewAreas(o: { eager?: readonly string[] } = {}): Plugin {
  const eager = new Set(o.eager ?? FIRST_SCREENS_FOLDERS);
  let server: ViteDevServer | undefined;
  return {
    name: 'view-areas',
    resolveId: (id) => (id === AREAS || id.startsWith(AREA) ? '\0' + id : null),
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
        return `${imports.join('\n')}\nexport default {\n${lines.join('\n')}\n};`;
      }
      const area = id.slice(AREA.length + 1);
      const lines = files
        .filter((f) => f.startsWith(area + '/'))
        .map((f) => `  ${JSON.stringify('./' + f)}: () => import(${JSON.stringify(path.join(mainDir, f))}),`);
      return `export default {\n${lines.join('\n')}\n};`;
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
