/*
 * Registers the routes that read, generate, save and publish the minutes of a meeting, and holds
 * one record per meeting in memory. A request is resolved to a viewer, then to a meeting that
 * viewer may see, then to the record. Generate, save and publish compare the caller's rowVersion
 * with the stored one before they change anything, and each gives the record a new one. A record
 * goes from Empty to Draft by generating or saving, and from Draft to Published by publishing,
 * which fixes its actions. Checks come before writes throughout, so a refused request leaves the
 * minutes as they were.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { bakeryMinutes, leatherMinutes, type SeedMinutes } from '../seed/meeting-secretary';
import type { SeedTemplate } from '../seed/agents';
import type { User } from '../store';
import { addPrivateTemplate, isUsable, nextRowVersion, type AgentTable } from './agents';
import type { MeetingRecord, MeetingTables } from './meetings';
import type { TaskTables } from './tasks';
import type { TeamTable } from './team';
import { MINUTES_FILE_MAX_BYTES, extractMinutesFile } from './minutes-import';
import type { Role, WorkspaceRecord } from './workspaces';

// The minutes of each meeting, written by the workspace's secretary specialist from what the server holds:
// the meeting's transcript, the notes people wrote and the earlier meeting's open actions. There is no
// outside AI here: sentences that decide something become decisions, sentences that give a team member a
// job become that member's actions, the rest feeds the summary. Publishing makes the actions real tasks.

const NOTES_MAX = 16_000;
/** A minutes file's form: the largest file taken, with room for the form's own headers around it. */
const MINUTES_FORM_MAX_BYTES = MINUTES_FILE_MAX_BYTES + 64 * 1024;
const SUMMARY_MAX = 8000;
/**
 * Measured per decision and before trimming, so spaces at the ends count towards it.
 */
const DECISION_MAX = 1000;
const DECISIONS_MAX = 100;
const ACTIONS_MAX = 100;
const TITLE_MAX = 200;
const DESCRIPTION_MAX = 2000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The deadline of a generated action, in days from today. */
const GENERATED_DUE_DAYS = 7;
/**
 * Counts the leftover sentences only. The line about open actions from the earlier meeting comes
 * on top, so a summary can have five parts.
 */
const SUMMARY_SENTENCES = 4;

/**
 * Secretaries are recognised by this template's id and by nothing else, so changing it would hide
 * the agents already installed. Installing refers to version 1 by number, which has to stay in the
 * list of versions.
 */
const SECRETARY_TEMPLATE: SeedTemplate = {
  id: 'tmpl-meeting-secretary',
  slug: 'meeting-secretary',
  name: 'Meeting secretary',
  description: 'Writes the minutes of a meeting and its follow-up actions.',
  status: 'Published',
  publishedVersionNumber: 1,
  versions: [
    {
      id: 'tmpl-meeting-secretary-v1',
      versionNumber: 1,
      mission: 'Keep the record of each meeting: what was said, what was decided and who does what by when.',
      instructions: 'Name a responsible person and a deadline for every action.',
      responseStyle: 'Plain, short sentences.',
      modelPreference: 'Balanced',
      dataSources: ['Meetings', 'Tasks', 'Team'],
      canProposeTaskActions: true,
    },
  ],
};

/**
 * One follow-up job. A draft may hold an empty title, no assignee or no deadline; publishing is
 * where all three become required.
 */
type ActionRecord = {
  id: string;
  title: string;
  description: string | null;
  assigneeTeamMemberId: string | null;
  collaboratorTeamMemberIds: string[];
  dueDate: string | null;
  /**
   * Null until publishing makes the task. A save carries this and the result over from the stored
   * action with the same id and ignores what the request says about them.
   */
  taskId: string | null;
  result: string | null;
};

/**
 * Seeding fills these entries. The routes read them for generating and show them, but do not
 * change them.
 */
type TranscriptEntry = { speakerName: string; text: string; kind: string };

type MinutesRecord = {
  secretaryAgentId: string | null;
  previousMeetingId: string | null;
  /**
   * Replaced on every generate, save and publish. A page sends back the one it last read, which is
   * how a stale page is noticed.
   */
  rowVersion: string;
  status: 'Empty' | 'Draft' | 'Published';
  notes: string;
  summary: string;
  decisions: string[];
  actions: ActionRecord[];
  transcript: TranscriptEntry[];
  /**
   * Whoever first generates or saves the minutes. Later writers do not replace it.
   */
  createdByUserAccountId: string | null;
};

