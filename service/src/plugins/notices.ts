import fp from 'fastify-plugin';
import { LIVE_EVENTS, type LiveNotification, type PushPayload } from '@wellness/contract';
import {
  addNotifications,
  notificationsOfSource,
  resendNotifications,
  unreadCount,
  type NewNotification,
  type StoredNotification,
} from '../repositories/notifications.js';
import { pushDevicesOf, type PushDeviceRow } from '../repositories/push-devices.js';
import { memberSettingsOf } from '../repositories/members.js';
import { memberSettings, notificationRecord, pushPayload, wantsKind } from '../domain/notifications.js';

/** Sends one push to one device's address. */
export interface PushSender {
  send(device: PushDeviceRow, payload: PushPayload): Promise<void>;
}

/** What the recording sender kept: the newest sends last. */
export interface RecordedPush {
  memberId: string;
  device: string;
  address: string;
  payload: PushPayload;
}

const RECORDED_KEPT = 200;

/**
 * No push service is reachable from here: pushes are recorded (the newest few hundred), so tests and
 * a developer can see what a phone would have received.
 */
export function createRecordingPush(): PushSender & { sent: RecordedPush[] } {
  const sent: RecordedPush[] = [];
  return {
    sent,
    async send(device, payload) {
      sent.push({ memberId: device.member_id, device: device.device, address: device.address, payload });
      if (sent.length > RECORDED_KEPT) sent.splice(0, sent.length - RECORDED_KEPT);
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    push: PushSender & { sent?: RecordedPush[] };
    notices: {
      /** Stores notifications the members' settings let through, then tells their open apps and devices. */
      add(notifications: NewNotification[]): Promise<StoredNotification[]>;
      /** Makes a request's or invitation's notifications new again and tells the members; how many there were. */
      resend(sourceId: string): Promise<number>;
    };
  }
}

export default fp(
  async (app) => {
    if (!app.hasDecorator('push')) app.decorate('push', createRecordingPush());

    /** Live channel first (the open app), then every device; a failed push never fails the operation. */
    const deliver = async (rows: StoredNotification[]) => {
      const byMember = new Map<string, StoredNotification[]>();
      for (const r of rows) byMember.set(r.member_id, [...(byMember.get(r.member_id) ?? []), r]);
      for (const [memberId, mine] of byMember) {
        const nbUnRead = await unreadCount(app.db, memberId);
        for (const r of mine) {
          const event: LiveNotification = { notification: notificationRecord(r), nbUnRead };
          app.live.emitToMember(memberId, LIVE_EVENTS.notification, event);
        }
        const devices = await pushDevicesOf(app.db, memberId);
        for (const device of devices)
          for (const r of mine)
            await app.push
              .send(device, pushPayload(r))
              .catch((e: unknown) => app.log.warn({ err: e, device: device.device }, 'push not sent'));
      }
    };

    app.decorate('notices', {
      async add(notifications: NewNotification[]) {
        const settings = new Map<string, ReturnType<typeof memberSettings>>();
        const wanted: NewNotification[] = [];
        for (const n of notifications) {
          if (!settings.has(n.memberId)) settings.set(n.memberId, memberSettings(await memberSettingsOf(app.db, n.memberId)));
          if (wantsKind(settings.get(n.memberId)!, n.kind)) wanted.push(n);
        }
        const rows = await addNotifications(app.db, wanted);
        await deliver(rows);
        return rows;
      },
      async resend(sourceId: string) {
        const count = await resendNotifications(app.db, sourceId);
        if (count > 0) await deliver(await notificationsOfSource(app.db, sourceId));
        return count;
      },
    });
  },
  { name: 'notices', dependencies: ['database', 'live'] },
);
