// Prints the figures of every benchmark in turn. Each module reports its own lines.
import { startupBench } from './startup-bench.js';
import { drain } from './drain.js';
import { drainInBrowser } from './drain-browser.js';
import { serviceBench } from './service-bench.js';
import { browserBench } from './browser-bench.js';
import { scoreBench } from './score-bench.js';
import { photoBench } from './photo-bench.js';
import { feedBench } from './feed-bench.js';
import { leaderboardBench } from './leaderboard-bench.js';

const benches: [string, () => Promise<void>][] = [
  ['start-up weight', startupBench],
  ['offline queue', drain],
  ['offline queue in Chromium', drainInBrowser],
  ['service check-ins', serviceBench],
  ['client in Chromium', browserBench],
  ['scoring', scoreBench],
  ['photos', photoBench],
  ['long feed in Chromium', feedBench],
  ['leaderboards', leaderboardBench],
];

// Names given on the command line pick the benchmarks whose name holds one of them ("queue").
const picked = process.argv.slice(2);
for (const [name, run] of benches) {
  if (picked.length > 0 && !picked.some((p) => name.includes(p))) continue;
  console.log(`\n== ${name}`);
  try {
    await run();
  } catch (e) {
    console.log(`  failed: ${(e as Error).message}`);
    process.exitCode = 1;
  }
}
