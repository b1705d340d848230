import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser } from '../http';
import type { FeatureContext } from '../server';
import type { TaskTables } from './tasks';
import { canCapture } from './capture';
import type { TeamTable } from './team';
import { answerVoiceOffer, type VoicePeer } from './voice-peer';

// The live conversation's server: it passes the device's offer to the voice service (here a WebRTC peer of
// its own), answers the forwarded event batches and bills the close by its own clock, never the device's.

const SDP_MAX = 64 * 1024;
const EVENTS_MAX = 200;
const DEFAULT_MAX_SECONDS = 300;
const DEFAULT_DAILY_CAP_SECONDS = 30 * 60;
const TOMAN_PER_MINUTE = 4000;
const REASONS = new Set(['user', 'max_seconds', 'server_requested', 'backgrounded', 'transport_error', 'disposed']);

type Language = 'en' | 'fa';

/** What the service says in a conversation: what it hears the user say, what it answers, what it proposes. */
const SCRIPT: Readonly<Record<Language, { user: string[]; assistant: string[]; delegated: string; task: string; proposal: string }>> = {
  en: {
    user: ['Remind me to call ', 'the supplier.'],
    assistant: ['Sure, ', 'I can set that up.'],
    delegated: 'I have drafted the task for you.',
    task: 'Call the supplier',
    proposal: 'Create the task "Call the supplier" for you?',
  },
  fa: {
    user: ['یادم بنداز ', 'به تأمین‌کننده زنگ بزنم.'],
    assistant: ['حتماً، ', 'ترتیبش را می‌دهم.'],
    delegated: 'پیش‌نویس کار را برایتان آماده کردم.',
    task: 'تماس با تأمین‌کننده',
    proposal: 'کار «تماس با تأمین‌کننده» برایتان ساخته شود؟',
  },
};

type VoiceSession = {
  readonly id: string;
  readonly workspaceId: string;
  readonly userId: string;
  readonly startedAt: number;
  readonly maxSeconds: number;
  readonly language: Language;
  peer: VoicePeer | null;
  pending: { readonly summary: string; readonly title: string } | null;
  closed: { readonly reason: string; readonly billedSeconds: number; readonly reportedSeconds: number } | null;
  readonly tasksMade: string[];
};

type VoiceSettings = { enabled: boolean; maxSeconds: number; dailyCapSeconds: number; language: Language };

