/*
 * Runs a table of repository writes with ids full of URL punctuation, and checks that each id
 * survives as one whole segment of the request path. A row pairs a closure that sends the write
 * with the ids its path must hold, in order. For each row the test puts up a recording server,
 * runs the closure, drops whatever the write resolves or rejects with, then splits and decodes the
 * one recorded path and looks for the ids from left to right. The server has to stand before the
 * closure runs, which is why the rows hold functions and not promises.
 */
import { afterEach, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { resetApiProvidersForTesting } from '../core/api/providers';
import { fakeServer, jsonResponse } from '../test/hub-test-support';
import { agentCollaborationRepositoryProvider, teamLibraryRepositoryProvider } from './agents/collaboration-repository';
import { agentsRepositoryProvider } from './agents/repository';
import { agentSetupRepositoryProvider } from './agents/setup-repository';
import { advisorRepositoryProvider } from './advisor/plan-advice-repository';
import { advisorChatRepositoryProvider } from './advisor/repository';
import { customersRepositoryProvider } from './customers/repository';
import { cycleRepositoryProvider } from './cycle/repository';
import { taskAgentRepositoryProvider } from './execution/agent-runs/task-agent-repository';
import { ExecutionRepository } from './execution/repository';
import { goalProposalRepositoryProvider } from './goals/proposal-repository';
import { goalsRepositoryProvider } from './goals/repository';
import { notificationsRepositoryProvider } from './inbox/repository';
import { notesRepositoryProvider } from './notes/repository';
import { taskProposalRepositoryProvider } from './task-proposals/repository';
import { orgUnitRepositoryProvider } from './team/org-units';
import { compensationRepositoryProvider, rankRepositoryProvider, teamRepositoryProvider } from './team/repository';
import { maturityRepositoryProvider } from './workspaces/maturity/maturity-repository';
import { workspacesRepositoryProvider } from './workspaces/repository';
import { reportBrandingRepositoryProvider, workspaceSettingsRepositoryProvider } from './workspaces/settings/repository';

// Ids come from the server. Whatever one holds ("/", "..", "?" or "#"), a write must still reach the
// resource it names: each id stays whole inside its own segment of the path.

const W = 'w/../1?a#b';
/**
 * Differs from W and B so that ids put in the wrong order are noticed. Percent-encoded as one
 * segment it reads a%2F..%2F2%3Fc%23d, which decodes back to this exact text. Left raw, its
 * slashes would make three segments of it, and a URL parser would resolve "a/.." away and end the
 * path at the "?".
 */
const A = 'a/../2?c#d';
/**
 * Carries a ready-made "%2F" to check that the percent sign is escaped too. Encoded once, the id
 * becomes b%2F..%252F3%3Fe, and one decoding gives it back. Were the "%" left as it is, the same
 * decoding would give b/../3?e, which is no longer this id; encoding it twice would fail as well,
 * because the test decodes only once.
 */
const B = 'b/..%2F3?e';

// The hook runs after a failed row as well as a passed one, so no row starts from the API
// providers another row has used.
afterEach(() => resetApiProvidersForTesting());

/**
 * Holds just an id and a row version. The cast to never lets it stand for the full task type,
 * since never is assignable to every type; the rows below use the same cast for their partial
 * inputs. The price is that the compiler won't report a field that a write comes to need.
 */
const task = { id: A, rowVersion: 'v1' } as never;
/**
 * Shared by the rows that create and update a goal. Months count from zero in this constructor, so
 * the dates are 1 January and 1 March 2026, at local midnight. No id is in it: the ids of those
 * rows are passed as separate arguments.
 */
const goal = { title: 'More loaves', description: null, startDate: new Date(2026, 0, 1), endDate: new Date(2026, 2, 1), metrics: [] };
/**
 * A function, so that each call gets a new repository over its own empty query cache and no row
 * can be answered or changed by what another one cached.
 */
const execution = () => new ExecutionRepository(new QueryClient());

/**
 * The row's name for the test title, the write itself, and the ids its path must hold, in path
 * order. The write has to return a promise, because the test calls catch on the result directly;
 * what it resolves to is left open, as the repositories answer with different types.
 */
type Write = readonly [string, () => Promise<unknown>, readonly string[]];

/**
 * The last column lists just the ids expected in the path, not all that the write is given: adding
 * a prerequisite passes B but lists W and A, so nothing is checked about where B goes. The two
 * customer rows pass no workspace and list A alone. A new row needs its ids in the order the path
 * has them, for the search never goes back.
 */
const writes: readonly Write[] = [
  // Tasks and what hangs off them
  ['create a task', () => execution().createTask(W, null, 'Bake'), [W]],
  ['update a task', () => execution().updateTask(W, A, { title: 'Bake', tags: [], collaboratorTeamMemberIds: null } as never), [W, A]],
  ['move a task', () => execution().transition(W, A, 'Done'), [W, A]],
  ['report progress', () => execution().reportProgress(W, A, { progressPercent: 5 } as never), [W, A]],
  ['change collaborators', () => execution().updateCollaborators(W, A, { collaboratorTeamMemberIds: [] } as never), [W, A]],
  ['ask for a transfer', () => execution().requestTransfer(W, A, null, null, null), [W, A]],
  ['add a criterion', () => execution().addChecklist(W, A, 'AcceptanceCriterion', 'Done', 0), [W, A]],
  ['edit a criterion', () => execution().updateChecklist(W, A, B, 'AcceptanceCriterion', 'Done', 0), [W, A, B]],
  ['tick a criterion', () => execution().toggleChecklist(W, A, B, true), [W, A, B]],
  ['delete a criterion', () => execution().deleteChecklist(W, A, B), [W, A, B]],
  ['add a prerequisite', () => execution().addDependency(W, A, B), [W, A]],
  ['comment', () => execution().addComment(W, A, 'Hi', []), [W, A]],
  ['add a watcher', () => execution().addWatcher(W, A, B), [W, A]],
  ['remove a watcher', () => execution().removeWatcher(W, A, B), [W, A, B]],
  ['add an attachment', () => execution().addAttachmentMetadata(W, A, 'f.pdf', 'application/pdf', 1, 'ref'), [W, A]],
  ['remove an attachment', () => execution().removeAttachment(W, A, B), [W, A, B]],
  ['answer a transfer', () => execution().respondTransfer(W, A, 'Approve'), [W, A]],
  ['create a template', () => execution().createTemplate(W, { name: 'N', taskTitle: 'T', tags: [] } as never), [W]],
  ['update a template', () => execution().updateTemplate(W, A, { name: 'N', taskTitle: 'T', tags: [] } as never), [W, A]],
  ['pause a template', () => execution().setTemplateActive(W, A, false), [W, A]],
  ['make due tasks', () => execution().materializeTemplates(W), [W]],
  ['refresh notifications', () => execution().refreshNotifications(W), [W]],
  ['read a notification', () => execution().readNotification(W, A), [W, A]],
  ['change tasks in bulk', () => execution().bulkUpdate(W, { taskIds: [A] } as never), [W]],
  ['create a process', () => execution().createProject(W, 'Process', 'Baking'), [W]],
  ['start a specialist', () => taskAgentRepositoryProvider().start(W, task, { agentId: B, requestId: 'r', locale: 'en', useWebResearch: false }), [W, A]],
  // Goals and the week
  ['create a goal', () => goalsRepositoryProvider().create(W, goal), [W]],
  ['update a goal', () => goalsRepositoryProvider().update(W, A, goal), [W, A]],
  ['approve a goal', () => goalsRepositoryProvider().approve(W, A), [W, A]],
  ['achieve a goal', () => goalsRepositoryProvider().achieve(W, A), [W, A]],
  ['abandon a goal', () => goalsRepositoryProvider().abandon(W, A), [W, A]],
  ['record a key result', () => goalsRepositoryProvider().updateMetricCurrent(W, A, B, 3), [W, A, B]],
  ['ask for goal proposals', () => goalProposalRepositoryProvider().generate(W, 'en', A, 'BusinessData' as never), [W]],
  ['decide on goal proposals', () => goalProposalRepositoryProvider().decide(W, A, 'approve' as never, null), [W, A]],
  ['turn goal proposals into goals', () => goalProposalRepositoryProvider().materialize(W, A), [W, A]],
  ['edit a goal proposal', () => goalProposalRepositoryProvider().editItem(W, A, B, { metrics: [] } as never), [W, A, B]],
  ['open a week', () => cycleRepositoryProvider().open(W, '2026-01-03'), [W]],
  ['propose a plan', () => cycleRepositoryProvider().proposePlan(W, A), [W, A]],
  ['edit a plan item', () => cycleRepositoryProvider().editPlanItem(W, A, B, {} as never), [W, A, B]],
  ['approve a plan', () => cycleRepositoryProvider().approvePlan(W, A), [W, A]],
  ['turn a plan into tasks', () => cycleRepositoryProvider().materializePlan(W, A), [W, A]],
  ['check in', () => cycleRepositoryProvider().submitCheckIn(W, A, {} as never), [W, A]],
  ['close a week', () => cycleRepositoryProvider().closeCycle(W, A), [W, A]],
  // The advisor and the specialists
  ['ask for plan advice', () => advisorRepositoryProvider().generateForPlan(W, A), [W, A]],
  ['summarise check-ins', () => advisorRepositoryProvider().summarizeCheckIns(W, A), [W, A]],
  ['draft a report narrative', () => advisorRepositoryProvider().draftReportNarrative(W, A), [W, A]],
  ['accept advice', () => advisorRepositoryProvider().accept(W, A), [W, A]],
  ['reject advice', () => advisorRepositoryProvider().reject(W, A), [W, A]],
  ['write a retrospective', () => advisorRepositoryProvider().generateWeeklyRetro(W, A), [W, A]],
  ['open a conversation', () => advisorChatRepositoryProvider().createTopic(W, B, 'en'), [W]],
  ['rename a conversation', () => advisorChatRepositoryProvider().renameTopic(W, A, 'T'), [W, A]],
  ['ask the advisor', () => advisorChatRepositoryProvider().ask(W, A, 'Why?', 'en'), [W, A]],
  ['consult on a task', () => advisorChatRepositoryProvider().startTaskConsultation(W, A, 'en', B), [W, A]],
  ['ask for task proposals', () => taskProposalRepositoryProvider().generate(W, A, B), [W, A, B]],
  ['edit a task proposal', () => taskProposalRepositoryProvider().editItem(W, A, { id: B } as never, { acceptanceCriteria: [], definitionOfDone: [], dependsOnClientKeys: [], dependsOnExistingTaskIds: [] } as never), [W, A, B]],
  ['decide on task proposals', () => taskProposalRepositoryProvider().decide(W, A, 'approve', true, null), [W, A]],
  ['turn task proposals into tasks', () => taskProposalRepositoryProvider().materialize(W, A), [W, A]],
  ['create a specialist', () => agentsRepositoryProvider().saveAgent(W, {} as never), [W]],
  ['edit a specialist', () => agentsRepositoryProvider().saveAgent(W, {} as never, A), [W, A]],
  ['activate a specialist', () => agentsRepositoryProvider().activateAgent(W, { id: A, rowVersion: 'v1', latestVersionNumber: 1 } as never), [W, A]],
  ['switch a specialist off', () => agentsRepositoryProvider().deactivateAgent(W, { id: A, rowVersion: 'v1' } as never), [W, A]],
  ['archive a specialist', () => agentsRepositoryProvider().archiveAgent(W, { id: A, rowVersion: 'v1' } as never), [W, A]],
  ['match specialists', () => agentSetupRepositoryProvider().match(W, 'r'), [W]],
  ['ask for a private specialist', () => agentSetupRepositoryProvider().request(W, 'r', 'Help'), [W]],
  ['start a collaboration', () => agentCollaborationRepositoryProvider().create(W, { objective: 'O' } as never), [W]],
  ['save the team', () => agentCollaborationRepositoryProvider().saveTeam(W, { specialistAgentIds: [] } as never), [W]],
  ['install a team', () => teamLibraryRepositoryProvider().installWorkspace(W, A, null), [W, A]],
  // Team and people
  ['add a member', () => teamRepositoryProvider().create(W, { skills: [] } as never), [W]],
  ['edit a member', () => teamRepositoryProvider().update(W, A, { skills: [] } as never), [W, A]],
  ['set a morning reminder', () => teamRepositoryProvider().setMorningReminderEnabled(W, A, true), [W, A]],
  ['set capability overrides', () => rankRepositoryProvider().updateCapabilityOverrides(W, A, [] as never), [W, A]],
  ['set a compensation', () => compensationRepositoryProvider().update(W, A, [], 0), [W, A]],
  ['create a unit', () => orgUnitRepositoryProvider().create(W, 'Front', B), [W]],
  ['add a unit member', () => orgUnitRepositoryProvider().assignMember(W, A, B), [W, A]],
  ['remove a unit member', () => orgUnitRepositoryProvider().removeMember(W, A, B), [W, A, B]],
  ['archive a unit', () => orgUnitRepositoryProvider().archive(W, A), [W, A]],
  // Workspaces, notes, the inbox and customers
  ['dismiss the specialist suggestion', () => workspacesRepositoryProvider().dismissAgentSuggestion(W), [W]],
  ['advance the maturity stage', () => maturityRepositoryProvider().advanceMaturity(W, 3), [W]],
  ['give access', () => workspaceSettingsRepositoryProvider().addMembership(W, '09121234567', 'Member' as never), [W]],
  ['change an access role', () => workspaceSettingsRepositoryProvider().updateMembershipRole(W, A, 'Member' as never), [W, A]],
  ['take access away', () => workspaceSettingsRepositoryProvider().removeMembership(W, A), [W, A]],
  ['save the business profile', () => workspaceSettingsRepositoryProvider().updateProfile(W, {} as never), [W]],
  ['save the working calendar', () => workspaceSettingsRepositoryProvider().updateWorkingCalendar(W, { workingDays: [] } as never), [W]],
  ['save the letterhead', () => reportBrandingRepositoryProvider().save(W, {} as never), [W]],
  ['write a note', () => notesRepositoryProvider().create(W, 'T', null), [W]],
  ['edit a note', () => notesRepositoryProvider().update(W, { id: A, title: 'T', body: null } as never, true), [W, A]],
  ['delete a note', () => notesRepositoryProvider().delete(W, A), [W, A]],
  ['read a notification of the inbox', () => notificationsRepositoryProvider().markRead(W, A), [W, A]],
  ['read every notification', () => notificationsRepositoryProvider().markAllRead(W), [W]],
  ["update a customer's specialists", () => customersRepositoryProvider().updateAgents({ admin: true, customerId: A }), [A]],
  ["save a customer's update policy", () => customersRepositoryProvider().savePolicy({ admin: false, customerId: A }, true), [A]],
];

// Each row is spread over the parameters and becomes a test of its own, so one bad path doesn't
// hide the others. The name is needed only for the title.
it.each(writes)('%s keeps every id inside its own path segment', async (_, write, ids) => {
  // The list is empty here and is filled as requests go out, so it is read only after the write
  // has settled.
  const sent = fakeServer(() => jsonResponse(200, {}));
  // The answer is of no interest here, only where the request went.
  await write().catch(() => undefined);
  // Since rejections are swallowed above, this is what catches a write that failed before sending
  // anything. It also holds each row to a single request, so the path examined below is surely
  // that of the write and not of a read beside it.
  expect(sent).toHaveLength(1);
  // Splitting comes before decoding. The other way round, an encoded slash would turn into a
  // separator and even a rightly encoded W would fall apart into "w", ".." and "1?a#b". A
  // malformed percent sequence makes decodeURIComponent throw, which fails the row too.
  const segments = (sent[0]?.path ?? '').split('/').map(decodeURIComponent);
  // The first segment still open to the search; whatever lies before it has been passed.
  let from = 0;
  // Take a path /x/W/y/A with both ids encoded: the segments are "", "x", W, "y", A. W is found at
  // 2, the search goes on from 3, and A is found at 4. The fixed segments between the ids are not
  // compared.
  for (const id of ids) {
    // Compares whole segments, so an id with anything joined to it, or cut short, is not found.
    const at = segments.indexOf(id, from);
    // A missing id gives -1, which is never greater than from - 1, as from is at least 0; a found
    // one is at from or later and passes. With B at 4 and A at 6 where A should come first, A is
    // found at 6, the search for B starts at 7, and -1 fails against 6. The message names the id
    // and the path sent.
    expect(at, `${id} in ${sent[0]?.path}`).toBeGreaterThan(from - 1);
    // Steps past the match, so that one segment can't count for two ids.
    from = at + 1;
  }
});
