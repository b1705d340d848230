import type { ComponentProps } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { resetApiProvidersForTesting } from '../core/api/providers';
import { closeAllOverlays } from '../core/navigation/overlays';
import { PageStack } from '../core/navigation/page-stack';
import { PageStackView } from '../core/navigation/page-stack-view';
import { AppLocalizationsEn } from '../l10n/catalogues';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../test/hub-test-support';
import { AgentCollaborationScreen } from './agents/collaborations-screen';
import { editAgent } from './agents/agent-editor';
import { showAgentRequestSheet } from './agents/agent-setup-card';
import { agentTemplateFromJson } from './agents/models';
import { showNewRequestSheet } from './approvals/new-request-sheet';
import { showCreateChangeSheet, showEvaluateSheet, showRejectSheet } from './changes/change-sheets';
import { changeProposalFromJson } from './changes/models';
import { showCycleCheckInSheet } from './cycle/check-in-sheet';
import { cycleFromJson } from './cycle/models';
import { BaselineFormScreen } from './establishment/baseline-form-screen';
import { showFactSheet } from './establishment/fact-sheet';
import { showTaskEditorSheet } from './execution/editor/task-editor-sheet';
import { showProgressReportSheet } from './execution/task-page/progress-report-sheet';
import { showCommentSheet } from './execution/task-page/task-detail-sheets';
import { showTemplateEditor } from './execution/work-controls/task-template-sheet';
import { showImportDialog } from './finance/csv-dialogs';
import { showGoalEditorSheet } from './goals/goal-editor-sheet';
import { showProposalItemEditor as showGoalProposalItemEditor } from './goals/proposal-item-editor';
import { goalProposalItemFromJson } from './goals/proposal-models';
import { showEntrySheet } from './ledger/entry-sheet';
import { showProposalItemEditor as showTaskProposalItemEditor } from './task-proposals/item-editor-sheet';
import { taskProposalItemFromJson } from './task-proposals/models';
import { editWorkflowNode } from './workflows/node-properties-dialog';
import { workflowInputDialog } from './workflows/run-input-dialog';
import { editWorkflowInputs } from './workflows/workflow-inputs-editor';

// The toolkit's growing text box measures itself by layout, which the test document does not do: what each
// field asks of it, by the field's test id (or label, or hint), is what is checked here.
type Rows = { readonly multiline?: boolean; readonly minRows?: number; readonly maxRows?: number };
const asked = vi.hoisted(() => new Map<string, Rows>());
vi.mock('../widgets/app-text-field', async (importOriginal) => {
  const { AppTextField: Real } = await importOriginal<typeof import('../widgets/app-text-field')>();
  return {
    AppTextField: (props: ComponentProps<typeof Real>) => {
      const { multiline, minRows, maxRows, inputProps, label, placeholder } = props;
      const name = inputProps?.['data-testid'] ?? label ?? placeholder ?? '';
      asked.set(name, { multiline, minRows, maxRows });
      return <Real {...props} />;
    },
  };
});

configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
  asked.clear();
});

const en = AppLocalizationsEn;
const member = { id: 'm1', name: 'Maryam Hosseini', skills: [], defaultWeeklyHours: 40, isActive: true };
const baseline = { status: 'Draft', desiredStateSummary: null, timeHorizonMonths: 12, acceptableRiskLevel: null, redLines: null, noRedLinesConfirmed: false };
const proposal = changeProposalFromJson({ id: 'cp-1', proposal: 'Open at 7:00', status: 'Accepted', createdAt: '2026-03-01T08:00:00Z', source: { kind: 'Manual' }, capabilities: {}, rowVersion: 'v1' });
const taskItem = taskProposalItemFromJson({ id: 'i1', clientKey: 'k1', title: 'Call the flour mill', priority: 'Medium', reasoning: 'Stock runs low.', confidence: 0.8 });
const template = agentTemplateFromJson({ id: 't1', slug: 'sales', name: 'Sales analyst', status: 'Published', rowVersion: 'r1', latestVersionNumber: 1, publishedVersionNumber: 1, versions: [{ id: 'v1', versionNumber: 1 }] });

function serve() {
  fakeServer(({ method, path }) => {
    if (method !== 'GET') return jsonResponse(200, {});
    if (path.endsWith('/team-members')) return jsonResponse(200, [member]);
    if (path.endsWith('/baseline')) return jsonResponse(200, baseline);
    if (path.endsWith('/agent-team')) return jsonResponse(200, { managerAgentId: null, specialistAgentIds: [], rowVersion: 'rv-1' });
    return jsonResponse(200, []);
  });
}

const up = (to: number): Rows => ({ multiline: true, minRows: 1, maxRows: to });
const fixed = (n: number): Rows => ({ multiline: true, minRows: n, maxRows: n });
const between = (from: number, to: number): Rows => ({ multiline: true, minRows: from, maxRows: to });

