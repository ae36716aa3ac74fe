/*
 * Stores the push address a device reports, tied to the access token of the session that sends it.
 * The handler reduces the body to one address through addressOf, answers an error when none comes
 * out, and only then writes the row.
 */
import type { FastifyInstance } from 'fastify';
import { SavePushBody, type SavePushBody as SavePushBodyT } from '@wellness/contract';
import { operation } from '../register.js';
import { savePushDevice } from '../../repositories/push-devices.js';

export const PUSH_ADDRESS_MISSING = 'The push address of this device is missing';

/** The address field that goes with each kind of device. */
function addressOf(body: SavePushBodyT): { address: string; subscription: string | null } | null {
  if (body.device === 'android' && body.registrationId) return { address: body.registrationId, subscription: null };
  if (body.device === 'ios' && body.deviceToken) return { address: body.deviceToken, subscription: null };
  if (body.device === 'web' && body.subscription)
    return { address: body.subscription.endpoint, subscription: JSON.stringify(body.subscription) };
  // Reached when the filled field does not belong to the stated device, or is empty: device 'ios'
  // with only a registrationId gives null, and nothing is saved.
  return null;
}

/** A device's push address, bound to the session that sends it (signing out drops it). */
export function pushRoutes(app: FastifyInstance): void {
  operation(
    app,
    'savePushNotificationId',
    async (req) => {
      const body = req.body as SavePushBodyT;
      const found = addressOf(body);
      if (!found) return { status: 'err', message: PUSH_ADDRESS_MISSING };
      const member = req.member!;
      await savePushDevice(app.db, { memberId: member.id, tokenId: member.tokenId, device: body.device, ...found });
      return { status: 'ok' };
    },
    { schema: { body: SavePushBody } },
  );
}
