// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';
import { draftMinutes, sentencesOf } from './meeting-secretary';

/**
 * Shared by all tests here; they stay apart by seeding a world of their own on it.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin({ control: true });
  // Must come before the first test, so that drafts are generated in the normal mode and without a
  // delay.
  await server.call('POST', '/__standin/meeting-secretary/mode', { body: { mode: 'normal', delayMs: 0 } });
});
afterAll(() => server.close());

type World = { phoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
/**
 * taskId and taskStatus describe the task made from the action, and are null while there is none.
 */
type Action = { id: string; title: string; assigneeTeamMemberId: string | null; assigneeName: string | null; dueDate: string | null; taskId: string | null; taskStatus: string | null };
/**
 * Holds only the fields these tests read. rowVersion has to be sent back with each save, generate
 * and publish.
 */
type View = {
  rowVersion: string;
  status: string;
  summary: string;
  decisions: string[];
  actions: Action[];
  transcript: { speakerName: string; text: string }[];
  previousMeetingId: string | null;
  previousReport: { title: string; actions: Action[] } | null;
  availableAgents: { id: string }[];
  members: { id: string; name: string }[];
  canEdit: boolean;
  canPublish: boolean;
};

/**
 * Seeds a fresh world and signs its user in, so a test can publish or change minutes without
 * disturbing another. meetingsOf lists a workspace's meetings as that user sees them.
 */
async function seeded() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  // A UTC date some days from today: the offset is multiplied by the 86,400,000 ms of a day, and
  // the slice keeps the first ten characters, the date.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  // The window runs from 40 days back to 20 days ahead, and the tests find their seeded meetings
  // in it by title.
  const meetingsOf = async (workspaceId: string) =>
    ((await server.api('GET', `/api/v1/workspaces/${workspaceId}/calendar?from=${day(-40)}&to=${day(20)}`, { token })).body as { meetings: { id: string; title: string; startAtUtc: string }[] }).meetings;
  return { world, token, meetingsOf };
}