describe('the multi-line fields', { timeout: 20_000 }, () => {
  it.each<[string, (queryClient: QueryClient) => unknown, Record<string, Rows>, (() => Promise<void>)?]>([
    ['task editor', () => showTaskEditorSheet(workspace()), { 'task-notes': between(2, 6) }],
    ['comment', () => showCommentSheet(en, [], async () => true), { 'comment-body': up(4) }],
    ['progress report', () => showProgressReportSheet({ workspaceId: 'ws-1', taskId: 't1', currentPercent: 50 }), { 'progress-report-summary': up(2) }],
    [
      'task template',
      (q) => showTemplateEditor({ workspace: workspace(), template: null, queryClient: q, l10n: en, isShown: () => true, onSaved: async () => {} }),
      { 'template-notes': fixed(2) },
    ],
    ['goal editor', (q) => showGoalEditorSheet(q, workspace()), { 'goal-description-field': fixed(2) }],
    [
      'goal proposal item',
      () => showGoalProposalItemEditor(goalProposalItemFromJson({ id: 'g1', title: 'Goal', horizonDays: 90, reasoning: 'Because.', confidence: 1 }), en, async () => true),
      { 'proposal-item-description': fixed(2) },
    ],
    [
      'check-in',
      (q) => showCycleCheckInSheet(q, workspace(), cycleFromJson({ id: 'c1', weekStart: '2026-12-26', status: 'Open' }), en, () => true),
      { 'cycle-check-in-done': fixed(3), 'cycle-check-in-blockers': fixed(2) },
    ],
    [
      'task proposal item',
      () => showTaskProposalItemEditor({ item: taskItem, items: [taskItem], members: [], tasks: [], today: new Date(2026, 11, 28), save: async () => true }, en),
      { 'proposal-task-notes': up(2), 'proposal-task-acceptance': up(3), 'proposal-task-done': up(3) },
    ],
    ['specialist request', (q) => showAgentRequestSheet(q, 'ws-1', en), { 'agent-request-text': between(4, 9) }],
    ['specialist editor', (q) => editAgent(q, workspace(), en, () => true, { template }), { 'agent-additional-instructions': between(3, 7) }],
    ['collaborations', () => renderInApp(<PageStackView stack={new PageStack()} root={<AgentCollaborationScreen workspace={workspace()} />} />), { 'collab-objective': between(3, 6) }],
    [
      'new decision request',
      (q) => showNewRequestSheet(q, workspace()),
      { 'new-request-proposed': fixed(2), [en.decisionCurrentSituation]: fixed(2), [en.decisionReasoning]: fixed(2) },
    ],
    [
      'decision record',
      () => showEntrySheet(workspace()),
      { [en.ledgerContextSummary]: fixed(2), 'ledger-entry-assumptions': fixed(3), [en.decisionAlternatives]: fixed(2), [en.ledgerExpectedOutcome]: fixed(2) },
    ],
    [
      'new change proposal',
      (q) => showCreateChangeSheet(q, workspace(), []),
      { 'change-proposal-field': fixed(3), 'change-expected-field': fixed(2), 'change-evidence-summary-0': fixed(2) },
    ],
    ['change rejection', (q) => showRejectSheet(q, workspace(), proposal), { 'change-reject-note': fixed(3) }],
    [
      'change evaluation',
      (q) => showEvaluateSheet(q, workspace(), proposal),
      { 'change-actual-change': fixed(3), [en.changeExternalFactors]: fixed(2), [en.changeLessonsLearned]: fixed(2) },
    ],
    [
      'baseline',
      () => renderInApp(<PageStackView stack={new PageStack()} root={<BaselineFormScreen workspace={workspace({ status: 'Establishing' })} />} />),
      { 'baseline-desired-state': fixed(4), 'baseline-red-lines': fixed(3) },
    ],
    ['baseline fact', () => showFactSheet({ workspaceId: 'ws-1', financeAllowed: true }), { 'fact-value': fixed(2) }],
    [
      'step properties',
      () => editWorkflowNode({ id: 's1', kind: 'task', label: 'Count', x: 0, y: 0, config: {} }, [], async () => ({}), []),
      { 'step-notes': fixed(3), 'step-checklist': fixed(3), 'step-parameterKeys': fixed(2), 'step-parameters': fixed(3) },
    ],
    [
      'step properties, advanced,',
      () => editWorkflowNode({ id: 's1', kind: 'task', label: 'Count', x: 0, y: 0, config: {} }, [], async () => ({}), []),
      { 'step-advanced': fixed(10) },
      async () => void fireEvent.click(await screen.findByRole('switch', { name: 'Advanced settings' })),
    ],
    ['run input', () => workflowInputDialog({}, 'Run'), { 'run-input-json': fixed(8) }],
    ['workflow inputs', () => editWorkflowInputs({}), { 'workflow-inputs-description': fixed(3) }],
    ['finance import', (q) => showImportDialog(workspace(), 1405, 10, q), { 'finance-import-text': up(10) }],
  ])('the %s sheet asks each of its fields for the lines it shows before it scrolls', async (_sheet, open, fields, then) => {
    serve();
    const { queryClient } = renderInApp(<></>);
    act(() => void open(queryClient));
    await then?.();
    await waitFor(() => expect(Object.fromEntries(Object.keys(fields).map((name) => [name, asked.get(name)]))).toEqual(fields));
  });
});
