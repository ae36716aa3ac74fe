/*
 * Adds up the gzipped size of the scripts and styles that the built index.html names, and prints
 * one total for each; app/dist must hold a finished build, or the read fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');

/** Gzip size of what index.html loads before anything else: its scripts, preloads and styles. */
export async function bundleSize(): Promise<void> {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  let js = 0;
  let css = 0;
  // A file named twice, as a preload and as a script, is counted once.
  for (const ref of new Set(refs)) {
    const size = zlib.gzipSync(fs.readFileSync(path.join(dist, ref)), { level: 9 }).length;
    if (ref.endsWith('.js')) js += size;
    else css += size;
  }
  console.log(`  initial JavaScript: ${(js / 1024).toFixed(1)} KiB gzip`);
  console.log(`  initial CSS:        ${(css / 1024).toFixed(1)} KiB gzip`);
}
