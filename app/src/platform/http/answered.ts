import type { WireRequest } from './types';

/** Tells the request's `onAnswer` the status; what it throws stays with it. */
export function answered(req: WireRequest, status: number): void {
  try {
    req.onAnswer?.(status);
  } catch (e) {
    console.error(e);
  }
}
