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

/**
 * The screens' loaders in two steps, so that the start-up carries one entry per folder of main/
 * (`virtual:view-areas`) instead of one per screen: each folder's table of screen files
 * (`virtual:view-area/auth`, keys like "./auth/home/home.vue") is a chunk of its own, fetched with
 * the first screen of that folder.
 */
export function viewAreas(): Plugin {
  let server: ViteDevServer | undefined;
  return {
    name: 'view-areas',
    resolveId: (id) => (id === AREAS || id.startsWith(AREA) ? '\0' + id : null),
    load(id) {
      if (!id.startsWith('\0virtual:view-area')) return null;
      const files = vueFiles(mainDir);
      if (id === '\0' + AREAS) {
        const lines = areasOf(files).map((a) => `  ${JSON.stringify(a)}: () => import(${JSON.stringify(AREA + a)}),`);
        return `export default {\n${lines.join('\n')}\n};`;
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
