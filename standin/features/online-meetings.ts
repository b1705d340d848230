import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { User } from '../store';
import { walkTopLevelBoxes } from '../../src/core/platform/audio/mp4-boxes';
import { isUsable, type AgentTable } from './agents';
import { speechType, speechWav } from './meeting-speech';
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
const SDP_MID_MAX = 64;
// What one sender may have waiting for one recipient. Past it the sender's oldest signals to her give way:
// a newer offer takes the place of an older one, and an offer lost with them is made again by the offering
// side once its peer has not connected in time. A refusal instead would keep the stale signals, drop the
// newest, and show the sender that the connection failed. With at most five senders a recipient's poll
// stays within five times this, whoever floods her.
export const PENDING_SIGNALS_PER_SENDER = 32;
export const PENDING_BYTES_PER_SENDER = 256 * 1024;
export const PENDING_BYTES_PER_RECIPIENT = (ROOM_MAX - 1) * PENDING_BYTES_PER_SENDER;
const CLIENT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const SIGNAL_TYPES = new Set(['offer', 'answer', 'ice']);
const QUEUE_MAX = 20;
const TURN_TEXT_MAX = 4000;
const AUDIO_MAX = 16 * 1024 * 1024;
/** How long after its finish a turn's recording is still taken. */
const AUDIO_WINDOW_MS = 90_000;
/** How long a specialist "thinks" before its spoken answer is ready. */
export const AGENT_THINKING_MS = 2000;
const HEARD_MAX = 50;
// Rooms of these meetings are not transcribed: people speak, nothing is recorded or uploaded.
const UNTRANSCRIBED_TITLES = new Set(['Front desk briefing', 'تحویل شیفت شب']);

const seededHeard = {
  en: 'We agreed to check the figures again before Thursday.',
  fa: 'قرار شد ارقام را تا پیش از پنجشنبه دوباره بررسی کنیم.',
} as const;

type Participant = { readonly clientId: string; readonly userId: string; readonly name: string; lastSeen: number };
type Signal = {
  readonly id: number;
  readonly fromClientId: string;
  readonly targetClientId: string;
  readonly type: string;
  readonly payload: JsonObject;
  /** The payload's weight as it goes out. */
  readonly bytes: number;
};
type QueueEntry =
  | { readonly kind: 'human'; readonly participantId: string; readonly name: string }
  | { readonly kind: 'agent'; readonly agentId: string; readonly name: string };
