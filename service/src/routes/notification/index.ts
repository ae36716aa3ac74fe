/*
 * Lists the caller's notifications with their unread count, and marks one or all of them as read.
 * The handlers pass the signed-in member's id to the repository, so an id in the path alone does
 * not decide whose notification is touched.
 */
import type { FastifyPluginAsync } from 'fastify';
import { NotificationIdParams, type NotificationIdParams as NotificationIdParamsT } from '@wellness/contract';
import { operation } from '../register.js';
import { listNotifications, markAllNotificationsRead, markNotificationRead } from '../../repositories/notifications.js';
import { notificationRecord } from '../../domain/notifications.js';

/** The newest notifications a member sees: the centre lists them in one go, without pages. */
const LIST_SIZE = 50;

export const NO_SUCH_NOTIFICATION = 'This notification does not exist';

/** The member's notifications and their read marks, each only the caller's own. */
const notificationRoutes: FastifyPluginAsync = async (app) => {
  operation(app, 'getNotifications', async (req) => {
    const { rows, unread } = await listNotifications(app.db, req.member!.id, LIST_SIZE);
    return { status: 'ok', notifications: rows.map(notificationRecord), nbUnRead: unread };
  });

  operation(
    app,
    'markNotificationAsRead',
    async (req) => {
      const { notificationId } = req.params as NotificationIdParamsT;
      // The update itself tells whether there was anything to mark, so no lookup goes before it.
      if (!(await markNotificationRead(app.db, req.member!.id, notificationId))) return { status: 'err', message: NO_SUCH_NOTIFICATION };
      return { status: 'ok' };
    },
    { schema: { params: NotificationIdParams } },
  );

  // The name has to match the route table letter for letter: operationDef throws on an unknown
  // one, so respelling it here alone would break registration.
  operation(app, 'markAllNotifiationAsRead', async (req) => {
    await markAllNotificationsRead(app.db, req.member!.id);
    return { status: 'ok' };
  });
};
export default notificationRoutes;
