import type { AppContext } from './registry';

/** One failure a helper caught instead of letting it cross an operation. */
export interface Fault {
  where: string;
  reason: string;
  at: number;
}

export interface DiagnosticLog {
  /** Keeps the failure and sends it to the service's diagnostic log (`addLog`). */
  report(where: string, err: unknown): void;
  /** The latest failures, oldest first. */
  recent(): readonly Fault[];
}

/** How many failures stay readable in memory. */
export const KEPT_FAULTS = 50;
/** A failing loop must not flood the service: at most this many sent per minute. */
export const SENT_FAULTS_PER_MINUTE = 10;
const MINUTE_MS = 60_000;
const MAX_REASON_LENGTH = 2000;

export function reasonOf(err: unknown): string {
  if (err instanceof Error) return (err.stack ?? `${err.name}: ${err.message}`).slice(0, MAX_REASON_LENGTH);
  if (typeof err === 'string') return err.slice(0, MAX_REASON_LENGTH);
  try {
    return (JSON.stringify(err) ?? String(err)).slice(0, MAX_REASON_LENGTH);
  } catch {
    return String(err).slice(0, MAX_REASON_LENGTH);
  }
}

export function createDiagnosticLog(ctx: AppContext): DiagnosticLog {
  const kept: Fault[] = [];
  let windowStart = 0;
  let sentInWindow = 0;
  // A failure while sending a failure is not sent again, or a broken client would loop.
  let sending = false;

  const send = (fault: Fault) => {
    const services = ctx.services as unknown as Record<string, unknown>;
    if (sending || !('User' in services)) return;
    if (fault.at - windowStart >= MINUTE_MS) {
      windowStart = fault.at;
      sentInWindow = 0;
    }
    if (sentInWindow >= SENT_FAULTS_PER_MINUTE) return;
    sentInWindow++;
    sending = true;
    try {
      ctx.services.User.call(
        'addLog',
        { message: 'fault', data: { where: fault.where, reason: fault.reason } },
        () => {},
        () => {},
      );
    } catch (e) {
      console.error('[diagnostic log]', e);
    } finally {
      sending = false;
    }
  };

  return {
    report(where, err) {
      const fault = { where, reason: reasonOf(err), at: Date.now() };
      kept.push(fault);
      if (kept.length > KEPT_FAULTS) kept.shift();
      send(fault);
    },
    recent: () => kept,
  };
}
