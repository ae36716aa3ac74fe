// Small JPEG files and multipart forms for the image store tests.
import type { FastifyInstance } from 'fastify';
import { call } from './support/app.js';
import type { SIGNED_FIELDS } from '../src/plugins/image-store.js';

/** A JPEG made of its marker segments only: enough for the store, which reads the frame header. */
export function jpeg(width = 16, height = 16, body = 64): Buffer {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  const sof0 = [
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
    0x01,
    0x22,
    0x00,
    0x02,
    0x11,
    0x01,
    0x03,
    0x11,
    0x01,
  ];
  const sos = [0xff, 0xda, 0x00, 0x0c, 0x03, 0x01, 0x00, 0x02, 0x11, 0x03, 0x11, 0x00, 0x3f, 0x00];
  const scan = Array.from({ length: body }, (_, i) => (i * 37) % 0xfe);
  return Buffer.from([0xff, 0xd8, ...app0, ...sof0, ...sos, ...scan, 0xff, 0xd9]);
}

export const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 16, 0, 0, 0, 16,
]);

export interface FilePart {
  data: Buffer;
  filename?: string;
  field?: string;
  type?: string;
}

/** A multipart form body: the fields in the given order, then the file when given. */
export function form(fields: [string, string][], file?: FilePart): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----wellness${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.filename ?? 'img.jpg'}"\r\n` +
          `Content-Type: ${file.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export interface Signed {
  urlUpload: string;
  fileName: string;
  params: Record<(typeof SIGNED_FIELDS)[number], string>;
}

export async function sign(app: FastifyInstance, token: string): Promise<Signed> {
  const { body } = await call(app, { method: 'POST', url: '/api/upload/photo/sign', token, payload: { filename: 'img.jpg' } });
  if (body.status !== 'ok') throw new Error(`signing failed: ${JSON.stringify(body)}`);
  return body as unknown as Signed;
}

/** The path part of an address the store handed out. */
export function pathOf(url: string): string {
  return new URL(url).pathname;
}

/** The client's form: every signed field in order, then the file. */
export async function upload(app: FastifyInstance, signed: Signed, file: FilePart = { data: jpeg() }) {
  const { payload, headers } = form(Object.entries(signed.params), file);
  return app.inject({ method: 'POST', url: pathOf(signed.urlUpload), payload, headers });
}

/** Signs and uploads a small JPEG for the member; answers its file name. */
export async function uploadedPhoto(app: FastifyInstance, token: string): Promise<string> {
  const signed = await sign(app, token);
  const res = await upload(app, signed);
  if (res.statusCode >= 300) throw new Error(`upload failed: ${res.statusCode} ${res.body}`);
  return signed.fileName;
}
