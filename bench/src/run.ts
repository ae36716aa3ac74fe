// Prints the figures of every benchmark in turn. Each module reports its own lines.
import { bundleSize } from './bundle-size.js';
import { drain } from './drain.js';

const benches: [string, () => Promise<void>][] = [
  ['client bundle', bundleSize],
  ['offline queue', drain],
];

for (const [name, run] of benches) {
  console.log(`\n== ${name}`);
  try {
    await run();
  } catch (e) {
    console.log(`  failed: ${(e as Error).message}`);
    process.exitCode = 1;
  }
}
