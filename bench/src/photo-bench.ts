/*
 * Times two parts of changing a photo in Chromium: cropping a picture to a JPEG, and uploading
 * that JPEG through a signed form. Node starts the service, loads the cropper into a page of the
 * app and fetches a token; each run then does all its work inside the page and hands back two
 * durations and a size. The page must come from the service, because the signing request uses a
 * relative address.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium.js';
import { startService } from '../../e2e/support/service.js';

const RUNS = 7;
const SIDE = 1500;
const DEMO = { email: 'demo@wellness.test', password: 'demo-password' };
// The client's crop tool: a square frame, moved not resized, over a picture that does not move.
const TEMPLATE =
  '<cropper-canvas background><cropper-image rotatable initial-center-size="contain"></cropper-image>' +
  '<cropper-shade hidden></cropper-shade><cropper-selection aspect-ratio="1" initial-coverage="1" movable outlined>' +
  '<cropper-handle action="move"></cropper-handle></cropper-selection></cropper-canvas>';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Signs in from Node, not through the page, and fails with the service's answer when no token
 * comes back.
 */
async function token(base: string): Promise<string> {
  const res = await fetch(`${base}/api/Users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const body = (await res.json()) as { token?: string };
  if (!body.token) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return body.token;
}

/** Crop and JPEG encoding of a 1500x1500 picture with cropperjs in Chromium, and the signed upload on loopback. */
export async function photoBench(): Promise<void> {
  const service = await startService();
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    // Bypassing the content policy lets the cropper be injected as an inline script, whatever the
    // page itself permits.
    const page = await (await browser.newContext({ viewport: { width: 1366, height: 900 }, bypassCSP: true })).newPage();
    await page.goto(`${service.url}/`);
    const cropperFile = createRequire(import.meta.url).resolve('cropperjs/dist/cropper.js');
    await page.addScriptTag({ content: fs.readFileSync(cropperFile, 'utf8') });
    const auth = await token(service.url);

    const crops: number[] = [];
    const uploads: number[] = [];
    let bytes = 0;
    for (let i = 0; i < RUNS; i++) {
      // This function is sent to the page as text and cannot see the module's constants, so all it
      // needs comes in as an argument.
      const r = await page.evaluate(
        async ({ side, template, authorization, run }) => {
          type Parts = {
            $ready(): Promise<unknown>;
            $toCanvas(o: { width: number; height: number }): Promise<HTMLCanvasElement>;
            width: number;
          };
          // The injected script leaves a global Cropper whose class sits under default.
          const Cropper = (
            window as unknown as {
              Cropper: {
                default: new (
                  img: HTMLImageElement,
                  o: { template: string },
                ) => {
                  getCropperImage(): Parts;
                  getCropperSelection(): Parts;
                  destroy(): void;
                };
              };
            }
          ).Cropper.default;
          const source = document.createElement('canvas');
          source.width = side;
          source.height = side;
          const g = source.getContext('2d')!;
          // Paints 30 by 30 coloured squares. The run number shifts the hues, so each run encodes
          // a different picture: x 100, y 50 in run 2 gives 224.
          for (let y = 0; y < side; y += 50)
            for (let x = 0; x < side; x += 50) {
              g.fillStyle = `hsl(${(x + y + run * 37) % 360} 60% 50%)`;
              g.fillRect(x, y, 50, 50);
            }
          const url = source.toDataURL('image/jpeg', 0.9);
          const host = document.createElement('div');
          host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff';
          const img = document.createElement('img');
          img.src = url;
          host.append(img);
          document.body.append(host);
          // Decoding the source finishes before the clock starts, so the crop figure leaves it
          // out.
          await img.decode();
          const t0 = performance.now();
          const cropper = new Cropper(img, { template });
          const canvasEl = host.querySelector('cropper-canvas') as HTMLElement;
          canvasEl.style.height = '600px';
          // The export below must wait for the cropper's image to be loaded.
          await cropper.getCropperImage().$ready();
          // The output has the full side of the source, however small the crop looks on screen.
          const out = await cropper.getCropperSelection().$toCanvas({ width: side, height: side });
          // The browser hands over null when it cannot encode, which becomes an error here instead
          // of an empty upload.
          const jpeg = await new Promise<Blob>((res, rej) =>
            out.toBlob((b) => (b ? res(b) : rej(new Error('no JPEG'))), 'image/jpeg', 0.8),
          );
          // Read before the clean-up, so taking the cropper down is not timed.
          const crop = performance.now() - t0;
          cropper.destroy();
          // Removes this run's elements, so that they do not pile up under the next one.
          host.remove();

          const headers = { authorization, 'content-type': 'application/json' };
          const t1 = performance.now();
          const signed = (await (
            await fetch('/api/upload/photo/sign', { method: 'POST', headers, body: JSON.stringify({ filename: 'img.jpg' }) })
          ).json()) as {
            status: string;
            urlUpload: string;
            params: Record<string, string>;
          };
          if (signed.status !== 'ok') throw new Error('signing refused');
          const form = new FormData();
          // The signed parameters are passed on unchanged, with the file added after them.
          for (const k of Object.keys(signed.params)) form.append(k, signed.params[k]!);
          form.append('file', jpeg, 'img.jpg');
          const posted = await fetch(signed.urlUpload, { method: 'POST', body: form });
          // Asks for the stored file, to prove that the upload can be read back; this request is
          // part of the upload time.
          const head = await fetch(signed.urlUpload + signed.params.key, { method: 'HEAD' });
          const upload = performance.now() - t1;
          // A missing length header becomes 0 and fails too, so a stored file has to report more
          // than 100 bytes.
          if (!posted.ok || Number(head.headers.get('content-length')) <= 100)
            throw new Error(`upload failed: ${posted.status} ${head.status}`);
          return { crop, upload, bytes: jpeg.size };
        },
        { side: SIDE, template: TEMPLATE, authorization: auth, run: i },
      );
      crops.push(r.crop);
      uploads.push(r.upload);
      // Keeps the size of the last run alone, so the printed KB belongs to one picture and is not
      // an average.
      bytes = r.bytes;
    }
    console.log(
      `  crop and JPEG encoding, ${SIDE}x${SIDE}:          median ${median(crops).toFixed(0)} ms over ${RUNS} runs (${(bytes / 1024).toFixed(0)} KB at quality 0.8)`,
    );
    console.log(`  signed upload on loopback (sign, POST, HEAD):  median ${median(uploads).toFixed(0)} ms over ${RUNS} runs`);
  } finally {
    await browser?.close();
    await service.stop();
  }
}