describe('the meeting secretary stand-in', () => {
  it('installs the secretary, writes a draft from the transcript, saves it and publishes real tasks', async () => {
    const { world, token, meetingsOf } = await seeded();
    const ws = world.workspaces.active;
    // More than one meeting has this title. Sorting by start puts the earlier one at index 0, so
    // index 1 is the later one, which has a previous report to build on.
    const reviews = (await meetingsOf(ws)).filter((m) => m.title === 'Flour supplier price review').sort((a, b) => a.startAtUtc.localeCompare(b.startAtUtc));
    const path = `/api/v1/workspaces/${ws}/meetings/${reviews[1]!.id}/secretary`;
    const before = (await server.api('GET', path, { token })).body as View;
    // The transcript is there before any secretary is installed, but without an agent the minutes
    // are still empty.
    expect([before.status, before.availableAgents, before.transcript.length > 0]).toEqual(['Empty', [], true]);
    // The earlier meeting's tasks show what became of them, also the one of a member who has left.
    expect(before.previousReport?.actions.map((a) => [a.assigneeName, a.taskStatus])).toEqual([
      ['Maryam Hosseini', 'Done'],
      ['Ali Rezaei', 'InProgress'],
      ['Hamid Jafari', 'Todo'],
    ]);

    const installed = await server.api('POST', `/api/v1/workspaces/${ws}/advisor/meeting-secretary/install`, { token, body: {} });
    const agentId = (installed.body as { agentId: string }).agentId;
    // A second install must give back the same agent, not add another.
    const again = await server.api('POST', `/api/v1/workspaces/${ws}/advisor/meeting-secretary/install`, { token, body: {} });
    expect((again.body as { agentId: string }).agentId).toBe(agentId);

    // Generating needs the version from the view just read and the installed agent. The notes hold
    // an obligation for a third member, who is expected as the last assignee below.
    const generated = (
      await server.api('POST', `${path}/generate`, {
        token,
        body: { rowVersion: before.rowVersion, secretaryAgentId: agentId, previousMeetingId: before.previousMeetingId, notes: 'Reza Bagheri must count the sacks in storage.', locale: 'en' },
      })
    ).body as View;
    expect(generated.status).toBe('Draft');
    expect(generated.decisions).toEqual(['We decided to go with Golrang for the next six months.']);
    // Actions carry only member ids, so this map from id to name lets the next check compare
    // readable names.
    const names = Object.fromEntries(generated.members.map((m) => [m.id, m.name]));
    expect(generated.actions.map((a) => names[a.assigneeTeamMemberId!])).toEqual(['Maryam Hosseini', 'Ali Rezaei', 'Reza Bagheri']);
    // The earlier meeting's unfinished work is carried into the summary.
    expect(generated.summary).toContain('Check the storage room for 20 more sacks');

    // Only the version and the actions vary between the saves; summary and decisions are those of
    // the generated draft.
    const save = (rowVersion: string, actions: Action[]) =>
      server.api('PUT', path, { token, body: { rowVersion, secretaryAgentId: agentId, previousMeetingId: null, notes: '', summary: generated.summary, decisions: generated.decisions, actions } });
    // Keeps just the first action, so the publish below has a single task to make.
    const saved = (await save(generated.rowVersion, generated.actions.slice(0, 1))).body as View;
    // Sends the version the save before has already replaced. It must be refused with 409, or the
    // older copy would overwrite the newer one.
    const stale = await save(generated.rowVersion, generated.actions);
    expect([stale.status, (stale.body as { code: string }).code]).toEqual([409, 'meeting_secretary.concurrently_modified']);

    // Publishes with the version from the successful save; the refused one gave no new version.
    const published = (await server.api('POST', `${path}/publish`, { token, body: { rowVersion: saved.rowVersion } })).body as View;
    expect(published.status).toBe('Published');
    const taskId = published.actions[0]!.taskId;
    const listed = (await server.api('GET', `/api/v1/workspaces/${ws}/tasks`, { token })).body as { id: string; title: string; dueDate: string }[];
    // The task is looked up in the workspace's ordinary task list, which proves that publishing
    // made a real task with the action's title and deadline.
    expect(listed.find((t) => t.id === taskId)).toMatchObject({ title: published.actions[0]!.title, dueDate: published.actions[0]!.dueDate });
    // The version is current here, so the refusal comes from the published state and not from a
    // conflict.
    const changed = await save(published.rowVersion, []);
    expect((changed.body as { code: string }).code).toBe('meeting_secretary.published_read_only');
  });

  // Each row blanks one field on every action of the seeded minutes and names the code the publish
  // must answer with.
  it.each([
    ['no responsible person', { assigneeTeamMemberId: null }, 'meeting_secretary.assignee_required'],
    ['no deadline', { dueDate: null }, 'meeting_secretary.action_invalid'],
  ])('refuses to publish an action with %s', async (_, change, code) => {
    const { world, token, meetingsOf } = await seeded();
    const ws = world.workspaces.active;
    const training = (await meetingsOf(ws)).find((m) => m.title === 'Cashier training')!;
    const path = `/api/v1/workspaces/${ws}/meetings/${training.id}/secretary`;
    const view = (await server.api('GET', path, { token })).body as View;
    const actions = view.actions.map((a) => ({ ...a, ...change }));
    // Sends the whole view back with only the actions changed. Incomplete actions may be saved in
    // a draft; they are checked when it is published.
    const saved = (await server.api('PUT', path, { token, body: { ...view, actions } })).body as View;
    // Uses the version from the save, so the refusal is about the action and not about stale
    // minutes.
    const refused = await server.api('POST', `${path}/publish`, { token, body: { rowVersion: saved.rowVersion } });
    expect((refused.body as { code: string }).code).toBe(code);
  });

  it('lets an attendee edit but not publish, and refuses the install to a member', async () => {
    const { world, token, meetingsOf } = await seeded();
    const ws = world.workspaces.memberOf;
    const review = (await meetingsOf(ws)).find((m) => m.title === 'Monday case review')!;
    const path = `/api/v1/workspaces/${ws}/meetings/${review.id}/secretary`;
    const view = (await server.api('GET', path, { token })).body as View;
    // Editing and publishing are separate rights: the attendee has the first without the second.
    expect([view.canEdit, view.canPublish]).toEqual([true, false]);
    // The minutes are saved empty of actions, so the 403 below can't come from an action or its
    // assignee.
    const saved = (await server.api('PUT', path, { token, body: { rowVersion: view.rowVersion, summary: 'Short.', notes: '', decisions: [], actions: [] } })).body as View;
    const publish = await server.api('POST', `${path}/publish`, { token, body: { rowVersion: saved.rowVersion } });
    const install = await server.api('POST', `/api/v1/workspaces/${ws}/advisor/meeting-secretary/install`, { token, body: {} });
    // The publish has a code of its own, while the install is checked by its status alone.
    expect([publish.status, (publish.body as { code: string }).code, install.status]).toEqual([403, 'meeting_secretary.publish_forbidden', 403]);
  });
});

