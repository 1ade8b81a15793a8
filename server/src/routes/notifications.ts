/** The signed-in user's own notifications: the list with its unread figure, and marking them read. */
import type { RouteModule } from '../context';
import { listNotifications, markAllRead, markRead, unreadCount } from '../db/notifications';
import { refuse } from '../http/replies';
import { requireUser } from '../http/session';
import { agoText } from '../market/format';
import { fieldsOf, text, wholeNumber } from '../market/request';

/**
 * Limits the list alone. The unread figure comes from a separate unreadCount call that isn't given
 * this limit, so it is not a count over the returned rows.
 */
export const NOTIFICATION_LIST_SIZE = 50;

const notifications: RouteModule = (app, { db }) => {
  app.get('/fetchfolder/fetch-notifications.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // One clock reading serves the whole list, so the age texts in a reply are all measured from
    // the same moment.
    const now = new Date();
    return {
      ok: true,
      unread_count: unreadCount(db, user.id),
      notifications: listNotifications(db, user.id, NOTIFICATION_LIST_SIZE).map((n) => ({
        notification_id: n.id,
        message: n.message,
        url: n.url,
        status: n.status,
        type: n.type,
        datecreated: agoText(n.created_at, now),
        created_at: n.created_at,
      })),
    };
  });

  app.post('/updatefolder/read-notification.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const f = fieldsOf(req.body);
    const action = text(f, 'action');
    // The action must match exactly. Anything else, including a missing field, ends in the 400 at
    // the bottom and marks nothing.
    if (action === 'all') {
      markAllRead(db, user.id);
    } else if (action === 'one') {
      // Compared with null rather than tested for truthiness, so a parsed 0 would still go on to
      // markRead and not be reported as missing.
      const id = wholeNumber(text(f, 'notification_id'));
      if (id === null) return refuse(reply, 400, 'Please say which notification to mark read.');
      // Someone else's notification reads as missing: its existence is not confirmed.
      if (!markRead(db, user.id, id)) return refuse(reply, 404, 'This notification could not be found.');
    } else {
      return refuse(reply, 400, 'Please choose "one" or "all".');
    }
    // Counted after the update, so the client can refresh its unread figure from this reply
    // without fetching the list again.
    return { ok: true, unread_count: unreadCount(db, user.id) };
  });
};

notifications.access = {
  'GET /fetchfolder/fetch-notifications.php': 'user',
  'POST /updatefolder/read-notification.php': 'user',
};

export default notifications;
