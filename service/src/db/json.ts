import crypto from 'node:crypto';

/** JSON columns are texts on both dialects. */
export function toJson(value: unknown): string {
  return JSON.stringify(value ?? null);
}

/** Reads a JSON column; a damaged value reads as the fallback rather than failing the request. */
export function fromJson<T>(text: string | null | undefined, fallback: T): T {
  if (text === null || text === undefined || text === '') return fallback;
  try {
    const value = JSON.parse(text) as T | null;
    return value === null ? fallback : value;
  } catch {
    return fallback;
  }
}

const ID_BYTES = 12;
/** Random bytes fetched in bulk: one call per id costs more than the rest of a small insert. */
const idPool = Buffer.alloc(ID_BYTES * 512);
let idOffset = idPool.length;

/** A new 24-hex id; the client recognises ids by that shape. */
export function newId(): string {
  if (idOffset === idPool.length) {
    crypto.randomFillSync(idPool);
    idOffset = 0;
  }
  idOffset += ID_BYTES;
  return idPool.toString('hex', idOffset - ID_BYTES, idOffset);
}

export const ID_PATTERN = /^[0-9a-f]{24}$/;

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

export function nowIso(): string {
  return new Date(Date.now()).toISOString();
}

/** 0 / 1 columns. */
export function flag(value: boolean): number {
  return value ? 1 : 0;
}
