// Records the short demonstration video of the library: a canvas animation captured with
// MediaRecorder in Debian's Chromium (no video encoder needed on the machine), saved as WebM.
//   node scripts/make-test-video.mjs [seconds] [output]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

/**
 * Taken from the script's own place, so the default output does not depend on the folder it is run
 * from.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.argv[2] ?? 3);
const output = process.argv[3] ?? path.join(root, 'service', 'media', 'move-break.webm');

/**
 * Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
 * the optional call.
 */
const asRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: asRoot ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  // This function runs inside the page: it sees only ms, and its result must be serialisable, so
  // the video comes back as base64 text.
  const base64 = await page.evaluate(async (ms) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    document.body.append(canvas);
    const g = canvas.getContext('2d');
    const started = performance.now();
    // A figure that stretches its arms up and down, on a soft background.
    const frame = () => {
      const t = (performance.now() - started) / 1000;
      // One full swing takes two seconds: at 0.5 s the lift is 18 and the hands are at y 22, at
      // 1.5 s they are at y 58.
      const lift = Math.sin(t * Math.PI) * 18;
      g.fillStyle = '#dff3ee';
      g.fillRect(0, 0, 160, 90);
      g.fillStyle = '#1e7b6e';
      g.beginPath();
      g.arc(80, 28, 8, 0, Math.PI * 2);
      g.fill();
      g.fillRect(76, 36, 8, 30);
      g.lineWidth = 5;
      g.strokeStyle = '#1e7b6e';
      g.beginPath();
      g.moveTo(80, 42);
      g.lineTo(58, 40 - lift);
      g.moveTo(80, 42);
      g.lineTo(102, 40 - lift);
      g.stroke();
      // Drawing goes on half a second past the recording, so the picture still moves when the
      // recorder stops.
      if (performance.now() - started < ms + 500) requestAnimationFrame(frame);
    };
    frame();
    const recorder = new MediaRecorder(canvas.captureStream(12), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60_000 });
    const parts = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    // Set before stop() is called. The last data arrives ahead of the stop event, so parts is
    // complete once this settles.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, ms));
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // btoa takes one character per byte, with codes up to 255.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, seconds * 1000);
  fs.mkdirSync(path.dirname(output), { recursive: true });
  fs.writeFileSync(output, Buffer.from(base64, 'base64'));
  console.log(`${output}: ${fs.statSync(output).size} bytes`);
} finally {
  await browser.close();
}