describe('publishing minutes by the task rules', () => {
  type Person = 'herself' | 'a colleague';
  // A row gives the title, whether the caller is linked to a team member, the assignee, the
  // collaborators, and the expected HTTP status with either the error code or the minutes' status.
  it.each<[string, boolean, Person, Person[], [number, string]]>([
    ['gives a linked member her own action', true, 'herself', [], [200, 'Published']],
    ['refuses a member an action for someone else without the permission to assign', true, 'a colleague', [], [403, 'task.assignment_permission_required']],
    ['refuses a member collaborators on an action', true, 'herself', ['a colleague'], [403, 'workspace.owner_required']],
    ['refuses a member linked to no team member', false, 'a colleague', [], [403, 'task.member_not_linked']],
  ])('%s', async (_, linked, assignee, collaborators, expected) => {
    const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World & { userId: string; otherOwnerPhoneNumber: string };
    const ws = `/api/v1/workspaces/${world.workspaces.memberOf}`;
    // Somebody else owns this workspace. The owner's token does what a plain member may not be
    // able to do or see: adding a membership and listing the whole team and its tasks.
    const owner = (await server.signIn(world.otherOwnerPhoneNumber)).accessToken;
    let token = (await server.signIn(world.phoneNumber)).accessToken;
    // The newcomer joins as a Member but is tied to no team member, and the newcomer's token
    // replaces the first one for the rest of the test.
    if (!linked) {
      const newcomer = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Omid Karimi' } })).body as World;
      await server.api('POST', `${ws}/memberships`, { token: owner, body: { contact: newcomer.phoneNumber, role: 'Member' } });
      token = (await server.signIn(newcomer.phoneNumber)).accessToken;
    }
    const team = (await server.api('GET', `${ws}/team-members`, { token: owner })).body as { id: string; name: string; linkedUserAccountId: string | null }[];
    // 'herself' is always the team member linked to the first seeded user, also when the newcomer
    // acts, so the unlinked row assigns to a colleague.
    const ids: Record<Person, string> = { herself: team.find((m) => m.linkedUserAccountId === world.userId)!.id, 'a colleague': team.find((m) => m.name === 'Zahra Akbari')!.id };
    // One hour ago; with its 30 minutes the meeting ended half an hour ago.
    const start = new Date(Date.now() - 3_600_000).toISOString();
    // Created with the caller's own token and without attendees, so the caller has access as the
    // one who made it.
    const meeting = (await server.api('POST', `${ws}/meetings`, { token, body: { title: 'Front desk catch-up', startAtUtc: start, durationMinutes: 30, attendeeTeamMemberIds: [] } })).body as { id: string };
    const path = `${ws}/meetings/${meeting.id}/secretary`;
    const view = (await server.api('GET', path, { token })).body as View;
    // Title, assignee and deadline (tomorrow) are all filled in, so a refusal can only come from
    // the rules on who may assign to whom.
    const action = { id: 'a1', title: 'Call the lab', description: null, assigneeTeamMemberId: ids[assignee], collaboratorTeamMemberIds: collaborators.map((c) => ids[c]), dueDate: new Date(Date.now() + 86_400_000).toISOString().slice(0, 10) };
    const saved = (await server.api('PUT', path, { token, body: { rowVersion: view.rowVersion, summary: 'Short.', notes: '', decisions: [], actions: [action] } })).body as View;
    // Counted with the owner's token before and after, so the difference doesn't depend on which
    // tasks the member can see.
    const before = ((await server.api('GET', `${ws}/tasks`, { token: owner })).body as unknown[]).length;
    const published = await server.api('POST', `${path}/publish`, { token, body: { rowVersion: saved.rowVersion } });
    // A refusal carries a code; a success has none, so the minutes' own status is compared
    // instead.
    expect([published.status, (published.body as { code?: string; status?: string }).code ?? (published.body as View).status]).toEqual(expected);
    const after = ((await server.api('GET', `${ws}/tasks`, { token: owner })).body as unknown[]).length;
    // A success adds exactly one task. A refusal must add none, so the rules have to be checked
    // before anything is created.
    expect(after - before).toBe(expected[0] === 200 ? 1 : 0);
  });
});

