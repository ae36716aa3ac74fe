// The media store of the demonstration: short recordings made when the service starts (a soft
// tone in a WAV file, which every browser plays) and a short video recorded once by
// scripts/make-test-video.mjs and kept beside the code, served under /media/ with ranges so that a
// player can seek. Nothing is fetched from outside.

import fs from 'node:fs';
import fp from 'fastify-plugin';
import { MEDIA_PATH } from '../domain/library.js';

/** A mono 16-bit WAV of `seconds` of a tone that swells and fades, like a breath. */
export function breathTone(seconds: number, frequency: number, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const swell = Math.sin((Math.PI * i) / samples);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * swell * 8000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The stored files by path: the two guided-breathing recordings and the library's audio chapter. */
export const MEDIA_FILES: Readonly<Record<string, () => Buffer>> = {
  'breathing/guided/en/guided-breathing+english.mp3': () => breathTone(2, 330),
  'breathing/guided/fr/guided-breathing-french.mp3': () => breathTone(2, 294),
  'library/box-breathing.wav': () => breathTone(3, 262),
  'library/move-break.webm': () => fs.readFileSync(new URL('../../media/move-break.webm', import.meta.url)),
  // The mindful moments' introduction, one address per language.
  'mindful/intro-en.webm': () => fs.readFileSync(new URL('../../media/move-break.webm', import.meta.url)),
  'mindful/intro-fr.webm': () => fs.readFileSync(new URL('../../media/move-break.webm', import.meta.url)),
};

/** The type a file is served as: the guided recordings keep their ".mp3" names but hold WAV. */
export const mediaType = (name: string): string => (name.endsWith('.webm') ? 'video/webm' : 'audio/wav');

export default fp(
  async (app) => {
    const files = new Map(Object.entries(MEDIA_FILES).map(([name, make]) => [name, make()]));
    app.get(`${MEDIA_PATH}*`, async (req, reply) => {
      const name = decodeURIComponent((req.params as { '*': string })['*'] ?? '');
      const file = files.get(name);
      if (!file) return reply.code(404).send({ status: 'err', message: 'No such media' });
      reply.header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600').type(mediaType(name));
      const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
      if (!range) return reply.send(file);
      const start = range[1] ? Number(range[1]) : Math.max(0, file.length - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), file.length - 1) : file.length - 1;
      if (start > end || start >= file.length) return reply.code(416).header('content-range', `bytes */${file.length}`).send();
      return reply
        .code(206)
        .header('content-range', `bytes ${start}-${end}/${file.length}`)
        .send(file.subarray(start, end + 1));
    });
  },
  { name: 'media' },
);