type Turn = {
  readonly id: string;
  readonly entry: QueueEntry;
  text: string | null;
  processing: boolean;
  audioAvailable: boolean;
  readonly startedAt: number;
  /** When its speaker finished it with a recording still to come. */
  finishedAt: number | null;
};
/** A person's turn that ended; its recording may still arrive for a while. */
type PastTurn = { readonly clientId: string; readonly name: string; readonly endedAt: number; heard: boolean };
type TranscriptEntry = { readonly kind: 'human' | 'agent'; readonly speakerName: string; readonly text: string };
type Room = {
  revision: number;
  readonly language: 'en' | 'fa';
  readonly transcriptionEnabled: boolean;
  queue: QueueEntry[];
  activeTurn: Turn | null;
  readonly pastTurns: Map<string, PastTurn>;
  readonly transcript: TranscriptEntry[];
  /** Lines a test queued for the next recordings to be "heard" as. */
  readonly heard: string[];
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
  deps: { meetings: MeetingTables; team: TeamTable; notifications: NotificationTable; agents: AgentTable },
): void {
  const { api, controlApi, workspaces, settings, store } = context;
  const { meetings, team, notifications, agents } = deps;
  const rooms = new Map<string, Room>();
  const now = () => settings.now();
  const speech = speechWav();

  // A meeting id is unique within its workspace only (seeded meetings share theirs across the seeded worlds).
  const roomKey = (workspaceId: string, meetingId: string) => `${workspaceId}/${meetingId}`;
  const roomOf = (meeting: MeetingRecord): Room => {
    let room = rooms.get(roomKey(meeting.workspaceId, meeting.id));
    if (!room) {
      room = {
        revision: 1,
        language: /[\u0600-\u06FF]/.test(meeting.title) ? 'fa' : 'en',
        transcriptionEnabled: !UNTRANSCRIBED_TITLES.has(meeting.title),
        queue: [],
        activeTurn: null,
        pastTurns: new Map(),
        transcript: [],
        heard: [],
        ended: false,
        announced: false,
        participants: [],
        signals: [],
        nextSignalId: 1,
        owners: new Map(),
      };
      rooms.set(roomKey(meeting.workspaceId, meeting.id), room);
    }
    return room;
  };

  /** The head of the queue speaks once nobody does. */
  const advance = (room: Room) => {
    if (room.activeTurn !== null || room.ended) return;
    const entry = room.queue.shift();
    if (!entry) return;
    room.activeTurn = { id: randomUUID(), entry, text: null, processing: entry.kind === 'agent', audioAvailable: false, startedAt: now(), finishedAt: null };
    room.revision++;
  };

  const endTurn = (room: Room) => {
    const turn = room.activeTurn;
    if (!turn) return;
    if (turn.entry.kind === 'human') {
      room.pastTurns.set(turn.id, { clientId: turn.entry.participantId, name: turn.entry.name, endedAt: turn.finishedAt ?? now(), heard: false });
    }
    room.activeTurn = null;
    room.revision++;
    advance(room);
  };

  /** What the specialist says: it takes up the last thing a person said in the room. */
  const agentAnswer = (room: Room, name: string): string => {
    const last = [...room.transcript].reverse().find((e) => e.kind === 'human')?.text;
    if (room.language === 'fa') {
      return last ? `${name}: از گفته‌ها این را برداشتم: «${last}» پیشنهاد می‌کنم آن را به‌عنوان یک اقدام ثبت کنیم.` : `${name}: هنوز مطلبی گفته نشده است؛ هر وقت آماده بودید نظرم را می‌گویم.`;
    }
    return last ? `${name}: What I took from the room: "${last}" I suggest we record it as an action.` : `${name}: Nothing has been said yet; I will give my view once you are ready.`;
  };

  // The room moves on its own: a specialist's answer gets ready, and a recording that never came is given up.
  const tick = (room: Room) => {
    const turn = room.activeTurn;
    if (!turn || room.ended) return;
    if (turn.entry.kind === 'agent' && turn.processing && now() - turn.startedAt >= AGENT_THINKING_MS) {
      turn.text = agentAnswer(room, turn.entry.name);
      turn.processing = false;
      turn.audioAvailable = true;
      room.transcript.push({ kind: 'agent', speakerName: turn.entry.name, text: turn.text });
      room.revision++;
    } else if (turn.entry.kind === 'human' && turn.finishedAt !== null && now() - turn.finishedAt > AUDIO_WINDOW_MS) {
      endTurn(room);
    }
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
    room.queue = room.queue.filter((e) => e.kind !== 'human' || e.participantId !== clientId);
    room.revision++;
    // Someone who is gone cannot finish their turn; one waiting only for its recording may still get it.
    const turn = room.activeTurn;
    if (turn?.entry.kind === 'human' && turn.entry.participantId === clientId && turn.finishedAt === null) endTurn(room);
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
    if (!role || !(moderator || attends)) {
      // Someone who was in this room has seen it and hears that their access changed; anyone else is
      // answered as for a meeting that does not exist, so that the answer never tells which ids do.
      const wasIn = [...(rooms.get(roomKey(workspace.id, meeting.id))?.owners.values() ?? [])].includes(user.id);
      if (wasIn) throw new HttpError(403, 'meeting_online.access_changed');
      throw new HttpError(404, 'meeting_online.not_found');
    }
    if (meeting.cancelledAt !== null) throw new HttpError(409, 'meeting_online.meeting_cancelled');
    const room = roomOf(meeting);
    dropSilent(room);
    tick(room);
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
      agents: agents
        .list(caller.meeting.workspaceId)
        .filter(isUsable)
        .map((a) => ({ id: a.id, name: a.name })),
      queue: room.queue.map((e) => (e.kind === 'human' ? { kind: e.kind, participantId: e.participantId, name: e.name } : { kind: e.kind, agentId: e.agentId, name: e.name })),
      activeTurn: turnJson(room.activeTurn),
      transcript: room.transcript.map((e) => ({ ...e })),
      signals: room.signals
        .filter((s) => s.targetClientId === clientId && s.id > afterSignalId)
        .map((s) => ({ id: s.id, fromClientId: s.fromClientId, type: s.type, payload: s.payload })),
      canModerate: caller.moderator,
      transcriptionEnabled: room.transcriptionEnabled,
    };
  };

  const turnJson = (turn: Turn | null) => {
    if (!turn) return null;
    const { entry } = turn;
    return {
      id: turn.id,
      kind: entry.kind,
      ...(entry.kind === 'human' ? { participantId: entry.participantId } : { agentId: entry.agentId }),
      name: entry.name,
      text: turn.text,
      processing: turn.processing,
      audioAvailable: turn.audioAvailable,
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

  api.post(`${base}/join`, 'owner-or-own', async (req) => {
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
      // A person is in the room once: joining again under a new client id (another tab, a restarted app)
      // takes the place of the earlier one, so no one can fill the room alone.
      for (const earlier of room.participants.filter((p) => p.userId === caller.user.id)) removeParticipant(room, earlier.clientId);
      if (room.participants.length >= ROOM_MAX) throw new HttpError(409, 'meeting_online.room_full');
      room.owners.set(clientId, caller.user.id);
      room.participants.push({ clientId, userId: caller.user.id, name: caller.user.displayName, lastSeen: now() });
      room.revision++;
    }
    announce(caller);
    return json(stateJson(caller, clientId, 0));
  });

  api.get(`${base}/ice`, 'owner-or-own', (req) => {
    const caller = callerOf(req);
    presentAs(caller, clientIdOf(req.query.get('clientId'), caller));
    return json({ iceServers: [], relayAvailable: false });
  });

  api.get(`${base}/state`, 'owner-or-own', (req) => {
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

  api.post(`${base}/signal`, 'owner-or-own', async (req) => {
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
    // A signal waits in memory until its target polls, and every poll sends it out again: it holds only
    // the fields of its type, each bounded, whatever else it was sent with.
    const sent = raw as JsonObject;
    let payload: JsonObject;
    if (type === 'ice') {
      const { candidate, sdpMid = null, sdpMLineIndex = null } = sent;
      if (typeof candidate !== 'string' || candidate.length > CANDIDATE_MAX) throw fieldError('payload', 'invalid');
      if (sdpMid !== null && (typeof sdpMid !== 'string' || sdpMid.length > SDP_MID_MAX)) throw fieldError('payload', 'invalid');
      if (sdpMLineIndex !== null && (!Number.isInteger(sdpMLineIndex) || (sdpMLineIndex as number) < 0 || (sdpMLineIndex as number) > 65_535)) {
        throw fieldError('payload', 'invalid');
      }
      if (!isLoopbackCandidate(candidate)) return json({ ok: true });
      payload = { candidate, sdpMid, sdpMLineIndex };
    } else {
      const sdp = sent.sdp;
      if (typeof sdp !== 'string' || sdp.length > SDP_MAX) throw fieldError('payload', 'invalid');
      payload = { sdp: loopbackOnlySdp(sdp), type };
    }
    const room = caller.room;
    room.signals.push({ id: room.nextSignalId++, fromClientId: clientId, targetClientId: target, type, payload, bytes: Buffer.byteLength(JSON.stringify(payload)) });
    const waiting = room.signals.filter((s) => s.fromClientId === clientId && s.targetClientId === target);
    let bytes = waiting.reduce((sum, s) => sum + s.bytes, 0);
    let dropped = 0;
    while (waiting.length - dropped > 1 && (waiting.length - dropped > PENDING_SIGNALS_PER_SENDER || bytes > PENDING_BYTES_PER_SENDER)) {
      bytes -= waiting[dropped]?.bytes ?? 0;
      dropped++;
    }
    if (dropped > 0) {
      const gone = new Set(waiting.slice(0, dropped));
      room.signals = room.signals.filter((s) => !gone.has(s));
    }
    return json({ ok: true });
  });

  api.post(`${base}/end`, 'owner-or-own', async (req) => {
    const caller = callerOf(req);
    const body = await req.readObject();
    const clientId = clientIdOf(body.clientId, caller);
    presentAs(caller, clientId);
    if (!caller.moderator) throw new HttpError(403, 'meeting_online.moderator_required');
    // A turn its speaker finished with the recording still to come was said before the end: its recording
    // is taken afterwards, within the same window, like any earlier turn's.
    const held = caller.room.activeTurn;
    if (held?.entry.kind === 'human' && held.finishedAt !== null) {
      caller.room.pastTurns.set(held.id, { clientId: held.entry.participantId, name: held.entry.name, endedAt: held.finishedAt, heard: false });
    }
    caller.room.ended = true;
    caller.room.signals = [];
    caller.room.queue = [];
    caller.room.activeTurn = null;
    caller.room.revision++;
    return json(stateJson(caller, clientId, 0));
  });

  /** A room action of someone present in a live room. */
  const liveCaller = async (req: StandinRequest) => {
    const caller = callerOf(req);
    const body = await req.readObject();
    const clientId = clientIdOf(body.clientId, caller);
    if (caller.room.ended) throw new HttpError(409, 'meeting_online.ended');
    const self = presentAs(caller, clientId);
    return { caller, body, clientId, self };
  };

  api.post(`${base}/queue`, 'owner-or-own', async (req) => {
    const { caller, body, clientId, self } = await liveCaller(req);
    const { room } = caller;
    if (room.queue.length >= QUEUE_MAX) throw new HttpError(409, 'meeting_online.queue_full');
    if (body.agentId !== undefined) {
      if (!caller.moderator) throw new HttpError(403, 'meeting_online.moderator_required');
      const agent = typeof body.agentId === 'string' ? agents.find(caller.meeting.workspaceId, body.agentId) : undefined;
      if (!agent || !isUsable(agent)) throw new HttpError(404, 'meeting_online.agents_unavailable');
      room.queue.push({ kind: 'agent', agentId: agent.id, name: agent.name });
    } else {
      const queued = room.queue.some((e) => e.kind === 'human' && e.participantId === clientId);
      if (queued) throw new HttpError(409, 'meeting_online.turn_conflict');
      room.queue.push({ kind: 'human', participantId: clientId, name: self.name });
    }
    room.revision++;
    advance(room);
    return json(stateJson(caller, clientId, 0));
  });

  api.post(`${base}/queue/cancel`, 'owner-or-own', async (req) => {
    const { caller, clientId } = await liveCaller(req);
    const { room } = caller;
    const index = room.queue.findIndex((e) => e.kind === 'human' && e.participantId === clientId);
    if (index < 0) throw new HttpError(409, 'meeting_online.queue_empty');
    room.queue.splice(index, 1);
    room.revision++;
    return json(stateJson(caller, clientId, 0));
  });

  api.post(`${base}/finish`, 'owner-or-own', async (req) => {
    const { caller, body, clientId } = await liveCaller(req);
    const { room } = caller;
    const turn = room.activeTurn;
    if (!turn || turn.id !== body.turnId) throw new HttpError(409, 'meeting_online.turn_not_active');
    const text = body.text;
    if (text !== null && text !== undefined && (typeof text !== 'string' || text.length > TURN_TEXT_MAX)) throw fieldError('text', 'invalid');
    if (turn.entry.kind === 'agent') {
      if (!caller.moderator) throw new HttpError(403, 'meeting_online.turn_not_owned');
      if (!turn.audioAvailable) throw new HttpError(409, 'meeting_online.turn_processing');
      // A specialist's words are its own: nothing a moderator sends is written into its turn.
      endTurn(room);
      return json(stateJson(caller, clientId, 0));
    }
    if (turn.entry.participantId !== clientId) throw new HttpError(403, 'meeting_online.turn_not_owned');
    // A repeated finish of a turn already waiting for its recording changes nothing.
    if (turn.finishedAt !== null) return json(stateJson(caller, clientId, 0));
    const typed = typeof text === 'string' ? text.trim() : '';
    if (typed !== '') {
      turn.text = typed;
      room.transcript.push({ kind: 'human', speakerName: turn.entry.name, text: typed });
    }
    if (body.audioPending === true && room.transcriptionEnabled) {
      turn.finishedAt = now();
      turn.processing = true;
      room.revision++;
    } else {
      endTurn(room);
    }
    return json(stateJson(caller, clientId, 0));
  });

  api.post(`${base}/audio`, 'owner-or-own', async (req) => {
    const caller = callerOf(req);
    const form = await req.readMultipart(AUDIO_MAX);
    const clientId = clientIdOf(form.fields.get('clientId'), caller);
    const { room } = caller;
    // Once the room has ended, only the recordings of turns finished before it are still taken.
    if (room.ended && !room.pastTurns.has(form.fields.get('turnId') ?? '')) throw new HttpError(409, 'meeting_online.ended');
    if (!room.transcriptionEnabled) throw new HttpError(409, 'meeting_online.transcription_unavailable');
    const duration = Number(form.fields.get('durationSeconds') ?? 'NaN');
    if (!Number.isInteger(duration) || duration < 1 || duration > 60) throw fieldError('durationSeconds', 'invalid');
    const file = form.files.find((f) => f.field === 'audio');
    if (!file || !file.contentType.toLowerCase().startsWith('audio/mp4') || !holdsAudioTrack(file.data)) throw fieldError('audio', 'meeting_online.audio_invalid');
    const turnId = form.fields.get('turnId') ?? '';
    const active = room.activeTurn;
    const waiting = active?.id === turnId && active.entry.kind === 'human' ? active : null;
    const past = room.pastTurns.get(turnId);
    const speaker = waiting?.entry.kind === 'human' ? waiting.entry.participantId : past?.clientId;
    if (speaker !== clientId) throw new HttpError(404, 'meeting_online.turn_not_active');
    if (waiting && waiting.finishedAt === null) throw new HttpError(409, 'meeting_online.turn_active');
    const endedAt = waiting?.finishedAt ?? past?.endedAt ?? now();
    if (past?.heard || now() - endedAt > AUDIO_WINDOW_MS) throw new HttpError(410, 'meeting_online.audio_expired');
    const line = room.heard.shift() ?? seededHeard[room.language];
    room.transcript.push({ kind: 'human', speakerName: waiting?.entry.name ?? past?.name ?? '', text: line });
    room.revision++;
    if (waiting) {
      endTurn(room);
      const ended = room.pastTurns.get(turnId);
      if (ended) ended.heard = true;
    } else if (past) {
      past.heard = true;
    }
    return json(stateJson(caller, clientId, 0));
  }, { bodyLimitBytes: AUDIO_MAX });

  // The spoken answer of the specialist whose turn it is.
  api.get(`${base}/speech`, 'owner-or-own', (req) => {
    const caller = callerOf(req);
    presentAs(caller, clientIdOf(req.query.get('clientId'), caller));
    const turn = caller.room.activeTurn;
    if (!turn || turn.id !== req.query.get('turnId') || turn.entry.kind !== 'agent') throw new HttpError(404, 'meeting_online.turn_not_active');
    if (!turn.audioAvailable) throw new HttpError(409, 'meeting_online.turn_processing');
    return { status: 200, raw: { contentType: speechType, data: speech } };
  });

  api.post(`${base}/leave`, 'owner-or-own', async (req) => {
    const caller = callerOf(req);
    const body = await req.readObject();
    const clientId = clientIdOf(body.clientId, caller);
    removeParticipant(caller.room, clientId);
    return json({ ok: true });
  });

  // The calls waiting for the user: the online starts not yet read whose time has not run out.
  api.get('/api/v1/me/meeting-calls', 'signed-in', (req) => {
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

  // Tests: the line the next recording of a meeting's room is "heard" as (there is no speech engine here).
  controlApi.post('/meetings/heard', async (req) => {
    const body = await req.readObject();
    const room = typeof body.workspaceId === 'string' && typeof body.meetingId === 'string' ? rooms.get(roomKey(body.workspaceId, body.meetingId)) : undefined;
    if (!room) throw fieldError('meetingId', 'required');
    if (typeof body.text !== 'string' || body.text.trim() === '' || body.text.length > TURN_TEXT_MAX) throw fieldError('text', 'invalid');
    if (room.heard.length >= HEARD_MAX) throw fieldError('text', 'too_many');
    room.heard.push(body.text.trim());
    return json({ ok: true });
  });
}

/** A whole MP4 file whose movie box holds a sound track: what a recorder writes when it stopped properly. */
export function holdsAudioTrack(bytes: Uint8Array): boolean {
  let media = false;
  let movie: Uint8Array | null = null;
  let at = 0;
  const tiled = walkTopLevelBoxes(bytes, ({ type, size, header }) => {
    if (type === 'mdat' && size > header) media = true;
    if (type === 'moov') movie = bytes.subarray(at + header, at + size);
    at += size;
  });
  if (!tiled || !media || movie === null) return false;
  const inside: Uint8Array = movie;
  // A handler box: size, "hdlr", version and flags, pre-defined, then the handler type.
  for (let i = 4; i + 16 <= inside.length; i++) {
    if (inside[i] === 0x68 && inside[i + 1] === 0x64 && inside[i + 2] === 0x6c && inside[i + 3] === 0x72) {
      if (String.fromCharCode(...inside.subarray(i + 12, i + 16)) === 'soun') return true;
    }
  }
  return false;
}
