import 'fake-indexeddb/auto';
import { formatActionDate } from '@wellness/contract';
import { startService } from '../../e2e/support/service.js';
import { createIndexedDbStore } from '../../app/src/platform/storage/indexeddb.js';
import { buildNodeClient, queueIdle, signIn, viaDone, waitingEntries } from '../../app/test/support/node-client.js';

const ENTRIES = 200;
const SPACING_MS = 10;

/** Queue drain against the loopback service, and the cost of one local check-in write. */
export async function drain(): Promise<void> {
  const service = await startService();
  try {
    const client = buildNodeClient(service.url, createIndexedDbStore(`bench-drain-${Date.now()}`));
    await signIn(client, 'demo@wellness.test', 'demo-password');
    const code = client.ctx.state.mUser!.challenge!.code;
    client.network.set(false);

    // Local writes while offline: day record plus queue entry, nothing sent.
    const writes: number[] = [];
    for (let i = 0; i < ENTRIES; i++) {
      const t0 = performance.now();
      await viaDone((d) => client.ctx.services.OfflineUpload.saveTextToDb({ challengeType: 'exercice', text: `bench note ${i}` }, d));
      writes.push(performance.now() - t0);
    }
    const counts: number[] = [];
    for (let i = 0; i < 50; i++) {
      const t0 = performance.now();
      await viaDone((d) =>
        client.ctx.services.OfflineCheckin.setNewAction(
          { action: 'checkin', challengeType: 'hydration', nbAction: i % 9, date: formatActionDate(Date.now()), challengeCode: code },
          d,
        ),
      );
      counts.push(performance.now() - t0);
    }
    const queued = (await waitingEntries(client)).length;

    // The time spent on the wire (request out to answer in, the service's work included), so the
    // figure below splits into what the service and loopback cost and what the client adds.
    const http = client.ctx.platform.http;
    const send = http.send.bind(http);
    let onWire = 0;
    const trips: number[] = [];
    http.send = async (config) => {
      const s0 = performance.now();
      try {
        return await send(config);
      } finally {
        trips.push(performance.now() - s0);
        onWire += performance.now() - s0;
      }
    };

    const t0 = performance.now();
    client.network.set(true);
    await new Promise((r) => setTimeout(r, 5));
    await queueIdle(client, 120_000);
    const elapsed = performance.now() - t0;
    const left = (await waitingEntries(client)).length;
    client.stop();

    // The floor: a bare status request over the same wire, at the same spacing, does no work in
    // the service; the drain's time on the wire can come down to this, not below.
    const bare: number[] = [];
    for (let i = 0; i < 200; i++) {
      await new Promise((r) => setTimeout(r, SPACING_MS));
      const s0 = performance.now();
      await send({ method: 'GET', url: `${service.url}/api/status`, headers: {} });
      bare.push(performance.now() - s0);
    }

    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    console.log(
      `  local check-in write (day record + queue entry): median ${median(counts).toFixed(2)} ms (count), ${median(writes).toFixed(2)} ms (note)`,
    );
    console.log(
      `  drain of ${queued} entries: ${elapsed.toFixed(0)} ms, ${((queued - left) / (elapsed / 1000)).toFixed(1)} entries/s, ${left} left`,
    );
    console.log(
      `  per-entry overhead above the ${SPACING_MS} ms spacing: ${(elapsed / queued - SPACING_MS).toFixed(2)} ms, of which ${(onWire / queued).toFixed(2)} ms on the wire (the service's answer) and ${(elapsed / queued - SPACING_MS - onWire / queued).toFixed(2)} ms in the client`,
    );
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    console.log(
      `  one request on the wire: median ${median(trips).toFixed(2)} ms; a bare status request at the same spacing: median ${median(bare).toFixed(2)} ms, mean ${mean(bare).toFixed(2)} ms (the floor)`,
    );
  } finally {
    await service.stop();
  }
}
