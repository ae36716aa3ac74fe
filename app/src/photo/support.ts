import { optional, safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import type { Navigator } from '../navigation/types';

export function showLoading(ctx: AppContext): void {
  safely(ctx, 'showing the loading indicator', () => ctx.platform.dialogs.showLoading());
}

export function hideLoading(ctx: AppContext): void {
  ctx.state.isloading = false;
  safely(ctx, 'hiding the loading indicator', () => ctx.platform.dialogs.hideLoading());
}

/** The text of a key; the English fallback while the table has no entry for it. */
export function text(ctx: AppContext, key: string, fallback?: string): string {
  let t = key;
  try {
    t = optional(ctx, 'TranslationService')?.i(key) ?? key;
  } catch {
    // The key stands in.
  }
  return t === key && fallback !== undefined ? fallback : t;
}

export function toast(ctx: AppContext, message: string, o: { long?: boolean; position?: 'top' | 'middle' | 'bottom' } = {}): void {
  safely(ctx, 'showing a toast', () =>
    ctx.platform.dialogs.toast({ message, duration: o.long ? 3500 : 2000, position: o.position ?? 'bottom' }),
  );
}

export function navigator(ctx: AppContext): Navigator | undefined {
  return optional(ctx, 'Navigator');
}

/** A fresh random `reload` parameter, so a screen is always rebuilt. */
export const freshReload = (): number => Math.random();

/**
 * Builds the current screen again with its parameters, as a state change. A screen that takes a
 * `reload` parameter is only rebuilt when the location changes, so it gets a fresh one.
 */
export function reloadCurrentScreen(ctx: AppContext): void {
  const nav = navigator(ctx);
  const current = nav?.current();
  if (!nav || !current) return;
  safely(ctx, 'reloading the screen', () =>
    nav.go(current.name, { ...current.params, reload: freshReload() }, { reload: true, replace: true }),
  );
}

/**
 * The device build with its own camera and files; a browser, even on a phone, uses the webcam and
 * the file pick instead.
 */
export function onDevice(ctx: AppContext): boolean {
  return ctx.platform.device.isMobile() && ctx.platform.device.isWebView();
}

/** The text of a failure, for a message or a log. */
export function reasonOf(err: unknown): string {
  if (typeof err === 'string') return err;
  if (err && typeof err === 'object') {
    const r = err as { message?: unknown; err?: unknown };
    if (typeof r.message === 'string') return r.message;
    if (typeof r.err === 'string') return r.err;
  }
  return 'error';
}

const BASE64_CHUNK = 0x8000;

export async function blobToDataUrl(blob: Blob, type?: string): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  return `data:${type ?? (blob.type || 'application/octet-stream')};base64,${btoa(binary)}`;
}

export function dataUrlToBlob(url: string): Blob | null {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(url);
  if (!m) return null;
  const body = m[2] ? atob(m[3]!) : decodeURIComponent(m[3]!);
  const bytes = new Uint8Array(body.length);
  for (let i = 0; i < body.length; i++) bytes[i] = body.charCodeAt(i);
  return new Blob([bytes], { type: m[1] || 'application/octet-stream' });
}