/**
 * Any mode but normal makes generating fail, and its name becomes the tail of the error code.
 * Renaming a mode therefore changes what the screens receive.
 */
export type SecretaryMode = 'normal' | 'ai_unavailable' | 'generation_busy' | 'generation_failed';

/**
 * The person asking, resolved afresh for each request. The own set holds the ids of team members
 * linked to their account, and is empty when none is.
 */
type Viewer = { readonly user: User; readonly workspace: WorkspaceRecord; readonly role: Role; readonly own: ReadonlySet<string> };

/**
 * A single character of this range is enough to match; it picks the language of the secretary's
 * name at installation.
 */
const PERSIAN = /[\u0600-\u06ff]/;
/**
 * The Persian words stand outside the \b group because \b in JavaScript knows only ASCII word
 * characters. They match anywhere in the text, also inside a longer word.
 */
const DECIDES = /\b(decided|agreed|decision|we will go with|we chose)\b|تصمیم|توافق|قرار شد/i;
/**
 * Not enough for an action by itself: draftMinutes also wants a member's name in the same
 * sentence.
 */
const OBLIGES = /\b(will|should|must|needs? to|has to|is to)\b|باید|قرار است|خواهد|می‌کند|بکند|کند\b/i;

/** The sentences of a text: split after a full stop, question or exclamation mark, or a line break. */
export function sentencesOf(text: string): string[] {
  // The lookbehind keeps the mark with its sentence and asks for white space after it, so "Add 2.5
  // kg. Then stir." gives "Add 2.5 kg." and "Then stir." while 2.5 stays whole. A line break
  // splits even without a mark, and blank pieces are dropped.
  return text
    .split(/(?<=[.!?؟])\s+|\n+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * Actions here have neither id nor deadline; the generate route adds both when it stores them.
 */
export type DraftMinutes = { summary: string; decisions: string[]; actions: { title: string; assigneeTeamMemberId: string }[] };

/**
 * The draft the secretary writes: decisions and actions taken out of the sentences, the rest summed up.
 * A member is named by their full name; the longest name wins, so "Ali Rezaei" is not mistaken for "Ali".
 */
export function draftMinutes(sentences: readonly string[], members: readonly { id: string; name: string }[], carried: readonly string[], locale: 'en' | 'fa'): DraftMinutes {
  // Sorts a copy, because sort works in place and the list belongs to the caller.
  const byLength = [...members].sort((a, b) => b.name.length - a.name.length);
  const decisions: string[] = [];
  const actions: DraftMinutes['actions'] = [];
  const rest: string[] = [];
  for (const sentence of sentences) {
    // Takes the first match in longest-first order, not the first person mentioned, so a sentence
    // naming two members goes to the one with the longer name. An empty name has to be skipped
    // because includes('') is true for every sentence.
    const member = byLength.find((m) => m.name !== '' && sentence.includes(m.name));
    // Tested before decisions, so each sentence lands in one list only. With Sara in the team, "We
    // decided Sara will order flour." becomes the action "We decided Sara will order flour" and
    // not a decision. Without an obliging word, a sentence with a name goes on to the next test.
    if (member && OBLIGES.test(sentence)) actions.push({ title: sentence.replace(/[.!?؟]+$/, ''), assigneeTeamMemberId: member.id });
    else if (DECIDES.test(sentence)) decisions.push(sentence);
    else rest.push(sentence);
  }
  // Later leftovers are left out of the summary. Six of them and two carried titles, "Order flour"
  // and "Fix oven", give the first four sentences and then "Still open from the earlier meeting:
  // Order flour; Fix oven."
  const parts = rest.slice(0, SUMMARY_SENTENCES);
  if (carried.length > 0) {
    parts.push(locale === 'fa' ? `هنوز باز از جلسهٔ قبل: ${carried.join('؛ ')}.` : `Still open from the earlier meeting: ${carried.join('; ')}.`);
  }
  // The summary is empty when every sentence became an action or a decision and nothing was
  // carried over. Publishing then waits until someone writes one.
  return { summary: parts.join(' '), decisions, actions };
}

/**
 * Date rolls impossible days forward instead of refusing them, so the parts are read back and
 * compared. "2026-02-30" becomes 2 March, its month no longer matches, and the answer is false.
 */
function isRealDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(0);
  // Set this way because Date.UTC would turn the years 0 to 99 into 1900 to 1999, and a date such
  // as "0050-01-01" would fail the comparison below.
  date.setUTCFullYear(y, m - 1, d);
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The secretary's own reasons name themselves; the screens word each. */
function refused(code: string): HttpError {
  return new HttpError(400, code);
}

/**
 * Checks the type only. Missing and null both mean that nothing was chosen; whether the id exists
 * is for the caller to find out.
 */
function optionalId(body: JsonObject, key: string, code: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw refused(code);
  return value;
}

function textOf(body: JsonObject, key: string, max: number): string {
  const value = body[key] ?? '';
  if (typeof value !== 'string') throw fieldError(key, 'validation_failed');
  // Spreading counts code points, so an emoji made of a surrogate pair counts once, not twice.
  // Text over the limit is refused, not cut, and the count includes the spaces a caller may trim
  // later.
  if ([...value].length > max) throw refused('meeting_secretary.text_too_long');
  return value;
}

/**
 * The records, the mode and the delay live in this call's closure, shared by all the routes below;
 * a second registration would start with its own empty set.
 */
export function registerMeetingSecretary(
  context: FeatureContext,
  deps: { team: TeamTable; tasks: TaskTables; agents: AgentTable; meetings: MeetingTables },
): void {
  const { api, controlApi, workspaces, seeds, settings } = context;
  const { team, tasks, agents, meetings } = deps;
  addPrivateTemplate(SECRETARY_TEMPLATE);
  // Keyed by meeting id. Code that must not create a record reads the map directly; the rest goes
  // through minutesOf.
  const minutes = new Map<string, MinutesRecord>();
  let mode: SecretaryMode = 'normal';
  // How long generating waits, in milliseconds, before it answers.
  let delayMs = 400;

  // Shifts the clock by the workspace's offset and then reads the UTC date, which gives the local
  // calendar day. With an offset of 210 minutes, 21:00 UTC on 4 January is already 00:30 on the
  // 5th, so the 5th is returned.
  const today = (workspace: WorkspaceRecord, days = 0) => new Date(settings.now() + workspace.utcOffsetMinutes * 60_000 + days * DAY_MS).toISOString().slice(0, 10);

  // Creates the record on first use and keeps it, so even a plain read fixes a rowVersion.
  // Otherwise the version a page was given would be gone by its first save. Callers change the
  // returned object in place. The link to the previous meeting is copied once, at creation, and is
  // the record's own from then on.
  const minutesOf = (m: MeetingRecord): MinutesRecord => {
    let record = minutes.get(m.id);
    if (!record) {
      record = {
        secretaryAgentId: null,
        previousMeetingId: m.previousMeetingId,
        rowVersion: nextRowVersion(),
        status: 'Empty',
        notes: '',
        summary: '',
        decisions: [],
        actions: [],
        transcript: [],
        createdByUserAccountId: null,
      };
      minutes.set(m.id, record);
    }
    return record;
  };

  // Includes secretaries that cannot be used at the moment, so minutes can still name one. Places
  // that need a working secretary add isUsable.
  const secretaries = (workspaceId: string) => agents.list(workspaceId).filter((a) => a.templateId === SECRETARY_TEMPLATE.id && a.status !== 'Archived');

  // --- Access ---

  const viewerOf = (req: StandinRequest): Viewer => {
    const user = requireUser(req);
    const { workspace, role } = workspaces.access(req, user);
    // Inactive members count too, because only the link to the account is looked at.
    const own = new Set(team.members(workspace.id).filter((m) => m.linkedUserAccountId === user.id).map((m) => m.id));
    return { user, workspace, role, own };
  };
  const attends = (viewer: Viewer, m: MeetingRecord) => m.attendeeIds.some((id) => viewer.own.has(id));
  // The meeting's own visibility: owners see every meeting, members those they attend or set up.
  const sees = (viewer: Viewer, m: MeetingRecord) => viewer.role === 'Owner' || m.createdByUserAccountId === viewer.user.id || attends(viewer, m);
  // Attending a meeting lets a member edit its minutes but not publish them; that takes an owner
  // or the meeting's creator.
  const canPublish = (viewer: Viewer, m: MeetingRecord) => viewer.role === 'Owner' || m.createdByUserAccountId === viewer.user.id;
  const canEdit = (viewer: Viewer, m: MeetingRecord) => canPublish(viewer, m) || attends(viewer, m);
  const find = (viewer: Viewer, id: string): MeetingRecord => {
    const meeting = meetings.meetingsOf(viewer.workspace.id).find((m) => m.id === id);
    // An unknown meeting and one the viewer may not see get the same 404, so the answer does not
    // reveal that a hidden meeting exists.
    if (!meeting || !sees(viewer, meeting)) throw new HttpError(404, 'meeting_secretary.not_found');
    return meeting;
  };
  const requireEdit = (viewer: Viewer, m: MeetingRecord) => {
    if (!canEdit(viewer, m)) throw new HttpError(403, 'meeting_secretary.edit_forbidden');
  };
  const requireVersion = (record: MinutesRecord, body: JsonObject) => {
    // A request without a rowVersion fails this comparison as well and gets the same 409.
    if (body.rowVersion !== record.rowVersion) throw new HttpError(409, 'meeting_secretary.concurrently_modified');
  };

  // --- Answers ---

  const memberName = (workspaceId: string, id: string | null) => (id === null ? null : (team.members(workspaceId).find((m) => m.id === id)?.name ?? null));
  const actionJson = (workspaceId: string, a: ActionRecord) => {
    // Undefined before publishing, and also when the task can no longer be found. The answer then
    // has a null taskStatus, though the taskId is still shown.
    const task = a.taskId === null ? undefined : tasks.tasksOf(workspaceId).find((t) => t.id === a.taskId);
    return {
      id: a.id,
      title: a.title,
      description: a.description,
      assigneeTeamMemberId: a.assigneeTeamMemberId,
      collaboratorTeamMemberIds: a.collaboratorTeamMemberIds,
      assigneeName: memberName(workspaceId, a.assigneeTeamMemberId),
      dueDate: a.dueDate,
      taskId: a.taskId,
      // Read live: what became of the task since publishing.
      taskStatus: task?.status ?? null,
      result: a.result,
    };
  };

  const viewJson = (viewer: Viewer, m: MeetingRecord) => {
    const record = minutesOf(m);
    const workspaceId = viewer.workspace.id;
    const previous = record.previousMeetingId === null ? undefined : meetings.meetingsOf(workspaceId).find((x) => x.id === record.previousMeetingId);
    // Read from the map directly so that looking at one meeting does not create minutes for
    // another. Without a record there is no previous report.
    const previousMinutes = previous ? minutes.get(previous.id) : undefined;
    // The meetings offered as the previous one, latest first. Start times are compared as text,
    // which follows time as long as they share one ISO format in UTC. A meeting starting at the
    // same moment is not offered.
    const earlier = meetings
      .meetingsOf(workspaceId)
      .filter((x) => x.id !== m.id && x.cancelledAt === null && x.startAtUtc < m.startAtUtc && sees(viewer, x))
      .sort((a, b) => b.startAtUtc.localeCompare(a.startAtUtc));
    return {
      meetingId: m.id,
      secretaryAgentId: record.secretaryAgentId,
      previousMeetingId: record.previousMeetingId,
      rowVersion: record.rowVersion,
      status: record.status,
      notes: record.notes,
      summary: record.summary,
      decisions: record.decisions,
      actions: record.actions.map((a) => actionJson(workspaceId, a)),
      transcript: record.transcript,
      previousReport:
        previous && previousMinutes
          ? {
              meetingId: previous.id,
              title: previous.title,
              summary: previousMinutes.summary === '' ? null : previousMinutes.summary,
              decisions: previousMinutes.decisions,
              actions: previousMinutes.actions.map((a) => actionJson(workspaceId, a)),
            }
          : null,
      canEdit: canEdit(viewer, m),
      canPublish: canPublish(viewer, m),
      availableAgents: secretaries(workspaceId)
        .filter(isUsable)
        .map((a) => ({ id: a.id, name: a.name })),
      members: team
        .members(workspaceId)
        .filter((x) => x.isActive)
        .map((x) => ({ id: x.id, name: x.name })),
      previousMeetings: earlier.map((x) => ({ id: x.id, title: x.title, startAtUtc: x.startAtUtc })),
    };
  };

  // --- Reading a save ---

  const readActions = (viewer: Viewer, record: MinutesRecord, body: JsonObject): ActionRecord[] => {
    // The list replaces the stored one as a whole: an action left out is removed, and a body
    // without the field reads as an empty list.
    const list = body.actions ?? [];
    if (!Array.isArray(list) || list.length > ACTIONS_MAX) throw refused('meeting_secretary.actions_invalid');
    const members = team.members(viewer.workspace.id);
    const known = new Set(members.map((x) => x.id));
    const active = new Set(members.filter((x) => x.isActive).map((x) => x.id));
    const ids = new Set<string>();
    return list.map((item: unknown): ActionRecord => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) throw refused('meeting_secretary.action_invalid');
      const a = item as JsonObject;
      const id = a.id;
      // The page chooses the id of a new action. It must be unique in the list because the stored
      // action, with its task and result, is found by it.
      if (typeof id !== 'string' || id === '' || id.length > 100 || ids.has(id)) throw refused('meeting_secretary.action_invalid');
      ids.add(id);
      const before = record.actions.find((x) => x.id === id);
      // May end up empty, so that an unfinished draft can be saved.
      const title = textOf(a, 'title', TITLE_MAX).trim();
      const description = a.description === null || a.description === undefined ? null : textOf(a, 'description', DESCRIPTION_MAX).trim();
      const assignee = optionalId(a, 'assigneeTeamMemberId', 'meeting_secretary.assignee_invalid');
      // Someone who has left may keep the actions they already had; nobody gives them a new one.
      if (assignee !== null && !active.has(assignee) && !(known.has(assignee) && before?.assigneeTeamMemberId === assignee)) {
        throw refused('meeting_secretary.assignee_invalid');
      }
      const collaborators = a.collaboratorTeamMemberIds ?? [];
      // Collaborators need only be known to the workspace; unlike a new assignee, they may be
      // inactive.
      if (!Array.isArray(collaborators) || collaborators.some((c) => typeof c !== 'string' || !known.has(c))) throw refused('meeting_secretary.assignee_invalid');
      const due = a.dueDate ?? null;
      if (due !== null && (typeof due !== 'string' || !isRealDay(due))) throw refused('meeting_secretary.action_invalid');
      // Repeats and the assignee are taken out of the collaborators: with assignee m1, the list
      // m2, m1, m2 is stored as m2. A blank description becomes null, so an empty field and no
      // field compare as equal later.
      return {
        id,
        title,
        description: description === '' ? null : description,
        assigneeTeamMemberId: assignee,
        collaboratorTeamMemberIds: [...new Set(collaborators as string[])].filter((c) => c !== assignee),
        dueDate: due,
        taskId: before?.taskId ?? null,
        result: before?.result ?? null,
      };
    });
  };

  const readDecisions = (body: JsonObject): string[] => {
    const list = body.decisions ?? [];
    // Blank entries are dropped only after this check, so they count towards the largest number.
    // One entry that is too long refuses the whole save.
    if (!Array.isArray(list) || list.length > DECISIONS_MAX || list.some((d) => typeof d !== 'string' || [...d].length > DECISION_MAX)) {
      throw refused('meeting_secretary.decisions_invalid');
    }
    return (list as string[]).map((d) => d.trim()).filter((d) => d !== '');
  };

  const readAgent = (viewer: Viewer, body: JsonObject): string | null => {
    const id = optionalId(body, 'secretaryAgentId', 'meeting_secretary.agent_invalid');
    if (id === null) return null;
    // Does not ask whether the secretary is usable, so notes can be saved while it is switched
    // off. Generating checks that separately.
    if (!secretaries(viewer.workspace.id).some((a) => a.id === id)) throw refused('meeting_secretary.agent_invalid');
    return id;
  };

  const readPrevious = (viewer: Viewer, m: MeetingRecord, body: JsonObject): string | null => {
    const id = optionalId(body, 'previousMeetingId', 'meeting_secretary.previous_invalid');
    if (id === null) return null;
    const previous = meetings.meetingsOf(viewer.workspace.id).find((x) => x.id === id);
    // A meeting cannot follow itself, and one the viewer may not see is refused with the same code
    // as an unknown one.
    if (!previous || previous.id === m.id || !sees(viewer, previous)) throw refused('meeting_secretary.previous_invalid');
    return id;
  };

  // --- Seeds ---

  const seedMinutes = (workspaceId: string, user: User, list: readonly SeedMinutes[]) => {
    const workspace = workspaces.byId.get(workspaceId);
    if (!workspace) return;
    const members = team.members(workspaceId);
    const memberId = (name: string) => members.find((x) => x.name === name)?.id ?? null;
    // The seeds write "self" for the seeded user, whose name is known only now. The display name
    // steps in when no member is linked to the account.
    const nameOf = (speaker: string) => (speaker === 'self' ? (members.find((x) => x.linkedUserAccountId === user.id)?.name ?? user.displayName) : speaker);
    for (const seed of list) {
      // Tries the seed key first and the title second. A seed whose meeting is not found is
      // skipped without an error.
      const meeting = meetings.seeded(workspaceId, seed.meeting) ?? meetings.meetingsOf(workspaceId).find((x) => x.title === seed.meeting);
      if (!meeting) continue;
      const record = minutesOf(meeting);
      record.status = seed.status;
      record.notes = seed.notes ?? '';
      record.summary = seed.summary ?? '';
      record.decisions = [...(seed.decisions ?? [])];
      record.transcript = (seed.transcript ?? []).map((line) => ({ speakerName: nameOf(line.speaker), text: line.text, kind: 'Speech' }));
      record.createdByUserAccountId = meeting.createdByUserAccountId;
      record.actions = (seed.actions ?? []).map((a) => {
        const assignee = memberId(a.assignee);
        // Seeds give deadlines in days from today, so they keep their distance from the current
        // date whenever the seeding runs.
        const dueDate = today(workspace, a.dueInDays);
        // Returning an empty array inside flatMap drops a name that matches no member.
        const collaborators = (a.collaborators ?? []).flatMap((name) => memberId(name) ?? []);
        const task =
          seed.status === 'Published'
            ? // The task without its deadline: overdue seeded work would change every other feature's seeded week.
              tasks.addSystemTask(workspaceId, { title: a.title, assigneeTeamMemberId: assignee, collaboratorTeamMemberIds: collaborators, status: a.taskStatus ?? 'Todo' })
            : null;
        return { id: randomUUID(), title: a.title, description: a.description ?? null, assigneeTeamMemberId: assignee, collaboratorTeamMemberIds: collaborators, dueDate, taskId: task?.id ?? null, result: a.result ?? null };
      });
    }
  };
  seeds.add('meeting-secretary', ({ user, workspaces: ids }) => {
    if (ids.active) seedMinutes(ids.active, user, bakeryMinutes);
    if (ids.persian) seedMinutes(ids.persian, user, leatherMinutes);
  });

  // A body without a mode goes back to normal, while one without a delay keeps the current delay.
  // After generation_busy with a delay of 0, an empty body gives normal and still 0. Both values
  // are checked before either is set, so a bad delay does not change the mode.
  controlApi.post('/meeting-secretary/mode', async (req) => {
    const body = await req.readObject();
    const next = body.mode ?? 'normal';
    if (next !== 'normal' && next !== 'ai_unavailable' && next !== 'generation_busy' && next !== 'generation_failed') throw fieldError('mode', 'invalid');
    const delay = body.delayMs ?? delayMs;
    if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 60_000) throw fieldError('delayMs', 'invalid');
    mode = next;
    delayMs = delay;
    return json({ mode, delayMs });
  });

  // --- Routes ---

  const base = '/api/v1/workspaces/:workspaceId/meetings/:meetingId/secretary';

  api.get(base, 'owner-or-own', (req) => {
    const viewer = viewerOf(req);
    return json(viewJson(viewer, find(viewer, param(req, 'meetingId'))));
  });

  // Checks everything, waits, checks the version again and only then writes. An earlier draft is
  // replaced, including what people changed in it by hand.
  api.post(`${base}/generate`, 'owner-or-own', async (req) => {
    const viewer = viewerOf(req);
    const meeting = find(viewer, param(req, 'meetingId'));
    requireEdit(viewer, meeting);
    const body = await req.readObject();
    const record = minutesOf(meeting);
    requireVersion(record, body);
    if (record.status === 'Published') throw new HttpError(409, 'meeting_secretary.published_read_only');
    const agentId = readAgent(viewer, body);
    if (agentId === null) throw refused('meeting_secretary.agent_required');
    const agent = agents.find(viewer.workspace.id, agentId);
    if (!agent || !isUsable(agent)) throw new HttpError(409, 'meeting_secretary.agent_unavailable');
    const previousMeetingId = readPrevious(viewer, meeting, body);
    const notes = textOf(body, 'notes', NOTES_MAX);
    const locale = body.locale === 'fa' ? 'fa' : 'en';
    // Copied before the wait because the record is changed in place; comparing the record with
    // itself afterwards would show nothing.
    const version = record.rowVersion;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    // The mode is read after the wait, so a change made meanwhile counts for this request too.
    // Busy answers 429 and the other failures 503, with nothing written.
    if (mode !== 'normal') throw new HttpError(mode === 'generation_busy' ? 429 : 503, `meeting_secretary.${mode}`);
    // Another page may have saved while the secretary wrote; its work is not overwritten.
    if (record.rowVersion !== version) throw new HttpError(409, 'meeting_secretary.concurrently_modified');
    const previous = previousMeetingId === null ? undefined : minutes.get(previousMeetingId);
    const carried = (previous?.actions ?? [])
      .filter((a) => {
        // An action that never became a task, or whose task is not found, counts as open. Only
        // Done and Cancelled take it off the list.
        const status = a.taskId === null ? null : tasks.tasksOf(viewer.workspace.id).find((t) => t.id === a.taskId)?.status;
        return status !== 'Done' && status !== 'Cancelled';
      })
      .map((a) => a.title);
    // The transcript goes first, so its leftover sentences fill the summary before those of the
    // notes. The notes are the ones just sent, not the stored ones.
    const sentences = [...record.transcript.flatMap((line) => sentencesOf(line.text)), ...sentencesOf(notes)];
    // Inactive members are left out, so a sentence that names one gives them no action.
    const active = team.members(viewer.workspace.id).filter((x) => x.isActive);
    const draft = draftMinutes(sentences, active, carried, locale);
    const due = today(viewer.workspace, GENERATED_DUE_DAYS);
    // Nothing is awaited between the second version check and this write, so no other request can
    // slip in between them.
    Object.assign(record, {
      secretaryAgentId: agentId,
      previousMeetingId,
      notes,
      summary: draft.summary,
      decisions: draft.decisions,
      actions: draft.actions.map((a) => ({ id: randomUUID(), title: a.title, description: null, assigneeTeamMemberId: a.assigneeTeamMemberId, collaboratorTeamMemberIds: [], dueDate: due, taskId: null, result: null })),
      status: 'Draft',
      rowVersion: nextRowVersion(),
      createdByUserAccountId: record.createdByUserAccountId ?? viewer.user.id,
    });
    return json(viewJson(viewer, meeting));
  });

  api.put(base, 'owner-or-own', async (req) => {
    const viewer = viewerOf(req);
    const meeting = find(viewer, param(req, 'meetingId'));
    requireEdit(viewer, meeting);
    const body = await req.readObject();
    const record = minutesOf(meeting);
    requireVersion(record, body);
    // All the fields are read before any is stored, so one bad field refuses the save as a whole.
    const secretaryAgentId = readAgent(viewer, body);
    const previousMeetingId = readPrevious(viewer, meeting, body);
    const notes = textOf(body, 'notes', NOTES_MAX);
    const summary = textOf(body, 'summary', SUMMARY_MAX);
    const decisions = readDecisions(body);
    const actions = readActions(viewer, record, body);
    if (record.status === 'Published') {
      // Their tasks exist: the actions stay as they were published.
      const same = (a: ActionRecord, b: ActionRecord | undefined) =>
        b !== undefined && a.title === b.title && a.description === b.description && a.assigneeTeamMemberId === b.assigneeTeamMemberId && a.dueDate === b.dueDate && a.collaboratorTeamMemberIds.join() === b.collaboratorTeamMemberIds.join();
      // Compared by position, so swapping two different actions is refused just like editing one.
      // Notes, summary and decisions can still be changed after publishing.
      if (actions.length !== record.actions.length || actions.some((a, i) => !same(a, record.actions[i]))) throw new HttpError(409, 'meeting_secretary.published_read_only');
    }
    // The first save turns Empty into Draft, whatever it contains. Published stays Published, so a
    // save never makes the minutes publishable a second time.
    Object.assign(record, {
      secretaryAgentId,
      previousMeetingId,
      notes,
      summary,
      decisions,
      actions,
      status: record.status === 'Published' ? 'Published' : 'Draft',
      rowVersion: nextRowVersion(),
      createdByUserAccountId: record.createdByUserAccountId ?? viewer.user.id,
    });
    return json(viewJson(viewer, meeting));
  });

  api.post(`${base}/publish`, 'owner-or-own', async (req) => {
    const viewer = viewerOf(req);
    const meeting = find(viewer, param(req, 'meetingId'));
    if (!canPublish(viewer, meeting)) throw new HttpError(403, 'meeting_secretary.publish_forbidden');
    const body = await req.readObject();
    const record = minutesOf(meeting);
    requireVersion(record, body);
    if (record.status === 'Published') throw new HttpError(409, 'meeting_secretary.published_read_only');
    if (record.status !== 'Draft') throw new HttpError(409, 'meeting_secretary.draft_required');
    if (record.summary.trim() === '') throw refused('meeting_secretary.summary_required');
    // Looked up again because an assignee may have left since the draft was saved.
    const active = new Set(team.members(viewer.workspace.id).filter((x) => x.isActive).map((x) => x.id));
    // Goes through every action before the first task is made. In a single loop, a bad third
    // action would stop the publishing with two tasks already created.
    for (const a of record.actions) {
      if (a.title === '') throw refused('meeting_secretary.action_invalid');
      if (a.assigneeTeamMemberId === null || !active.has(a.assigneeTeamMemberId)) throw refused('meeting_secretary.assignee_required');
      if (a.dueDate === null) throw refused('meeting_secretary.action_invalid');
      // Each action becomes a task the publisher makes: she may give it only as she may create it.
      tasks.checkDirectCreate(viewer.workspace, viewer.user, viewer.role === 'Owner', { assigneeTeamMemberId: a.assigneeTeamMemberId, collaboratorTeamMemberIds: a.collaboratorTeamMemberIds });
    }
    for (const a of record.actions) {
      const task = tasks.addSystemTask(viewer.workspace.id, {
        title: a.title,
        notes: a.description,
        assigneeTeamMemberId: a.assigneeTeamMemberId,
        collaboratorTeamMemberIds: [...a.collaboratorTeamMemberIds],
        dueDate: a.dueDate,
      });
      a.taskId = task.id;
    }
    record.status = 'Published';
    record.rowVersion = nextRowVersion();
    // Every published action starts as open. A draft without actions may be published too and
    // gives 0.
    meeting.openActions = record.actions.length;
    return json(viewJson(viewer, meeting));
  });

  api.post(`${base}/import-file`, 'owner-or-own', async (req) => {
    const viewer = viewerOf(req);
    const meeting = find(viewer, param(req, 'meetingId'));
    requireEdit(viewer, meeting);
    let form;
    try {
      form = await req.readMultipart(MINUTES_FORM_MAX_BYTES);
    } catch (e) {
      // Only too large a form and a wrong kind of body get the secretary's own codes; any other
      // error passes through unchanged.
      if (e instanceof HttpError && e.status === 413) throw new HttpError(413, 'meeting_secretary.file_too_large');
      if (e instanceof HttpError && e.status === 415) throw new HttpError(400, 'meeting_secretary.file_form_required');
      throw e;
    }
    const files = form.files.filter((f) => f.field === 'file');
    // The form must hold one file in total and it must be in the field "file". A second file under
    // another name is refused, not ignored.
    if (files.length !== 1 || form.files.length !== 1) throw new HttpError(400, 'meeting_secretary.file_form_required');
    const useOcr = form.fields.get('useOcr');
    // The choice must be spelled out: a missing field is refused and does not count as false.
    if (useOcr !== 'true' && useOcr !== 'false') throw new HttpError(400, 'meeting_secretary.ocr_choice_invalid');
    // Nothing is kept: the text goes back to the page, and only what the user adds to the notes is saved.
    return json(extractMinutesFile(files[0]!.filename, files[0]!.data, useOcr === 'true'));
  }, { bodyLimitBytes: MINUTES_FORM_MAX_BYTES });

  api.post('/api/v1/workspaces/:workspaceId/advisor/meeting-secretary/install', 'owner', async (req) => {
    const user = requireUser(req);
    const workspace = workspaces.ownerAccess(req, user);
    await req.readObject();
    // Archived secretaries are not in this list, so a workspace that has only those gets a new
    // one.
    const existing = secretaries(workspace.id)[0];
    if (existing) {
      // Installing again brings the one the workspace has back rather than adding a second.
      if (existing.status !== 'Active') existing.status = 'Active';
      existing.ownerDisabled = false;
      return json({ agentId: existing.id, name: existing.name });
    }
    const agent = agents.seed(workspace.id, {
      key: 'meeting-secretary',
      templateId: SECRETARY_TEMPLATE.id,
      name: PERSIAN.test(workspace.name) ? 'دبیر جلسه' : 'Meeting secretary',
      status: 'Active',
      audience: 'WorkspaceMembers',
      templateVersions: [1],
      activeVersionNumber: 1,
      origin: 'Manual',
    });
    return json({ agentId: agent.id, name: agent.name }, 201);
  });
}
