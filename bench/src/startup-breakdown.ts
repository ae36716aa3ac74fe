/*
 * Breaks the gzip size of the start-up scripts down by package and folder. A headless page loads
 * the home from the service and notes the scripts that finish before it is visible. The same files
 * are then read from the build folder, and their source maps assign each stretch of generated code
 * to a source. The service must therefore be serving that same build. The totals are printed per
 * source, then merged per folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium.js';
import { startService } from '../../e2e/support/service.js';

// Which packages and folders fill the JavaScript loaded before the signed-out home draws.
// Needs a build with source maps: `npx vite build --sourcemap` in app/, then
// `npx tsx src/startup-breakdown.ts` here. Gzip is shared out in proportion to raw bytes.
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');

function group(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 13).split('/');
    const pkg = parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
    return pkg === '@ionic/core' ? `@ionic/core/${parts.at(-1)}` : pkg;
  }
  // "../../src/views/Home.vue" becomes "src/views/Home.vue"; the folder totals below rely on that
  // src/ prefix.
  return source.replace(/^(\.\.\/)+/, '');
}

async function main(): Promise<void> {
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const files: string[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    let drawn = false;
    page.on('requestfinished', (r) => {
      // The leading slash is dropped so that the name can be joined to the build folder and
      // printed as it is.
      if (!drawn && r.resourceType() === 'script') files.push(new URL(r.url()).pathname.replace(/^\//, ''));
    });
    await page.goto(`${service.url}/`);
    await page.locator('.home-inner').first().waitFor({ state: 'visible' });
    drawn = true;
  } finally {
    await browser.close();
    await service.stop();
  }
  const totals = new Map<string, number>();
  let all = 0;
  for (const file of files) {
    const code = fs.readFileSync(path.join(dist, file), 'utf8');
    const gz = zlib.gzipSync(code, { level: 9 }).length;
    all += gz;
    const mapFile = path.join(dist, `${file}.map`);
    if (!fs.existsSync(mapFile)) {
      // Without a map the whole gzip size goes to the file itself, so the totals still add up.
      totals.set(`(no map) ${file}`, gz);
      continue;
    }
    const map = new TraceMap(fs.readFileSync(mapFile, 'utf8'));
    const lines = code.split('\n');
    const bytes = new Map<string, number>();
    let last: { line: number; col: number; src: string } | null = null;
    // A mapping marks just the start of a stretch, so its length is known when the next one
    // arrives. From column 10 to column 25 on one line it is 15; if the next mapping is on a later
    // line, the stretch runs to the end of its own line.
    const flush = (line: number, col: number) => {
      if (!last) return;
      const len = line === last.line ? col - last.col : lines[last.line]!.length - last.col;
      bytes.set(last.src, (bytes.get(last.src) ?? 0) + Math.max(0, len));
    };
    eachMapping(map, (m) => {
      // The previous stretch must be closed before last is overwritten. Trace-mapping counts
      // generated lines from 1, while the lines array starts at 0.
      flush(m.generatedLine - 1, m.generatedColumn);
      last = { line: m.generatedLine - 1, col: m.generatedColumn, src: m.source ? group(m.source) : '(unmapped)' };
    });
    // No mapping follows the last one, so a position on the next line is passed to count it up to
    // its line's end.
    if (last) flush((last as { line: number }).line + 1, 0);
    // The fallback to 1 avoids dividing by zero when a map yields no lengths.
    const raw = [...bytes.values()].reduce((a, b) => a + b, 0) || 1;
    // A source with 3,000 of 10,000 raw characters in a file of 4,000 gzip bytes is given 1,200.
    for (const [src, n] of bytes) totals.set(src, (totals.get(src) ?? 0) + (n / raw) * gz);
  }
  console.log(`${files.length} scripts, ${(all / 1024).toFixed(1)} KiB gzip`);
  // Entries of 300 bytes or less are left out of the list but remain in the total above.
  for (const [src, n] of [...totals].sort((a, b) => b[1] - a[1])) if (n > 300) console.log(`${(n / 1024).toFixed(1).padStart(7)}  ${src}`);
  const folders = new Map<string, number>();
  for (const [src, n] of totals) {
    const key = src.startsWith('src/') ? src.split('/').slice(0, 2).join('/') : src.startsWith('@ionic/core/') ? '@ionic/core' : src;
    folders.set(key, (folders.get(key) ?? 0) + n);
  }
  console.log('by package and folder:');
  for (const [src, n] of [...folders].sort((a, b) => b[1] - a[1])) if (n > 300) console.log(`${(n / 1024).toFixed(1).padStart(7)}  ${src}`);
  console.log(files.join('\n'));
}

void main();
