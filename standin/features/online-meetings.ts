import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { User } from '../store';
import type { MeetingRecord, MeetingTables } from './meetings';
import { notificationJson, type NotificationTable } from './notifications';
import type { TeamTable } from './team';

// The online room of a meeting. There is no socket: each device polls the room's state, and the WebRTC
// offers, answers and candidates that devices address to each other wait here until their target polls.
// A client id is bound to the user who joined with it, so nobody can speak, poll or leave as someone else.

const ROOM_MAX = 6;
const SILENT_DROP_MS = 15_000;
const CALL_EXPIRY_MS = 10 * 60_000;
const SDP_MAX = 64 * 1024;
const CANDIDATE_MAX = 1024;
const PENDING_SIGNALS_MAX = 400;
const CLIENT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const SIGNAL_TYPES = new Set(['offer', 'answer', 'ice']);

type Participant = { readonly clientId: string; readonly userId: string; readonly name: string; lastSeen: number };
type Signal = { readonly id: number; readonly fromClientId: string; readonly targetClientId: string; readonly type: string; readonly payload: JsonObject };
type Room = {
  revision: number;
  ended: boolean;
  announced: boolean;
  readonly participants: Participant[];
  signals: Signal[];
  nextSignalId: number;
  /** Every client id ever used here, with its user: a client id never changes hands. */
  readonly owners: Map<string, string>;
};

// Only loopback candidates travel: the test machine's own network interfaces are not for peers to try.
function isLoopbackCandidate(candidate: string): boolean {
  const fields = candidate.replace(/^a=/, '').split(' ');
  return fields[4] === '127.0.0.1';
}

function loopbackOnlySdp(sdp: string): string {
  return sdp
    .split('\r\n')
    .filter((line) => !line.startsWith('a=candidate:') || isLoopbackCandidate(line))
    .join('\r\n');
}

