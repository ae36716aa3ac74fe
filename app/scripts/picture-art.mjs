// Renders the SVG artwork of app/art/ to the picture files the screens ask for:
//   challenge-<code>-logo.svg    -> public/img/challenge/<code>/logo.png (transparent), each challenge
//   auth-mail-apps.svg           -> public/img/auth/gmail-outlook-logo.jpg
//
//   node scripts/picture-art.mjs
//
// Drawn by Debian's chromium through Playwright (CHROMIUM_PATH, or chromium on PATH); no browser
// is downloaded.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = /^challenge-(.+)-logo\.svg$/;
const PICTURES = [
  ...readdirSync(join(APP, 'art'))
    .filter((f) => LOGO.test(f))
    .map((f) => ({ svg: f, out: `public/img/challenge/${f.match(LOGO)[1]}/logo.png`, type: 'png' })),
  { svg: 'auth-mail-apps.svg', out: 'public/img/auth/gmail-outlook-logo.jpg', type: 'jpeg' },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const p of PICTURES) {
    const svg = readFileSync(join(APP, 'art', p.svg), 'utf8');
    const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/).map(Number);
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    const out = join(APP, p.out);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, type: p.type, omitBackground: p.type === 'png', ...(p.type === 'jpeg' ? { quality: 85 } : {}) });
    await page.close();
    console.log(p.out);
  }
} finally {
  await browser.close();
}
