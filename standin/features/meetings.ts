/*
 * Keeps each workspace's meetings in memory and answers the routes that list, read, create,
 * change, cancel and conclude them. A request first becomes a viewer, holding the user's role and
 * own team-member ids; a meeting is then looked up through that viewer, and the checks on rights
 * and state run before anything is written. Create and update share one body parser, and together
 * with cancel they notify attendees after the record has changed. Seeds and a control route push
 * records straight into the same lists, bypassing parser and notifications. The returned tables
 * hand the live records to other features.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { SeedWorld } from '../seeds';
import { bakeryMeetings, clinicMeetings, leatherMeetings, type SeedMeeting } from '../seed/meetings';
import type { User } from '../store';
import type { NotificationTable } from './notifications';
import type { TaskTables } from './tasks';
import type { TeamTable } from './team';
import type { Role, WorkspaceRecord } from './workspaces';

// The meetings of each workspace and its calendar. The server decides who sees what: an owner sees every
// meeting, a member those they attend or set up; only the creator and owners may edit or cancel one, and
// only they may end it. Attendees hear of each change through their notifications.

const TITLE_MAX = 200;
const AGENDA_MAX = 4000;
const LOCATION_MAX = 500;
const DURATION_MIN = 15;
const DURATION_MAX = 480;
/**
 * Largest distance between the two days of a calendar request. Both ends are included, so a
 * distance of 62 covers 63 calendar days.
 */
const RANGE_MAX_DAYS = 62;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Limit for each of the two counts the control route takes, not for their sum.
 */
const SEED_MAX = 20_000;

/**
 * The stored record, changed in place by update, cancel and conclude. Fields marked readonly are
 * fixed at creation.
 */
export type MeetingRecord = {
  readonly id: string;
  readonly workspaceId: string;
  title: string;
  agenda: string | null;
  /** ISO 8601 in UTC with milliseconds. */
  startAtUtc: string;
  durationMinutes: number;
  locationOrLink: string | null;
  /**
   * Team-member ids, not user account ids; viewerOf and notify translate between the two through
   * linkedUserAccountId.
   */
  attendeeIds: string[];
  readonly createdByUserAccountId: string;
  readonly createdByName: string;
  /**
   * Null until cancelled. It is independent of concludedAt: a concluded meeting can still be
   * cancelled, and then both are set.
   */
  cancelledAt: string | null;
  concludedAt: string | null;
  readonly previousMeetingId: string | null;
  /** Follow-up actions of its minutes not yet done; the meeting secretary keeps them. */
  openActions: number;
};

export type MeetingTables = {
  /** The meetings of a workspace as they stand, for the features built on them. */
  meetingsOf(workspaceId: string): readonly MeetingRecord[];
  /** A seeded meeting by its seed key, for the seeds built on it. */
  seeded(workspaceId: string, key: string): MeetingRecord | undefined;
};

/**
 * Who is asking, resolved once per request. `own` holds the ids of the team members linked to the
 * user's account, since attendees are stored as such ids.
 */
type Viewer = { readonly user: User; readonly workspace: WorkspaceRecord; readonly role: Role; readonly own: ReadonlySet<string> };

/**
 * What a request body may set. Ids, creator and the state times are absent, so a client cannot
 * write them through create or update.
 */
type MeetingFields = Pick<MeetingRecord, 'title' | 'agenda' | 'startAtUtc' | 'durationMinutes' | 'locationOrLink' | 'attendeeIds'> & { readonly previousMeetingId: string | null };

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A query day as milliseconds of its UTC midnight, or null when it is no real day. */
function queryDay(text: string | null): number | null {
  const match = text === null ? null : DAY_PATTERN.exec(text);
  if (!match) return null;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date.UTC rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, prints as
  // 2024-03-01, differs from the text and gives null.
  return new Date(ms).toISOString().slice(0, 10) === text ? ms : null;
}

/**
 * A missing key and an explicit null both give null; an empty string is kept as it is.
 */
