/*
 * Lists the signed-in member's notifications together with the unread number, and marks single
 * ones as read. Both handlers pass the member's id to the repository, so the client never names
 * whose notifications are meant.
 */
import type { FastifyPluginAsync } from 'fastify';
import { operation } from '../register.js';
import { fromJson, isId } from '../../db/json.js';
import { listNotifications, markNotificationRead } from '../../repositories/notifications.js';

/** The newest notifications a member sees. */
const LIST_SIZE = 50;

/** The member's notifications (the team events the join flows make) and their read marks. */
const notificationRoutes: FastifyPluginAsync = async (app) => {
  operation(app, 'getNotifications', async (req) => {
    const { rows, unread } = await listNotifications(app.db, req.member!.id, LIST_SIZE);
    // The stored data is spread last, so a key in it replaces a field of the same name above. The
    // date is cut from text without zone conversion: 2024-03-05T14:07:09 becomes 2024-03-05 14:07.
    const notifications = rows.map((n) => ({
      _id: n.id,
      seen: n.read === 1,
      text: n.body,
      date: n.created_at.slice(0, 16).replace('T', ' '),
      ...fromJson<Record<string, unknown>>(n.data, {}),
    }));
    return { status: 'ok', notifications, nbUnRead: unread };
  });

  operation(app, 'markNotificationAsRead', async (req) => {
    const { notificationId } = req.params as { notificationId?: string };
    // A malformed id skips the update and is still answered with ok.
    if (isId(notificationId)) await markNotificationRead(app.db, req.member!.id, notificationId);
    return { status: 'ok' };
  });
};
export default notificationRoutes;