describe('the secretary draft', () => {
  // The first name is also the start of the second, so a match that stops at the first hit would
  // pick the wrong member.
  const members = [
    { id: 'ali', name: 'Ali' },
    { id: 'ali-r', name: 'Ali Rezaei' },
    { id: 'samira', name: 'سمیرا احمدی' },
  ];
  // A name alone makes no action: the sentence must also lay a duty on the person. A decision is
  // counted apart and yields no action.
  it.each([
    ['a decision', 'We agreed to close early on Friday.', { decisions: 1, actions: [] }],
    ['the longer name of two', 'Ali Rezaei will call the bank.', { decisions: 0, actions: ['ali-r'] }],
    ['a name without an obligation', 'Ali Rezaei said the oven is fine.', { decisions: 0, actions: [] }],
    ['a Persian job', 'سمیرا احمدی باید قیمت‌ها را اعلام کند.', { decisions: 0, actions: ['samira'] }],
    ['a Persian decision', 'تصمیم گرفتیم دو رنگ بدوزیم.', { decisions: 1, actions: [] }],
  ])('takes out %s', (_, sentence, expected) => {
    // The locale stays 'en' for the Persian rows too, so Persian sentences must be recognised
    // whatever language the minutes are written in.
    const draft = draftMinutes(sentencesOf(sentence), members, [], 'en');
    expect({ decisions: draft.decisions.length, actions: draft.actions.map((a) => a.assigneeTeamMemberId) }).toEqual(expected);
  });

  it('splits sentences after Persian and Latin marks and line breaks', () => {
    // Covers a full stop, a Latin question mark followed by a line break, the Persian question
    // mark, and a last sentence without any mark, which must not be lost.
    expect(sentencesOf('One. Two?\nسه؟ چهار')).toEqual(['One.', 'Two?', 'سه؟', 'چهار']);
  });

  it('reads an uploaded minutes file from its form, and refuses a form it cannot read', async () => {
    const { world, token, meetingsOf } = await seeded();
    const ws = world.workspaces.active;
    const meeting = (await meetingsOf(ws)).find((m) => m.title === 'Flour supplier price review')!;
    // Parts are sent in the given order. A plain string becomes a form field, and a pair of file
    // name and content becomes a file.
    const upload = async (parts: [string, string | [string, string]][]) => {
      const form = new FormData();
      for (const [name, value] of parts) {
        if (typeof value === 'string') form.append(name, value);
        else form.append(name, new Blob([value[1]], { type: 'text/plain' }), value[0]);
      }
      // Calls fetch directly because the body is a form. No content type is set by hand: fetch
      // writes it along with the boundary that separates the parts.
      const answer = await fetch(`${server.url}/qivapi/api/v1/workspaces/${ws}/meetings/${meeting.id}/secretary/import-file`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
      return [answer.status, await answer.json()];
    };
    const file: [string, [string, string]] = ['file', ['../notes.txt', 'Agenda']];
    // The folder part of '../notes.txt' must be gone from the answer, while the text comes back
    // unchanged.
    expect(await upload([['useOcr', 'false'], file])).toEqual([200, { fileName: 'notes.txt', text: 'Agenda' }]);
    // 'yes' is not an accepted value for the choice and has its own code, apart from the errors
    // about the form's shape.
    expect(await upload([['useOcr', 'yes'], file])).toEqual([400, expect.objectContaining({ code: 'meeting_secretary.ocr_choice_invalid' })]);
    // A second file under another field name makes the form unreadable, even though the expected
    // file is there too.
    expect(await upload([['useOcr', 'false'], file, ['other', ['b.txt', 'B']]])).toEqual([400, expect.objectContaining({ code: 'meeting_secretary.file_form_required' })]);
    // A form without a file gets the same code as one with too many.
    expect(await upload([['useOcr', 'false']])).toEqual([400, expect.objectContaining({ code: 'meeting_secretary.file_form_required' })]);
  });
});

