/*
 * Keeps notifications in one in-memory table and serves routes that list them and mark them read.
 * registerNotifications creates the table, has the seeder fill it, and passes the same instance to
 * the portfolio registration and back to its caller, so they share one set of records. Queries
 * hand out the stored records themselves, not copies, and the read routes depend on that: setting
 * readAt on a result changes the table. Reading stamps a record and leaves it in place, which is
 * what lets the list route answer status=read.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, noContent, param, requireUser } from '../http';
import type { FeatureContext } from '../server';
import { seedNotifications, type SeedPlace } from '../seed/notifications';
import { registerPortfolio } from './portfolio';

// In-app notifications, one record per event that concerns a user, filed under a workspace and kept until
// the user reads it. The details travel as JSON text ("payloadJson"), exactly as the server stores them.

export type NotificationRecord = {
  readonly id: string;
  readonly userId: string;
  readonly workspaceId: string;
  readonly eventType: string;
  readonly payloadJson: string | null;
  readonly createdAt: string;
  readAt: string | null;
};

export class NotificationTable {
  private readonly records: NotificationRecord[] = [];

  add(record: Omit<NotificationRecord, 'id'>): NotificationRecord {
    const stored = { id: randomUUID(), ...record };
    this.records.push(stored);
    return stored;
  }

  /** Newest first. */
  forUser(userId: string, workspaceIds: ReadonlySet<string> | null = null): NotificationRecord[] {
    // filter returns a new array, so the sort leaves the insertion order of records alone. A null
    // set means no workspace limit, while an empty set matches nothing.
    return this.records
      .filter((n) => n.userId === userId && (workspaceIds === null || workspaceIds.has(n.workspaceId)))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  unreadCount(userId: string, workspaceId: string): number {
    return this.records.filter((n) => n.userId === userId && n.workspaceId === workspaceId && n.readAt === null).length;
  }
}

/** A notification as the server sends it, with the name of its workspace. */
export function notificationJson(n: NotificationRecord, workspaceName: string) {
  return {
    id: n.id,
    workspaceId: n.workspaceId,
    workspaceName,
    eventType: n.eventType,
    payloadJson: n.payloadJson,
    createdAt: n.createdAt,
    readAt: n.readAt,
  };
}

/** Answers the table, so that features which raise notifications (meetings, workflows, outside events) file them here. */
export function registerNotifications(context: FeatureContext): NotificationTable {
  const { api, workspaces, seeds, settings } = context;
  const table = new NotificationTable();
  const now = () => new Date(settings.now()).toISOString();

  seeds.add('notifications', (world) => {
    const { user, workspaces: ids } = world;
    const nameOf = (id: string) => workspaces.byId.get(id)?.name ?? '';
    const seededAt = settings.now();
    const places: Record<SeedPlace, string> = ids;
    for (const seed of seedNotifications({
      memberName: user.displayName,
      active: nameOf(ids.active),
      establishing: nameOf(ids.establishing),
      memberOf: nameOf(ids.memberOf),
      ids: places,
      now: seededAt,
    })) {
      const workspaceId = places[seed.place];
      if (!workspaceId) continue;
      // A seed of 90 minutes ago is dated 90 * 60,000 = 5,400,000 ms before seededAt. One reading
      // of the clock serves the whole loop, so the gaps between seeds are exact.
      const at = new Date(seededAt - seed.minutesAgo * 60_000).toISOString();
      table.add({
        userId: user.id,
        workspaceId,
        eventType: seed.eventType,
        payloadJson: seed.payload === null ? null : typeof seed.payload === 'string' ? seed.payload : JSON.stringify(seed.payload),
        createdAt: at,
        readAt: seed.read ? at : null,
      });
    }
  });

  const itemJson = (n: NotificationRecord) => notificationJson(n, workspaces.byId.get(n.workspaceId)?.name ?? '');

  api.get('/api/v1/workspaces/:workspaceId/notifications', 'member', (req) => {
    const user = requireUser(req);
    const { workspace } = workspaces.access(req, user);
    const status = req.query.get('status') ?? 'unread';
    if (status !== 'unread' && status !== 'read') throw fieldError('status', 'invalid');
    // Compares two booleans: for unread, true matches a null readAt; for read, false matches a
    // readAt that is set. The check above has ruled out other values, which would otherwise count
    // as read.
    const list = table.forUser(user.id, new Set([workspace.id])).filter((n) => (status === 'unread') === (n.readAt === null));
    return json(list.map(itemJson));
  });

  api.post('/api/v1/workspaces/:workspaceId/notifications/read-all', 'member', (req) => {
    const user = requireUser(req);
    const { workspace } = workspaces.access(req, user);
    const at = now();
    // ??= keeps the time of a first reading, so calling this again changes nothing already read;
    // the records newly marked share one time.
    for (const n of table.forUser(user.id, new Set([workspace.id]))) n.readAt ??= at;
    return noContent();
  });

  api.post('/api/v1/workspaces/:workspaceId/notifications/:notificationId/read', 'self', (req) => {
    const user = requireUser(req);
    const { workspace } = workspaces.access(req, user);
    const id = param(req, 'notificationId');
    // Searching the caller's own list for this workspace makes another user's id, or an id from a
    // different workspace, answer 404 like an unknown one.
    const record = table.forUser(user.id, new Set([workspace.id])).find((n) => n.id === id);
    if (!record) throw new HttpError(404, 'notification.not_found');
    record.readAt ??= now();
    return noContent();
  });

  // Across every workspace the user can still open; the cross-workspace feed and the morning briefs.
  api.get('/api/v1/me/notifications', 'signed-in', (req) => {
    const user = requireUser(req);
    // The filter needs the exact text true; any other value, or none, lists read ones as well.
    const unreadOnly = req.query.get('unreadOnly') === 'true';
    const open = new Set(workspaces.forUser(user.id).map((w) => w.id));
    const list = table.forUser(user.id, open).filter((n) => !unreadOnly || n.readAt === null);
    return json(list.map(itemJson));
  });

  registerPortfolio(context, table);
  return table;
}