export function registerOnlineMeetings(
  context: FeatureContext,
  deps: { meetings: MeetingTables; team: TeamTable; notifications: NotificationTable },
): void {
  const { api, controlApi, workspaces, settings, store } = context;
  const { meetings, team, notifications } = deps;
  const rooms = new Map<string, Room>();
  const now = () => settings.now();

  const roomOf = (meetingId: string): Room => {
    let room = rooms.get(meetingId);
    if (!room) {
      room = { revision: 1, ended: false, announced: false, participants: [], signals: [], nextSignalId: 1, owners: new Map() };
      rooms.set(meetingId, room);
    }
    return room;
  };

  const dropSilent = (room: Room) => {
    const cutoff = now() - SILENT_DROP_MS;
    const gone = room.participants.filter((p) => p.lastSeen < cutoff);
    if (gone.length === 0) return;
    for (const p of gone) removeParticipant(room, p.clientId);
  };

  const removeParticipant = (room: Room, clientId: string) => {
    const index = room.participants.findIndex((p) => p.clientId === clientId);
    if (index < 0) return;
    room.participants.splice(index, 1);
    room.signals = room.signals.filter((s) => s.targetClientId !== clientId && s.fromClientId !== clientId);
    room.revision++;
  };

  type Caller = { user: User; meeting: MeetingRecord; room: Room; moderator: boolean };

  /** Who may be in the room: the attendees, the meeting's creator and the workspace's owners. */
  const callerOf = (req: StandinRequest): Caller => {
    const user = requireUser(req);
    const workspace = workspaces.byId.get(param(req, 'workspaceId'));
    const meeting = workspace ? meetings.meetingsOf(workspace.id).find((m) => m.id === param(req, 'meetingId')) : undefined;
    if (!workspace || !meeting) throw new HttpError(404, 'meeting_online.not_found');
    const role = workspace.memberships.get(user.id);
    const attends = meeting.attendeeIds.some((id) => team.members(workspace.id).some((m) => m.id === id && m.linkedUserAccountId === user.id));
    const moderator = role === 'Owner' || meeting.createdByUserAccountId === user.id;
    if (!role || !(moderator || attends)) throw new HttpError(403, 'meeting_online.access_changed');
    if (meeting.cancelledAt !== null) throw new HttpError(409, 'meeting_online.meeting_cancelled');
    const room = roomOf(meeting.id);
    dropSilent(room);
    return { user, meeting, room, moderator };
  };

  const clientIdOf = (value: unknown, caller: Caller): string => {
    if (typeof value !== 'string' || !CLIENT_ID.test(value)) throw fieldError('clientId', 'meeting_online.client_id_invalid');
    const owner = caller.room.owners.get(value);
    if (owner !== undefined && owner !== caller.user.id) throw new HttpError(403, 'meeting_online.client_id_taken');
    return value;
  };

  /** The caller's own participant entry; a client that was dropped or left must join again. */
  const presentAs = (caller: Caller, clientId: string): Participant => {
    const self = caller.room.participants.find((p) => p.clientId === clientId);
    if (!self) throw new HttpError(404, 'meeting_online.not_joined');
    self.lastSeen = now();
    return self;
  };

  const stateJson = (caller: Caller, clientId: string, afterSignalId: number) => {
    const { room } = caller;
    return {
      revision: room.revision,
      status: room.ended ? 'ended' : 'live',
      clientId,
      participants: room.participants.map((p) => ({ clientId: p.clientId, name: p.name })),
      agents: [],
      queue: [],
      activeTurn: null,
      transcript: [],
      signals: room.signals
        .filter((s) => s.targetClientId === clientId && s.id > afterSignalId)
        .map((s) => ({ id: s.id, fromClientId: s.fromClientId, type: s.type, payload: s.payload })),
      canModerate: caller.moderator,
      transcriptionEnabled: false,
    };
  };

  // The attendees who were not there hear that the meeting went online, once, until it has waited too long.
  const announce = (caller: Caller) => {
    const { meeting, room, user } = caller;
    if (room.announced) return;
    room.announced = true;
    const users = new Set<string>();
    for (const id of meeting.attendeeIds) {
      const linked = team.members(meeting.workspaceId).find((m) => m.id === id)?.linkedUserAccountId;
      if (linked) users.add(linked);
    }
    users.add(meeting.createdByUserAccountId);
    users.delete(user.id);
    const at = now();
    const payloadJson = JSON.stringify({ meetingId: meeting.id, title: meeting.title, expiresAtUtc: new Date(at + CALL_EXPIRY_MS).toISOString() });
    for (const userId of users) {
      notifications.add({ userId, workspaceId: meeting.workspaceId, eventType: 'MeetingOnlineStarted', payloadJson, createdAt: new Date(at).toISOString(), readAt: null });
    }
  };

  const base = '/api/v1/workspaces/:workspaceId/meetings/:meetingId/online';

  api.post(`${base}/join`, async (req) => {
    const caller = callerOf(req);
    const body = await req.readObject();
    const clientId = clientIdOf(body.clientId, caller);
    if (body.consent !== true) throw new HttpError(422, 'meeting_online.consent_required');
    const { room } = caller;
    // An ended room answers its final state; the client shows that the meeting is over.
    if (room.ended) return json(stateJson(caller, clientId, 0));
    const present = room.participants.find((p) => p.clientId === clientId);
    if (present) {
      present.lastSeen = now();
    } else {
      if (room.participants.length >= ROOM_MAX) throw new HttpError(409, 'meeting_online.room_full');
      room.owners.set(clientId, caller.user.id);
      room.participants.push({ clientId, userId: caller.user.id, name: caller.user.displayName, lastSeen: now() });
      room.revision++;
    }
    announce(caller);
    return json(stateJson(caller, clientId, 0));
  });

  api.get(`${base}/ice`, (req) => {
    const caller = callerOf(req);
    presentAs(caller, clientIdOf(req.query.get('clientId'), caller));
    return json({ iceServers: [], relayAvailable: false });
  });

  api.get(`${base}/state`, (req) => {
    const caller = callerOf(req);
    const clientId = clientIdOf(req.query.get('clientId'), caller);
    const counter = (key: string, min: number) => {
      const value = Number(req.query.get(key) ?? 'NaN');
      if (!Number.isInteger(value) || value < min) throw fieldError(key, 'invalid');
      return value;
    };
    const afterSignalId = counter('afterSignalId', 0);
    const afterRevision = counter('afterRevision', -1);
    const { room } = caller;
    if (!room.ended) presentAs(caller, clientId);
    // What the caller has seen is delivered: the queue of signals for it never grows without bound.
    room.signals = room.signals.filter((s) => s.targetClientId !== clientId || s.id > afterSignalId);
    const newer = room.revision > afterRevision || room.signals.some((s) => s.targetClientId === clientId);
    return json(newer ? stateJson(caller, clientId, afterSignalId) : { unchanged: true });
  });

  api.post(`${base}/signal`, async (req) => {
    const caller = callerOf(req);
    const body = await req.readObject();
    const clientId = clientIdOf(body.clientId, caller);
    if (caller.room.ended) throw new HttpError(409, 'meeting_online.ended');
    presentAs(caller, clientId);
    const target = body.targetClientId;
    if (typeof target !== 'string' || target === clientId || !caller.room.participants.some((p) => p.clientId === target)) {
      throw new HttpError(404, 'meeting_online.participant_missing');
    }
    const type = body.type;
    if (typeof type !== 'string' || !SIGNAL_TYPES.has(type)) throw fieldError('type', 'invalid');
    const raw = body.payload;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw fieldError('payload', 'invalid');
    const payload = { ...(raw as JsonObject) };
    if (type === 'ice') {
      const candidate = payload.candidate;
      if (typeof candidate !== 'string' || candidate.length > CANDIDATE_MAX) throw fieldError('payload', 'invalid');
      if (!isLoopbackCandidate(candidate)) return json({ ok: true });
    } else {
      const sdp = payload.sdp;
      if (typeof sdp !== 'string' || sdp.length > SDP_MAX) throw fieldError('payload', 'invalid');
      payload.sdp = loopbackOnlySdp(sdp);
    }
    const room = caller.room;
    if (room.signals.filter((s) => s.targetClientId === target).length >= PENDING_SIGNALS_MAX) throw new HttpError(429, 'meeting_online.too_many_signals');
    room.signals.push({ id: room.nextSignalId++, fromClientId: clientId, targetClientId: target, type, payload });
    return json({ ok: true });
  });

  api.post(`${base}/end`, async (req) => {
    const caller = callerOf(req);
    const body = await req.readObject();
    const clientId = clientIdOf(body.clientId, caller);
    presentAs(caller, clientId);
    if (!caller.moderator) throw new HttpError(403, 'meeting_online.moderator_required');
    caller.room.ended = true;
    caller.room.signals = [];
    caller.room.revision++;
    return json(stateJson(caller, clientId, 0));
  });

  api.post(`${base}/leave`, async (req) => {
    const caller = callerOf(req);
    const body = await req.readObject();
    const clientId = clientIdOf(body.clientId, caller);
    removeParticipant(caller.room, clientId);
    return json({ ok: true });
  });

  // The calls waiting for the user: the online starts not yet read whose time has not run out.
  api.get('/api/v1/me/meeting-calls', (req) => {
    const user = requireUser(req);
    const open = new Set(workspaces.forUser(user.id).map((w) => w.id));
    const at = now();
    const calls = notifications
      .forUser(user.id, open)
      .filter((n) => n.eventType === 'MeetingOnlineStarted' && n.readAt === null)
      .filter((n) => {
        try {
          const payload = JSON.parse(n.payloadJson ?? '{}') as JsonObject;
          return typeof payload.expiresAtUtc === 'string' && Date.parse(payload.expiresAtUtc) > at;
        } catch {
          return false;
        }
      })
      .reverse();
    return json(calls.map((n) => notificationJson(n, workspaces.byId.get(n.workspaceId)?.name ?? '')));
  });

  // Tests: more people with accounts of their own in a workspace, each a linked team member, so several
  // browsers can meet in one room.
  controlApi.post('/meetings/people', async (req) => {
    const body = await req.readObject();
    const workspace = typeof body.workspaceId === 'string' ? workspaces.byId.get(body.workspaceId) : undefined;
    if (!workspace) throw fieldError('workspaceId', 'required');
    const names = body.names;
    if (!Array.isArray(names) || names.length === 0 || names.length > ROOM_MAX || names.some((n) => typeof n !== 'string' || n.trim().length < 2)) {
      throw fieldError('names', 'invalid');
    }
    const people = (names as string[]).map((displayName) => {
      const phoneNumber = `+98936${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
      const user = store.addUser({ email: null, phoneNumber, displayName, ownerBriefEnabled: true });
      workspace.memberships.set(user.id, 'Member');
      const member = team.add(workspace.id, { name: displayName, linkedUserAccountId: user.id });
      return { userId: user.id, phoneNumber, displayName, teamMemberId: member.id };
    });
    return json({ people });
  });
}
