import cluster from 'node:cluster';
import http from 'node:http';
import { buildApp } from './app.js';
import { loadSettings, type Settings } from './settings.js';

/** How long a stop waits for open connections to end. */
const SHUTDOWN_GRACE_MS = 5_000;

let settings: Settings;
try {
  settings = loadSettings();
} catch (err) {
  console.error(`Cannot start: ${(err as Error).message}`);
  process.exit(1);
}

if (settings.workers > 1 && cluster.isPrimary) await superviseWorkers(settings.workers);
else await serve(settings);

/** Several processes on the same ports (the cluster module hands them the connections in turn). */
async function superviseWorkers(count: number): Promise<void> {
  let stopping = false;
  // A worker that stops by itself is started again, a little later so that a failing start does not spin.
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.error(`service process ${worker.process.pid} stopped (${signal ?? code}); starting another`);
    setTimeout(() => cluster.fork(), 1000);
  });
  for (let i = 0; i < count; i++) cluster.fork();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
      void Promise.all(
        workers.map(
          (w) =>
            new Promise<void>((resolve) => {
              if (w.isDead()) return resolve();
              w.once('exit', () => resolve());
              w.process.kill('SIGTERM');
            }),
        ),
      ).then(() => process.exit(0));
    });
  }
}

async function serve(settings: Settings): Promise<void> {
  const app = await buildApp(settings);
  await app.listen({ host: settings.host, port: settings.port });

  // The desktop board variant is recognised by its port, so the same app answers on a second one.
  let desktop: http.Server | null = null;
  if (settings.desktopPort) {
    desktop = http.createServer((req, res) => app.routing(req, res));
    app.attachServer?.(desktop);
    await new Promise<void>((resolve) => desktop!.listen(settings.desktopPort!, settings.host, resolve));
  }

  // Under the cluster module only the first process says where to go.
  if (!cluster.isWorker || cluster.worker?.id === 1) {
    console.log(`\n  Open http://${settings.host}:${settings.port}/ in a browser`);
    if (desktop) console.log(`  Desktop board: http://${settings.host}:${settings.desktopPort}/`);
    if (settings.workers > 1) console.log(`  ${settings.workers} service processes share these ports`);
    for (const line of app.startupNotes ?? []) console.log(`  ${line}`);
  }

  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      const closeDesktop = desktop ? new Promise((r) => desktop!.close(r)) : Promise.resolve();
      void Promise.allSettled([closeDesktop, app.close()]).then(() => process.exit(0));
      // A connection that never ends (a browser left open on a page) must not keep a stopping
      // process alive: after a grace period it goes all the same.
      setTimeout(() => process.exit(0), SHUTDOWN_GRACE_MS).unref();
    });
  }
}
