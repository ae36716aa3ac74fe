// Reads the built client (`npm run build`): what installs it from a browser, what keeps it
// offline and what the service sends compressed. Skipped when nothing is built yet.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { VARIANTS } from '../../src/core/types';
import { translationList } from '../../src/i18n/table';

/**
 * An ES module has no require of its own. This one serves to find where the Ionic packages are
 * installed.
 */
const require = createRequire(import.meta.url);
/**
 * Two levels above the folder of this test, which is the root that holds both "src" and "dist".
 */
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = path.join(appDir, 'dist');
/**
 * The entry page stands for the whole build: without it the suite below is skipped instead of
 * failing.
 */
const built = fs.existsSync(path.join(dist, 'index.html'));

/**
 * The fields of a manifest icon that the tests read. "purpose" may hold several words separated by
 * spaces, and an icon without it counts as "any".
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width, height and the pixels of the first row of a PNG as our artwork script writes it. */
function readPng(file: string): { width: number; height: number; firstRow: Uint8Array; colourType: number } {
  const buf = fs.readFileSync(file);
  expect(buf.subarray(0, 8).toString('hex'), file).toBe('89504e470d0a1a0a');
  // The header chunk comes first in a PNG, so its fields have fixed places: 8 bytes of signature,
  // 4 of length and 4 of type put the width at 16, the height at 20 and, after the bit depth, the
  // colour type at 25.
  const width = buf.readUInt32BE(16);
  const height = buf.readUInt32BE(20);
  const colourType = buf.readUInt8(25);
  const idat: Buffer[] = [];
  // Walks the chunks. Each has 12 bytes around its data: length, type and checksum. The header,
  // with 13 bytes of data at offset 8, leads to the next chunk at 8 + 12 + 13 = 33.
  for (let at = 8; at < buf.length;) {
    const len = buf.readUInt32BE(at);
    if (buf.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(buf.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  // The image data may be split over several chunks that form a single zlib stream, so they are
  // joined before inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  // Every row starts with a filter byte. Zero means the bytes after it are the pixel values
  // themselves; with another filter they would first have to be reconstructed.
  expect(raw[0], `${file}: first row unfiltered`).toBe(0);
  // Four bytes a pixel fits colour type 6, red, green, blue and alpha, which the caller checks
  // before it reads the alpha.
  return { width, height, colourType, firstRow: raw.subarray(1, 1 + width * 4) };
}

/** The brand colour of a variant, from the theme's style sheet. */
function brandColour(code: string): string {
  const css = fs.readFileSync(path.join(appDir, 'src', 'theme', 'variables.css'), 'utf8');
  // Takes the text between the braces of the variant's own rule, so that the search for --brand
  // cannot pick up another variant's colour. A missing rule or variable ends in an empty string.
  const block = css.match(new RegExp(`:root\\.${code}\\s*\\{([^}]*)\\}`))?.[1] ?? '';
  return block.match(/--brand:\s*(#[0-9a-f]{6})/i)?.[1] ?? '';
}

describe.skipIf(!built)('the built client', () => {
  describe.each(VARIANTS.map((code) => [code]))('the web manifest of %s', (code) => {
    const file = path.join(dist, `manifest-${code}.webmanifest`);
    // A function, so that the file is read when a test runs and not while the suite is being
    // collected, which also happens when there is no build.
    const manifest = () => JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown> & { icons: ManifestIcon[] };

    it('names the brand as the app does, in its colour, and opens the app itself', () => {
      const m = manifest();
      expect(m.name).toBe(translationList[`APP_NAME_${code}`]?.en);
      expect(String(m.short_name).length).toBeGreaterThan(0);
      expect(String(m.short_name).length).toBeLessThanOrEqual(12);
      expect(String(m.theme_color).toLowerCase()).toBe(brandColour(code).toLowerCase());
      expect(m.background_color).toMatch(/^#[0-9a-f]{6}$/i);
      expect(m.display).toBe('standalone');
      // Resolves the start address against an invented manifest folder. A relative "./" gives
      // "/x/", whereas "/" would give the root of the host and fail for an app served from a
      // subfolder.
      expect(new URL(String(m.start_url), 'http://h/x/manifest.webmanifest').pathname).toBe('/x/');
    });

    it('has icons of 192 and 512 pixels and a maskable one, each a PNG of the size it declares', () => {
      const icons = manifest().icons;
      // Compares the size as text and looks for the purpose among the words, so "any maskable"
      // answers to both.
      const find = (size: number, purpose: string) =>
        icons.find((i) => i.sizes === `${size}x${size}` && (i.purpose ?? 'any').split(' ').includes(purpose));
      expect(find(192, 'any'), '192 any').toBeDefined();
      expect(find(512, 'any'), '512 any').toBeDefined();
      expect(
        icons.some((i) => i.purpose?.split(' ').includes('maskable')),
        'maskable',
      ).toBe(true);
      for (const icon of icons) {
        expect(icon.src, 'icons of this brand').toContain(`/${code}/`);
        const png = readPng(path.join(dist, icon.src));
        // The size is read from the image itself, so an icon that was merely relabelled in the
        // manifest fails here.
        expect(`${png.width}x${png.height}`, icon.src).toBe(icon.sizes);
        expect(icon.type).toBe('image/png');
        if (icon.purpose?.includes('maskable')) {
          // A launcher cuts its own shape out of a maskable icon: its corners must be painted.
          expect(png.colourType, icon.src).toBe(6);
          // The fourth byte of the row is the alpha of the top left pixel; 255 is fully opaque.
          expect(png.firstRow[3], `${icon.src} corner alpha`).toBe(255);
        }
      }
    });
  });

  it('the service worker precaches every script and style sheet, so a page keeps the chunks of its version', () => {
    const worker = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
    // Collects the addresses from the precache list as it is written into the worker script.
    const precached = new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]));
    const chunks = fs.readdirSync(path.join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f));
    expect(chunks.length).toBeGreaterThan(0);
    // Compares a list of missing names with an empty one, so that a failure tells which chunks
    // were left out.
    expect(chunks.filter((f) => !precached.has(`assets/${f}`))).toEqual([]);
    expect(precached.has('index.html')).toBe(true);
    for (const code of VARIANTS) expect(precached.has(`manifest-${code}.webmanifest`), code).toBe(true);
  });

  it('the scripts index.html loads carry no request schemas, route table nor stored-answer code (the contract constants the start-up reads stay apart)', () => {
    const assets = path.join(dist, 'assets');
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    // Starts from the scripts the page names itself and follows their imports to everything loaded
    // at start-up.
    const queue = [...html.matchAll(/<script[^>]*\bsrc="\.\/assets\/([^"]+\.js)"/g)].map((m) => m[1]!);
    expect(queue.length).toBeGreaterThan(0);
    const seen = new Set<string>();
    while (queue.length) {
      const file = queue.pop()!;
      // Chunks may import one another; without this check a cycle would keep the loop running for
      // ever.
      if (seen.has(file)) continue;
      seen.add(file);
      const code = fs.readFileSync(path.join(assets, file), 'utf8');
      // Static imports only: what a dynamic import() names loads later.
      for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{][^"'`;]*?from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g)) queue.push(m[1]!);
    }
    // Returns the names of the start-up files that contain the text, so a failed check points at
    // the chunk.
    const holding = (marker: string) => [...seen].filter((f) => fs.readFileSync(path.join(assets, f), 'utf8').includes(marker));
    // A string the TypeBox library uses at run time, so it survives minifying and betrays that the
    // library was bundled in.
    expect(holding('TypeBox.Kind')).toEqual([]);
    // A route of the table that no start-up code names: the table loads with the first call.
    expect(holding('/auth/register/code')).toEqual([]);
    // The stored answers' key prefix: that code loads after the first screen.
    expect(holding('http-cache-=-')).toEqual([]);
  });

  it('every Ionic utility class a template uses has its style sheet in the build', () => {
    // Ionic ships these classes in optional sheets: a class used without its sheet does nothing.
    const ionicCss = path.join(path.dirname(require.resolve('@ionic/vue/package.json', { paths: [appDir] })), 'css');
    // Gathers the class names that Ionic's six optional sheets define; other classes in the
    // templates are of no interest here.
    const utilities = new Set(
      ['padding', 'float-elements', 'text-alignment', 'text-transformation', 'flex-utils', 'display'].flatMap((sheet) =>
        [...fs.readFileSync(path.join(ionicCss, `${sheet}.css`), 'utf8').matchAll(/\.(ion-[\w-]+)/g)].map((m) => m[1]),
      ),
    );
    // Some components style a utility class on themselves (`ion-label.ion-text-wrap`).
    const components = path.join(
      path.dirname(require.resolve('@ionic/core/package.json', { paths: [appDir] })),
      'dist',
      'collection',
      'components',
    );
    // Tells whether a component carries the rule for this class in its own style sheet, in which
    // case the optional sheet is not needed on that tag.
    const ownStyle = (tag: string, c: string) => {
      const dir = path.join(components, tag.replace(/^ion-/, ''));
      return (
        tag.startsWith('ion-') &&
        fs.existsSync(dir) &&
        fs.readdirSync(dir).some((f) => f.endsWith('.css') && fs.readFileSync(path.join(dir, f), 'utf8').includes(`:host(.${c})`))
      );
    };
    // Keeps the tag together with its classes, since the same class may be covered on one
    // component and need the sheet on another.
    const used = new Set(
      fs
        .readdirSync(path.join(appDir, 'src'), { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile() && e.name.endsWith('.vue'))
        .flatMap((e) => [...fs.readFileSync(path.join(e.parentPath, e.name), 'utf8').matchAll(/<([\w-]+)\s[^>]*?\bclass="([^"]*)"/g)])
        .flatMap(([, tag = '', classes = '']) => classes.split(/\s+/).filter((c) => utilities.has(c) && !ownStyle(tag, c))),
    );
    expect(used.size).toBeGreaterThan(0);
    const styles = fs
      .readdirSync(path.join(dist, 'assets'))
      .filter((f) => f.endsWith('.css'))
      .map((f) => fs.readFileSync(path.join(dist, 'assets', f), 'utf8'))
      .join('\n');
    // The character after the name must not continue it: a rule for "ion-padding-top" does not
    // count as one for "ion-padding".
    expect([...used].filter((c) => !new RegExp(`\\.${c}[^\\w-]`).test(styles))).toEqual([]);
  });

  it('every large text file has brotli and gzip copies with the same content', () => {
    const files = fs
      .readdirSync(dist, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && /\.(js|css|html|svg|webmanifest)$/.test(e.name))
      .map((e) => path.join(e.parentPath, e.name))
      .filter((f) => fs.statSync(f).size >= 1024);
    // Guards the list itself: if the walk or the size limit left out the worker, the loop below
    // would prove less than it seems to.
    expect(files.some((f) => f.endsWith('sw.js'))).toBe(true);
    for (const file of files) {
      const body = fs.readFileSync(file);
      // Unpacks the copy and compares bytes, so a copy left over from an earlier build fails too.
      expect(zlib.brotliDecompressSync(fs.readFileSync(file + '.br')).equals(body), `${file}.br`).toBe(true);
      expect(zlib.gunzipSync(fs.readFileSync(file + '.gz')).equals(body), `${file}.gz`).toBe(true);
    }
  });
});