export function registerVoice({ api, workspaces, controlApi, seeds, settings: clock }: FeatureContext, team: TeamTable, tasks: TaskTables): void {
  const settings = new Map<string, VoiceSettings>();
  const sessions = new Map<string, VoiceSession>();
  // What each workspace was billed on its own day; another day starts from nothing.
  const billedByDay = new Map<string, { readonly day: string; readonly seconds: number }>();
  const dayOf = (workspaceId: string) =>
    new Date(clock.now() + (workspaces.byId.get(workspaceId)?.utcOffsetMinutes ?? 0) * 60_000).toISOString().slice(0, 10);
  const usedToday = (workspaceId: string) => {
    const billed = billedByDay.get(workspaceId);
    return billed && billed.day === dayOf(workspaceId) ? billed.seconds : 0;
  };
  const settingsOf = (workspaceId: string): VoiceSettings =>
    settings.get(workspaceId) ?? { enabled: true, maxSeconds: DEFAULT_MAX_SECONDS, dailyCapSeconds: DEFAULT_DAILY_CAP_SECONDS, language: 'en' };
  const secondsOf = (session: VoiceSession) => Math.max(0, Math.ceil((clock.now() - session.startedAt) / 1000));

  // The clinic (a membership) has no live conversation; the Persian workshop talks in Persian.
  seeds.add('voice', ({ workspaces: ids }) => {
    for (const [place, workspaceId] of Object.entries(ids)) {
      if (place === 'memberOf') settings.set(workspaceId, { ...settingsOf(workspaceId), enabled: false });
      if (place === 'persian') settings.set(workspaceId, { ...settingsOf(workspaceId), language: 'fa' });
    }
  });

  const sessionOf = (req: Parameters<typeof requireUser>[0]) => {
    const user = requireUser(req);
    const { workspace } = workspaces.access(req, user);
    const session = sessions.get(param(req, 'sessionId'));
    if (!session || session.workspaceId !== workspace.id || session.userId !== user.id) throw new HttpError(404, 'voice.session_not_found');
    return session;
  };

  /** What a session may still be billed: what it has run, never beyond its maximum. */
  const billableOf = (session: VoiceSession) => Math.min(secondsOf(session), session.maxSeconds);

  const close = (session: VoiceSession, reason: string, reportedSeconds: number) => {
    if (session.closed) return session.closed;
    const billedSeconds = billableOf(session);
    session.closed = { reason, billedSeconds, reportedSeconds };
    billedByDay.set(session.workspaceId, { day: dayOf(session.workspaceId), seconds: usedToday(session.workspaceId) + billedSeconds });
    session.peer?.close();
    session.peer = null;
    return session.closed;
  };

  api.post('/api/v1/workspaces/:workspaceId/voice/sessions', 'owner-or-own', async (req) => {
    const user = requireUser(req);
    const { workspace, role } = workspaces.access(req, user);
    const body = await req.readObject();
    if (typeof body.sdpOffer !== 'string' || body.sdpOffer.length === 0) throw fieldError('sdpOffer', 'required');
    if (body.sdpOffer.length > SDP_MAX) throw fieldError('sdpOffer', 'too_long');
    const own = settingsOf(workspace.id);
    if (!own.enabled) throw new HttpError(403, 'voice.disabled');
    // The live conversation is reached from quick capture: whoever may not capture may not talk either.
    if (role !== 'Owner' && !canCapture(team, workspace.id, user.id)) throw new HttpError(403, 'capture.not_permitted');
    const open = [...sessions.values()].filter((s) => s.workspaceId === workspace.id && !s.closed);
    if ([...sessions.values()].some((s) => s.userId === user.id && !s.closed)) throw new HttpError(409, 'voice.session_already_open');
    // The cap counts the sessions still open, and this one, at what they may yet be billed, so sessions
    // opened together cannot pass it between them.
    const committed = usedToday(workspace.id) + open.reduce((sum, s) => sum + s.maxSeconds, 0) + own.maxSeconds;
    if (committed > own.dailyCapSeconds) throw new HttpError(403, 'voice.daily_cap_reached');
    const script = SCRIPT[own.language];
    const session: VoiceSession = {
      id: randomUUID(),
      workspaceId: workspace.id,
      userId: user.id,
      startedAt: clock.now(),
      maxSeconds: own.maxSeconds,
      language: own.language,
      peer: null,
      pending: null,
      closed: null,
      tasksMade: [],
    };
    // Held before the offer is answered: a second start by the same user meanwhile finds this one open.
    sessions.set(session.id, session);
    let send: ((event: Record<string, unknown>) => void) | null = null;
    let heard = false;
    // The user's first sound: the service "hears" the scripted sentence and answers it. The audio may come
    // before the channel is open; the script then waits for the channel.
    const converse = () => {
      if (!send || !heard) return;
      for (const delta of script.user) send({ type: 'session.input_transcript.delta', delta });
      for (const delta of script.assistant) send({ type: 'session.output_transcript.delta', delta });
      send({ type: 'session.usage.updated', seconds: secondsOf(session) });
      send({ type: 'session.delegation.created', delegation_id: `dlg-${session.id}`, raw: { intent: 'create_task' } });
    };
    let peer: VoicePeer;
    try {
      peer = await answerVoiceOffer(body.sdpOffer, {
        opened: (write) => {
          send = write;
          write({ type: 'session.started' });
          converse();
        },
        heard: () => {
          heard = true;
          converse();
        },
        message: (event) => {
          if (event.type === 'session.close') {
            send?.({ type: 'session.closed', seconds: secondsOf(session) });
          }
        },
      });
    } catch (error) {
      // An offer the service could not answer opened nothing: the place is given back, nothing is billed.
      sessions.delete(session.id);
      throw error;
    }
    session.peer = peer;
    // A device that vanished never closes: the service hangs up a while after the limit, as billing would.
    setTimeout(() => close(session, 'server_timeout', 0), (session.maxSeconds + 60) * 1000).unref();
    return json({ sessionId: session.id, sdpAnswer: peer.sdpAnswer, maxSeconds: session.maxSeconds }, 201);
  });

  api.post('/api/v1/workspaces/:workspaceId/voice/sessions/:sessionId/events', 'self', async (req) => {
    const session = sessionOf(req);
    if (session.closed) throw new HttpError(409, 'voice.session_closed');
    const body = await req.readObject();
    if (!Array.isArray(body.events)) throw fieldError('events', 'required');
    if (body.events.length > EVENTS_MAX) throw fieldError('events', 'too_many');
    const script = SCRIPT[session.language];
    const replies: { delegationId: string; kind: string; content: string }[] = [];
    for (const event of body.events as unknown[]) {
      if (event === null || typeof event !== 'object') continue;
      const { type, delegationId, confirmed } = event as Record<string, unknown>;
      if (type === 'session.delegation.created' && typeof delegationId === 'string') {
        replies.push(
          { delegationId, kind: 'think', content: 'The user wants a task for themselves.' },
          { delegationId, kind: 'instruct', content: 'Ask the user to confirm before anything is created.' },
          { delegationId, kind: 'speak', content: script.delegated },
        );
        session.pending = { summary: script.proposal, title: script.task };
      }
      if (type === 'client.confirmation' && session.pending) {
        if (confirmed === true) {
          const self = team.members(session.workspaceId).find((m) => m.linkedUserAccountId === session.userId);
          const task = tasks.addSystemTask(session.workspaceId, { title: session.pending.title, assigneeTeamMemberId: self?.id ?? null });
          session.tasksMade.push(task.id);
        }
        session.pending = null;
      }
    }
    return json({
      replies,
      pendingAction: session.pending ? { summary: session.pending.summary, kind: 'create_task' } : null,
      closeRequested: secondsOf(session) >= session.maxSeconds,
    });
  });

  api.post('/api/v1/workspaces/:workspaceId/voice/sessions/:sessionId/close', 'self', async (req) => {
    const session = sessionOf(req);
    const body = await req.readObject();
    if (typeof body.reason !== 'string' || !REASONS.has(body.reason)) throw fieldError('reason', 'invalid');
    const reported = body.reportedSeconds;
    if (typeof reported !== 'number' || !Number.isInteger(reported) || reported < 0) throw fieldError('reportedSeconds', 'invalid');
    const alreadyClosed = session.closed !== null;
    const closed = close(session, body.reason, reported);
    return json({ billedSeconds: closed.billedSeconds, chargedToman: Math.ceil(closed.billedSeconds / 60) * TOMAN_PER_MINUTE, alreadyClosed });
  });

  // Test doors: a workspace's voice settings, and what became of its sessions.
  controlApi.post('/voice/settings', async (req) => {
    const body = await req.readObject();
    if (typeof body.workspaceId !== 'string') throw fieldError('workspaceId', 'required');
    const own = { ...settingsOf(body.workspaceId) };
    if (typeof body.enabled === 'boolean') own.enabled = body.enabled;
    if (typeof body.maxSeconds === 'number' && Number.isInteger(body.maxSeconds) && body.maxSeconds > 0) own.maxSeconds = body.maxSeconds;
    if (typeof body.dailyCapSeconds === 'number' && Number.isInteger(body.dailyCapSeconds) && body.dailyCapSeconds >= 0) own.dailyCapSeconds = body.dailyCapSeconds;
    settings.set(body.workspaceId, own);
    return json(own);
  });
  controlApi.get('/voice/sessions', async (req) => {
    const workspaceId = req.query.get('workspaceId') ?? '';
    const list = [...sessions.values()].filter((s) => s.workspaceId === workspaceId);
    return json({ sessions: list.map((s) => ({ id: s.id, open: s.closed === null, closed: s.closed, tasksMade: s.tasksMade })) });
  });
}
