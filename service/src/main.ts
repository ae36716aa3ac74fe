/*
 * Starts the service and runs it until a signal stops it. Settings load first because the app is
 * built from them, and a failure there ends the process with code 1. The optional second server
 * has no routes of its own: it hands its requests to the same app, and both are closed together.
 */
import http from 'node:http';
import { buildApp } from './app.js';
import { loadSettings, type Settings } from './settings.js';

let settings: Settings;
try {
  settings = loadSettings();
} catch (err) {
  console.error(`Cannot start: ${(err as Error).message}`);
  process.exit(1);
}
const app = await buildApp(settings);
await app.listen({ host: settings.host, port: settings.port });

// The desktop board variant is recognised by its port, so the same app answers on a second one.
let desktop: http.Server | null = null;
if (settings.desktopPort) {
  desktop = http.createServer((req, res) => app.routing(req, res));
  app.attachServer?.(desktop);
  await new Promise<void>((resolve) => desktop!.listen(settings.desktopPort!, settings.host, resolve));
}

console.log(`\n  Open http://${settings.host}:${settings.port}/ in a browser`);
if (desktop) console.log(`  Desktop board: http://${settings.host}:${settings.desktopPort}/`);
for (const line of app.startupNotes ?? []) console.log(`  ${line}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    const closeDesktop = desktop ? new Promise((r) => desktop!.close(r)) : Promise.resolve();
    // allSettled waits for both closes and still exits with code 0 when one of them fails.
    void Promise.allSettled([closeDesktop, app.close()]).then(() => process.exit(0));
  });
}
