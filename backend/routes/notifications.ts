import { Hono } from 'hono';

import type { Notification } from '../../lib/types/shell';
import type { StandInEnv } from '../http';
import { fail, requireUser } from '../http';
import { withField } from '../lookups';
import type { StoredNotification } from '../store';

function timeOf(notice: StoredNotification): number {
  const time = typeof notice.created_at === 'string' ? Date.parse(notice.created_at) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

function publicNotice(notice: StoredNotification): Notification {
  const { user_id: _owner, ...rest } = notice;
  return rest;
}

/** The signed-in user's notices: the list (newest first), one marked read, all marked read. */
export function notificationsRoutes() {
  const app = new Hono<StandInEnv>();

  app.get('/notifications', requireUser, (c) => {
    const user = c.get('user');
    const unreadOnly = c.req.query('unread_only') === 'true';
    const notices = withField(c.get('db').notifications, 'user_id', user.user_id)
      .filter((notice) => !unreadOnly || notice.read !== true)
      .sort((a, b) => timeOf(b) - timeOf(a));
    return c.json(notices.map(publicNotice));
  });

  // Registered before the one-notice route so "read-all" is never read as an id.
  app.put('/notifications/read-all', requireUser, (c) => {
    const user = c.get('user');
    let updated = 0;
    for (const notice of withField(c.get('db').notifications, 'user_id', user.user_id)) {
      if (notice.read !== true) {
        notice.read = true;
        updated += 1;
      }
    }
    return c.json({ updated });
  });

  app.put('/notifications/:id/read', requireUser, (c) => {
    const user = c.get('user');
    const id = c.req.param('id');
    // Another user's notice answers as a missing one, so ids cannot be probed.
    const notice = withField(c.get('db').notifications, 'user_id', user.user_id).find((n) => n.notification_id === id);
    if (!notice) return fail(c, 404, 'Notificación no encontrada.');
    notice.read = true;
    return c.json(publicNotice(notice));
  });

  return app;
}
