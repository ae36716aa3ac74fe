import mitt, { type Emitter } from 'mitt';

/** App-wide events; payloads are optional and event-specific. */
export const AppEvent = {
  refreshScore: 'refreshScore',
  /** An action was stored with its queue entry (payload: the entry); the queue starts sending. */
  actionRecorded: 'action:recorded',
  /** An action's save into the day record has begun; `actionRecorded` follows, whatever the outcome. */
  actionRecording: 'action:recording',
  reloadActions: 'reload:actions',
  fadeCheckin: 'fade:checkin',
  stepsUpdated: 'steps:updated',
  offlineRefresh: 'offline:refreshActionAndView',
  resume: 'resume',
  rebind: '$$rebind::ntr',
  /** Every open screen runs its first load again (the location filter changed what it reads). */
  reloadScreens: 'reload:screens',
} as const;

export type EventBus = Emitter<Record<string, unknown>>;

export function createEventBus(): EventBus {
  return mitt<Record<string, unknown>>();
}
