import mitt, { type Emitter } from 'mitt';

/** App-wide events; payloads are optional and event-specific. */
export const AppEvent = {
  refreshScore: 'refreshScore',
  /** An action was stored with its queue entry (payload: the entry); the queue starts sending. */
  actionRecorded: 'action:recorded',
  reloadActions: 'reload:actions',
  fadeCheckin: 'fade:checkin',
  stepsUpdated: 'steps:updated',
  offlineRefresh: 'offline:refreshActionAndView',
  resume: 'resume',
  rebind: '$$rebind::ntr',
} as const;

export type EventBus = Emitter<Record<string, unknown>>;

export function createEventBus(): EventBus {
  return mitt<Record<string, unknown>>();
}