function optionalText(body: JsonObject, key: string, max: number, tooLong: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, 'validation_failed');
  // Spreading counts code points rather than UTF-16 units, so a simple emoji uses up one character
  // of the limit, not two.
  if ([...value].length > max) throw fieldError(key, tooLong);
  return value;
}

export function registerMeetings(context: FeatureContext, deps: { team: TeamTable; tasks: TaskTables; notifications: NotificationTable }): MeetingTables {
  const { api, controlApi, workspaces, seeds, settings, store } = context;
  const { team, tasks, notifications } = deps;
  const byWorkspace = new Map<string, MeetingRecord[]>();
  // Hands out the live array, creating it on first use, so a push on the result stores the
  // meeting. Callers from outside get the same array behind a readonly type.
  const meetingsOf = (workspaceId: string): MeetingRecord[] => {
    let list = byWorkspace.get(workspaceId);
    if (!list) {
      list = [];
      byWorkspace.set(workspaceId, list);
    }
    return list;
  };
  const nowIso = () => new Date(settings.now()).toISOString();
  // Keyed by workspace id and seed key together, because the same seed list may fill several
  // workspaces. A later seed with the same pair replaces the earlier entry.
  const seededByKey = new Map<string, MeetingRecord>();

  // --- Access ---

  const viewerOf = (req: StandinRequest): Viewer => {
    const user = requireUser(req);
    const { workspace, role } = workspaces.access(req, user);
    // Built as a set because one account may be linked to more than one team member; attending as
    // any of them lets the user see the meeting.
    const own = new Set(team.members(workspace.id).filter((m) => m.linkedUserAccountId === user.id).map((m) => m.id));
    return { user, workspace, role, own };
  };
  const sees = (viewer: Viewer, m: MeetingRecord) =>
    viewer.role === 'Owner' || m.createdByUserAccountId === viewer.user.id || m.attendeeIds.some((id) => viewer.own.has(id));
  const mayManage = (viewer: Viewer, m: MeetingRecord) => viewer.role === 'Owner' || m.createdByUserAccountId === viewer.user.id;
  // Searches the viewer's workspace alone, so a meeting id from another workspace gives the same
  // 404 as an unknown one.
  const find = (viewer: Viewer, id: string): MeetingRecord => {
    const meeting = meetingsOf(viewer.workspace.id).find((m) => m.id === id);
    // A meeting the user may not see answers as one that does not exist.
    if (!meeting || !sees(viewer, meeting)) throw new HttpError(404, 'meeting.not_found');
    return meeting;
  };
  // Call this after find: someone who can see the meeting but not manage it gets 403, while
  // someone who cannot see it has already been answered with 404.
  const requireManager = (viewer: Viewer, m: MeetingRecord) => {
    if (!mayManage(viewer, m)) throw new HttpError(403, 'meeting.permission_required');
  };
  // Cancellation is tested first, so a meeting that was concluded and later cancelled answers as
  // cancelled.
  const requireOpenForEdits = (m: MeetingRecord) => {
    if (m.cancelledAt !== null) throw new HttpError(409, 'meeting.cancelled_read_only');
    if (m.concludedAt !== null) throw new HttpError(409, 'meeting.concluded_read_only');
  };

  // Attendee names are looked up at each answer, so a renamed member shows the new name, and an id
  // no longer in the team gives an empty one. canEdit reflects the viewer's right alone; a
  // cancelled meeting still has it true for its creator, and clients read the state from the two
  // times.
  const meetingJson = (m: MeetingRecord, viewer: Viewer) => {
    const members = team.members(m.workspaceId);
    return {
      id: m.id,
      title: m.title,
      agenda: m.agenda,
      startAtUtc: m.startAtUtc,
      durationMinutes: m.durationMinutes,
      locationOrLink: m.locationOrLink,
      createdByUserAccountId: m.createdByUserAccountId,
      createdByName: m.createdByName,
      cancelledAt: m.cancelledAt,
      concludedAt: m.concludedAt,
      previousMeetingId: m.previousMeetingId,
      attendees: m.attendeeIds.map((id) => ({ teamMemberId: id, name: members.find((x) => x.id === id)?.name ?? '' })),
      canEdit: mayManage(viewer, m),
    };
  };

  // Attendees with an account hear of it, except whoever made the change.
  const notify = (m: MeetingRecord, eventType: string, attendeeIds: readonly string[], actor: User) => {
    const members = team.members(m.workspaceId);
    // The set gives one notification per account even when two attendees share it. Attendees
    // without an account, or no longer in the team, collapse into a single null that is removed
    // next.
    const users = new Set(attendeeIds.map((id) => members.find((x) => x.id === id)?.linkedUserAccountId ?? null));
    users.delete(null);
    users.delete(actor.id);
    // A snapshot of title and start at the time of the change; later edits do not alter
    // notifications already sent.
    const payloadJson = JSON.stringify({ title: m.title, startAtUtc: m.startAtUtc, meetingId: m.id });
    for (const userId of users) {
      if (userId !== null) notifications.add({ userId, workspaceId: m.workspaceId, eventType, payloadJson, createdAt: nowIso(), readAt: null });
    }
  };

  // Checks fields in a fixed order and throws at the first bad one, so a body with several faults
  // reports one. Nothing is stored here, which leaves the meeting untouched when a check fails.
  const readBody = (viewer: Viewer, body: JsonObject): MeetingFields => {
    const title = body.title;
    if (typeof title !== 'string' || title.trim() === '' || [...title.trim()].length > TITLE_MAX) throw fieldError('title', 'meeting.title_invalid');
    const start = body.startAtUtc;
    // The text needs a zone, because Date.parse would read a date-time without one in the server's
    // local time. 2024-05-01T09:00+03:30 is accepted and stored as 05:30 UTC.
    const startMs = typeof start === 'string' && /[zZ]|[+-]\d\d:?\d\d$/.test(start) ? Date.parse(start) : NaN;
    if (Number.isNaN(startMs)) throw fieldError('startAtUtc', 'meeting.start_at_required');
    const duration = body.durationMinutes;
    if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < DURATION_MIN || duration > DURATION_MAX) {
      throw fieldError('durationMinutes', 'meeting.duration_invalid');
    }
    const ids = body.attendeeTeamMemberIds ?? [];
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw fieldError('attendeeTeamMemberIds', 'meeting.attendee_invalid');
    // Attendees must be active members of this very workspace; an id from another team fails like
    // an unknown one.
    const active = new Set(team.members(viewer.workspace.id).filter((m) => m.isActive).map((m) => m.id));
    if ((ids as string[]).some((id) => !active.has(id))) throw fieldError('attendeeTeamMemberIds', 'meeting.attendee_invalid');
    const previous = body.previousMeetingId ?? null;
    if (previous !== null && typeof previous !== 'string') throw fieldError('previousMeetingId', 'validation_failed');
    return {
      title: title.trim(),
      agenda: optionalText(body, 'agenda', AGENDA_MAX, 'meeting.agenda_too_long'),
      startAtUtc: new Date(startMs).toISOString(),
      durationMinutes: duration,
      locationOrLink: optionalText(body, 'locationOrLink', LOCATION_MAX, 'meeting.location_too_long'),
      attendeeIds: [...new Set(ids as string[])],
      previousMeetingId: previous,
    };
  };

  // --- Seeds ---

  const wallClockDayMs = (workspace: WorkspaceRecord) => {
    // Adding the offset and then reading the UTC getters gives the workspace's own date. With an
    // offset of 210 minutes, 21:00 UTC is 00:30 the next day, so that next day is returned. The
    // result is the date's UTC midnight, so callers subtract the offset to reach a real instant.
    const wall = new Date(settings.now() + workspace.utcOffsetMinutes * 60_000);
    return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  };
  // Days from today to the next week start (Saturday), so the stand-up is always on that weekday.
  const saturdayOffset = (workspace: WorkspaceRecord) => {
    const weekday = new Date(wallClockDayMs(workspace)).getUTCDay();
    // The coming Saturday, or today if it is one, moved back four weeks. On a Wednesday (3) that
    // is 3 - 28 = -25; on a Saturday, -28. The result stays between -28 and -22.
    return ((6 - weekday + 7) % 7) - 28;
  };

  const seedMeetings = (workspaceId: string, creator: User, self: User, list: readonly SeedMeeting[]) => {
    const workspace = workspaces.byId.get(workspaceId);
    if (!workspace) return;
    const members = team.members(workspaceId);
    const today = wallClockDayMs(workspace);
    // Filled as the list is walked, so a seed can follow only one that stands earlier in the list;
    // a key not met yet gives a null link.
    const keys = new Map<string, string>();
    for (const seed of list) {
      let startMs: number;
      if ('day' in seed.when) {
        const [hour, minute] = seed.when.at.split(':').map(Number) as [number, number];
        // The seed's hour is on the workspace's clock. 09:30 with an offset of 210 is 570 - 210 =
        // 360 minutes, thus 06:00 UTC on that day.
        startMs = today + seed.when.day * DAY_MS + (hour * 60 + minute - workspace.utcOffsetMinutes) * 60_000;
      } else {
        // Seeds placed relative to now are cut down to the whole minute, so their start carries no
        // seconds.
        startMs = Math.floor((settings.now() + seed.when.minutesFromNow * 60_000) / 60_000) * 60_000;
      }
      const endMs = startMs + seed.durationMinutes * 60_000;
      const by = seed.createdBySelf ? self : creator;
      // Names that match no team member are dropped silently, so the team has to be seeded before
      // the meetings.
      const attendeeIds = seed.attendees.flatMap((name) => {
        const member = name === 'self' ? members.find((m) => m.linkedUserAccountId === self.id) : members.find((m) => m.name === name);
        return member ? [member.id] : [];
      });
      // State times derive from the schedule: a cancelled seed is stamped two days before its
      // start, a held one at its end.
      const record: MeetingRecord = {
        id: seed.id?.(workspaceId) ?? randomUUID(),
        workspaceId,
        title: seed.title,
        agenda: seed.agenda ?? null,
        startAtUtc: new Date(startMs).toISOString(),
        durationMinutes: seed.durationMinutes,
        locationOrLink: seed.locationOrLink ?? null,
        attendeeIds,
        createdByUserAccountId: by.id,
        createdByName: by.displayName,
        cancelledAt: seed.state === 'cancelled' ? new Date(startMs - 2 * DAY_MS).toISOString() : null,
        concludedAt: seed.state === 'held' ? new Date(endMs).toISOString() : null,
        previousMeetingId: seed.follows ? (keys.get(seed.follows) ?? null) : null,
        openActions: seed.openActions ?? 0,
      };
      if (seed.key) {
        keys.set(seed.key, record.id);
        seededByKey.set(`${workspaceId}:${seed.key}`, record);
      }
      meetingsOf(workspaceId).push(record);
    }
  };

  seeds.add('meetings', (world: SeedWorld) => {
    const { user, workspaces: ids, otherOwner } = world;
    const at = (id: string) => workspaces.byId.get(id);
    const active = at(ids.active);
    if (active) seedMeetings(active.id, user, user, bakeryMeetings(saturdayOffset(active)));
    if (ids.memberOf && otherOwner) seedMeetings(ids.memberOf, otherOwner, user, clinicMeetings);
    const persian = at(ids.persian);
    if (persian) seedMeetings(persian.id, user, user, leatherMeetings(saturdayOffset(persian)));
  });

  // The benchmark's month: `meetings` meetings and `dueTasks` due tasks over today's Gregorian month.
  controlApi.post('/meetings/seed', async (req) => {
    const body = await req.readObject();
    const workspace = typeof body.workspaceId === 'string' ? workspaces.byId.get(body.workspaceId) : undefined;
    if (!workspace) throw fieldError('workspaceId', 'required');
    // A missing or null count means 0; otherwise it must be a whole number from 0 to SEED_MAX.
    const count = (key: string) => {
      const value = body[key] ?? 0;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > SEED_MAX) throw fieldError(key, 'invalid');
      return value;
    };
    const meetings = count('meetings');
    const dueTasks = count('dueTasks');
    const creator = store.userById(workspace.creatorUserAccountId);
    if (!creator) throw new HttpError(404, 'not_found');
    const today = new Date(wallClockDayMs(workspace));
    const first = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1);
    // Day 0 of the next month is the last day of this one, 29 for February 2024. It also works in
    // December, as month 12 rolls into the next year.
    const days = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 0)).getUTCDate();
    const members = team.members(workspace.id).filter((m) => m.isActive);
    for (let i = 0; i < meetings; i++) {
      // Spreads starts from 08:00 to 17:59 without randomness, so repeated runs give the same
      // times: i = 1 gives 480 + 37 = 517 minutes, or 08:37.
      const wallMinutes = 8 * 60 + ((i * 37) % (10 * 60));
      const startMs = first + (i % days) * DAY_MS + (wallMinutes - workspace.utcOffsetMinutes) * 60_000;
      meetingsOf(workspace.id).push({
        id: randomUUID(),
        workspaceId: workspace.id,
        title: `Planning session ${i + 1}`,
        agenda: null,
        startAtUtc: new Date(startMs).toISOString(),
        durationMinutes: [30, 45, 60, 90][i % 4] ?? 30,
        locationOrLink: i % 3 === 0 ? `Room ${(i % 5) + 1}` : null,
        attendeeIds: members.slice(0, 1 + (i % 4)).map((m) => m.id),
        createdByUserAccountId: creator.id,
        createdByName: creator.displayName,
        cancelledAt: i % 11 === 0 ? nowIso() : null,
        concludedAt: null,
        previousMeetingId: null,
        openActions: 0,
      });
    }
    for (let i = 0; i < dueTasks; i++) {
      // A due date is a plain calendar day, so the workspace offset plays no part here.
      tasks.addSystemTask(workspace.id, { title: `Due task ${i + 1}`, dueDate: new Date(first + (i % days) * DAY_MS).toISOString().slice(0, 10) });
    }
    return json({ meetings: meetingsOf(workspace.id).length });
  });

  // --- Routes ---

  api.get('/api/v1/workspaces/:workspaceId/calendar', 'member', (req) => {
    const viewer = viewerOf(req);
    const from = queryDay(req.query.get('from'));
    const to = queryDay(req.query.get('to'));
    // A single day, with both ends equal, is valid; a missing or unreal day came back as null and
    // is refused.
    if (from === null || to === null || to < from || (to - from) / DAY_MS > RANGE_MAX_DAYS) throw new HttpError(400, 'meeting.range_invalid');
    const offset = viewer.workspace.utcOffsetMinutes * 60_000;
    const meetings = meetingsOf(viewer.workspace.id).filter((m) => {
      if (!sees(viewer, m)) return false;
      // The day of its start on the workspace's clock.
      const wall = Date.parse(m.startAtUtc) + offset;
      // The second remainder keeps the time of day positive for starts before 1970, where % alone
      // is negative. With an offset of 210, a start at 21:00 UTC on 1 May falls on 2 May.
      const day = wall - (((wall % DAY_MS) + DAY_MS) % DAY_MS);
      return day >= from && day <= to;
    });
    // Due dates are compared as text, which works because YYYY-MM-DD sorts in date order.
    const fromDay = new Date(from).toISOString().slice(0, 10);
    const toDay = new Date(to).toISOString().slice(0, 10);
    const taskDueDates = tasks
      .tasksOf(viewer.workspace.id)
      .filter((t) => t.dueDate !== null && t.dueDate >= fromDay && t.dueDate <= toDay)
      .map((t) => ({ taskId: t.id, title: t.title, dueDate: t.dueDate, status: t.status }));
    return json({ meetings: meetings.map((m) => meetingJson(m, viewer)), taskDueDates });
  });

  api.get('/api/v1/workspaces/:workspaceId/meetings/:meetingId', 'owner-or-own', (req) => {
    const viewer = viewerOf(req);
    return json(meetingJson(find(viewer, param(req, 'meetingId')), viewer));
  });

  api.post('/api/v1/workspaces/:workspaceId/meetings', 'member', async (req) => {
    const viewer = viewerOf(req);
    const fields = readBody(viewer, await req.readObject());
    // Called for its check alone: linking to a meeting the viewer cannot see answers 404 before
    // anything is stored.
    if (fields.previousMeetingId !== null) find(viewer, fields.previousMeetingId);
    const meeting: MeetingRecord = {
      id: randomUUID(),
      workspaceId: viewer.workspace.id,
      ...fields,
      createdByUserAccountId: viewer.user.id,
      createdByName: viewer.user.displayName,
      cancelledAt: null,
      concludedAt: null,
      openActions: 0,
    };
    meetingsOf(viewer.workspace.id).push(meeting);
    notify(meeting, 'MeetingScheduled', meeting.attendeeIds, viewer.user);
    return json(meetingJson(meeting, viewer), 201);
  });

  api.put('/api/v1/workspaces/:workspaceId/meetings/:meetingId', 'owner-or-own', async (req) => {
    const viewer = viewerOf(req);
    const meeting = find(viewer, param(req, 'meetingId'));
    requireManager(viewer, meeting);
    requireOpenForEdits(meeting);
    // The follow-up link is the meeting's from its creation; an update does not change it.
    const { previousMeetingId: _ignored, ...fields } = readBody(viewer, await req.readObject());
    // Must be taken before the assign below, which replaces attendeeIds. If the list goes from a,
    // b to b, c, then c is told of a scheduled meeting and b of an update.
    const before = new Set(meeting.attendeeIds);
    // Writes into the existing object, so the workspace list and the seed lookup keep pointing at
    // the current record.
    Object.assign(meeting, fields);
    notify(meeting, 'MeetingScheduled', meeting.attendeeIds.filter((id) => !before.has(id)), viewer.user);
    notify(meeting, 'MeetingUpdated', meeting.attendeeIds.filter((id) => before.has(id)), viewer.user);
    return json(meetingJson(meeting, viewer));
  });

  api.post('/api/v1/workspaces/:workspaceId/meetings/:meetingId/cancel', 'owner-or-own', (req) => {
    const viewer = viewerOf(req);
    const meeting = find(viewer, param(req, 'meetingId'));
    requireManager(viewer, meeting);
    // A held meeting may still be struck from the record; a cancelled one only once.
    if (meeting.cancelledAt !== null) throw new HttpError(409, 'meeting.cancelled_read_only');
    meeting.cancelledAt = nowIso();
    notify(meeting, 'MeetingCancelled', meeting.attendeeIds, viewer.user);
    return json(meetingJson(meeting, viewer));
  });

  api.post('/api/v1/workspaces/:workspaceId/meetings/:meetingId/conclude', 'owner-or-own', (req) => {
    const viewer = viewerOf(req);
    const meeting = find(viewer, param(req, 'meetingId'));
    requireManager(viewer, meeting);
    requireOpenForEdits(meeting);
    meeting.concludedAt = nowIso();
    // openActions is kept up by another feature through the shared record; here it only decides
    // whether to propose a follow-up.
    return json({ meeting: meetingJson(meeting, viewer), suggestFollowUp: meeting.openActions > 0 });
  });

  return { meetingsOf, seeded: (workspaceId, key) => seededByKey.get(`${workspaceId}:${key}`) };
}
