/*
 * Renders the establishment screens over a fake server and checks both what they show and which
 * requests they send. A test sets up its answers with serve, mounts one screen with show, acts on
 * it, and reads the recorded requests through writes. Where the order of events matters, an answer
 * is held back as an unresolved promise and released after the next tap. The baseline fixtures are
 * shared, so the expected bodies in several tests depend on their values.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { fakeServer, idempotencyKeyOf, jsonResponse, renderInApp, workspace, type SentRequest } from '../../test/hub-test-support';
import { AuthorityPolicyScreen } from './authority-policy-screen';
import { BaselineFormScreen } from './baseline-form-screen';
import { EstablishmentScreen } from './establishment-screen';
import { FactsScreen } from './facts-screen';
import { ModeScreen } from './mode-screen';

afterEach(() => {
  // Closing overlays changes React state, so it runs inside act; a sheet left open by one test
  // would otherwise be found by the next.
  act(() => closeAllOverlays());
});

const ws = '/api/v1/workspaces/ws-1';
/**
 * An unfinished baseline with one assessment question answered and three open. Its horizon of 24
 * is deliberately not among the form's choices of 1, 2, 3, 6 and 12, which the form test relies
 * on.
 */
const draft = {
  status: 'Draft',
  desiredStateSummary: 'Two daily routes',
  timeHorizonMonths: 24,
  acceptableRiskLevel: null,
  redLines: null,
  noRedLinesConfirmed: false,
  authorityPolicyReviewedAt: null,
  productValidated: true,
  hasRecurringRevenue: null,
  hasStableRoles: null,
  hasRepeatableProcesses: null,
};
/**
 * Differs from the draft in status and review date alone, so a test that swaps the two sees only
 * the effect of completion.
 */
const completed = { ...draft, status: 'Completed', authorityPolicyReviewedAt: '2026-11-01T08:00:00Z' };
const recommendation = { recommendedMode: null, confidence: 'Low', isUncertain: true, startupSignals: [], organizationSignals: [], unansweredAssessment: [] };
const fact = { id: 'f1', section: 'Sales', label: 'Service', quality: 'OwnerReported', value: 'Courier', source: null, confidence: null };

/**
 * Returning undefined means the request is not this test's concern and falls through to the
 * standard answers.
 */
type Answer = (request: SentRequest) => Response | Promise<Response> | undefined;

/** One workspace's establishment as a server would answer it; `answer` takes a request first. */
function serve(baseline: Record<string, unknown>, answer: Answer = () => undefined) {
  // Every request passes through here, reads and writes alike, and the returned list of sent
  // requests grows as the screen works.
  return fakeServer((request) => {
    const own = answer(request);
    if (own) return own;
    // Method and path are matched together, so a PUT to the baseline does not get the answer of
    // its GET.
    switch (`${request.method} ${request.path}`) {
      case `GET ${ws}/baseline`:
        return jsonResponse(200, baseline);
      case `GET ${ws}/baseline/facts`:
        return jsonResponse(200, [fact]);
      case `GET ${ws}/mode-recommendation`:
        return jsonResponse(200, recommendation);
      case `GET ${ws}`:
        return jsonResponse(200, { id: 'ws-1', name: 'Arvand Logistics', mode: 'Undecided', status: 'Establishing', role: 'Owner', maturityStage: 0 });
      default:
        // Writes and unlisted reads succeed with an empty object. Nothing is stored, so a later
        // GET still answers the original baseline; a test that needs a saved value to come back
        // keeps its own copy.
        return jsonResponse(200, {});
    }
  });
}

/**
 * A new page stack for each call keeps pages pushed in one test out of the next.
 */
function show(ui: ReactNode) {
  renderInApp(<PageStackView stack={new PageStack()} root={ui} />);
}

/**
 * Gives a snapshot of a list that is still growing, so it has to be called again inside each
 * waitFor rather than kept in a variable.
 */
const writes = (sent: SentRequest[]) => sent.filter((r) => r.method !== 'GET');

describe('the checklist', () => {
  // The last column says what must be on screen: an enabled completion button, the all-met card,
  // the line about missing requirements, and the completed card. The first row keeps its missing
  // list empty on purpose, since the line has to follow isReady and not the length of that list.
  it.each<[string, 'Owner' | 'Member', Record<string, unknown>, { isReady: boolean; missingRequirements: string[]; warnings: string[]; steps: unknown[] }, { complete: boolean; allMet: boolean; missingLine: boolean; completedCard: boolean }]>([
    [
      'a member sees the summary and no completion, even with nothing listed as missing',
      'Member',
      draft,
      { isReady: false, missingRequirements: [], warnings: [], steps: [] },
      { complete: false, allMet: false, missingLine: true, completedCard: false },
    ],
    [
      'a completed baseline shows neither the all-met card nor the missing list, only its warnings',
      'Owner',
      completed,
      { isReady: true, missingRequirements: [], warnings: ['baseline.warning.no_red_lines'], steps: [] },
      { complete: false, allMet: false, missingLine: false, completedCard: true },
    ],
    [
      'an owner of a ready workspace may complete it',
      'Owner',
      draft,
      { isReady: true, missingRequirements: [], warnings: [], steps: [{ step: 'team', isComplete: true, missing: [] }] },
      { complete: true, allMet: true, missingLine: false, completedCard: false },
    ],
  ])('%s', async (_, role, baseline, readiness, expected) => {
    serve(baseline, (r) => (r.path === `${ws}/baseline/readiness` ? jsonResponse(200, readiness) : undefined));
    show(<EstablishmentScreen workspace={workspace({ role, status: 'Establishing', mode: 'Undecided' })} />);
    // The checks for absent elements below would pass on a page that is still loading, so the
    // readiness part has to be there first.
    await screen.findByTestId('establishment-readiness');
    expect(screen.queryByText('All establishment requirements are met.') !== null).toBe(expected.allMet);
    expect(screen.queryByText('Not ready yet — still missing:') !== null).toBe(expected.missingLine);
    if (expected.completedCard) expect(await screen.findByTestId('establishment-completed')).toBeInTheDocument();
    else expect(screen.queryByTestId('establishment-completed')).toBeNull();
    const button = screen.queryByTestId('establishment-complete');
    // An expected button must also be enabled, while an unexpected one must be absent altogether;
    // a disabled button would fail both cases.
    if (expected.complete) expect(button).toBeEnabled();
    else expect(button).toBeNull();
    // Rows open for everyone; only the ones the server judged complete are ticked.
    expect(screen.getByTestId('establishment-step-team')).toHaveAttribute('data-complete', String(readiness.steps.length > 0));
    expect(screen.getByTestId('establishment-step-mode')).toHaveTextContent('Not decided');
  });
});

describe('the assessment', () => {
  it('sends a second answer tapped before the first one reloaded with the first one in it, one save after the other', async () => {
    let stored: Record<string, unknown> = { ...draft };
    let releaseReload: () => void = () => {};
    // The handler reads sent although serve is still to return it; this works because no request
    // is made before the screen is shown.
    const sent = serve(draft, (r) => {
      if (r.path !== `${ws}/baseline`) return undefined;
      if (r.method === 'PUT') {
        // Merging the body into the stored baseline makes the later reload return the saved
        // answer, as the second save needs.
        stored = { ...stored, ...(r.body as Record<string, unknown>) };
        return jsonResponse(200, stored);
      }
      // The reload after the first save is slow.
      if (writes(sent).length === 1) return new Promise<Response>((resolve) => (releaseReload = () => resolve(jsonResponse(200, stored))));
      // Reached by the first load and by reads after the second save, neither of which is held
      // back.
      return jsonResponse(200, stored);
    });
    show(<ModeScreen workspace={workspace({ status: 'Establishing', mode: 'Undecided' })} />);
    const revenue = within(await screen.findByTestId('mode-answer-hasRecurringRevenue'));
    fireEvent.click(revenue.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(writes(sent)).toHaveLength(1));
    // Held on screen while it saves.
    expect(revenue.getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-pressed', 'true');
    // Tapped while the reload is still held, so the screen has not yet read the first answer back
    // from the server.
    fireEvent.click(within(screen.getByTestId('mode-answer-hasStableRoles')).getByRole('button', { name: 'Yes' }));
    // Until this point the reload is pending; releasing it inside act lets the resulting updates
    // settle before the requests are counted.
    await act(async () => releaseReload());
    await waitFor(() => expect(writes(sent)).toHaveLength(2));
    const answers = writes(sent).map((r) => {
      const body = r.body as Record<string, unknown>;
      return [body.productValidated, body.hasRecurringRevenue, body.hasStableRoles, body.desiredStateSummary, body.timeHorizonMonths];
    });
    // The second row is the point: recurring revenue is true there, where a body built from the
    // first load would carry null again. Summary and horizon go along unchanged, because a save
    // sends the whole baseline and not just the tapped answer.
    expect(answers).toEqual([
      [true, true, null, 'Two daily routes', 24],
      [true, true, true, 'Two daily routes', 24],
    ]);
  });

  // Here the save itself is held rather than the reload after it, so the second tap meets a
  // request that has no answer yet.
  it('saves the newer of two answers tapped on one question while the first one saves', async () => {
    let stored: Record<string, unknown> = { ...draft };
    let answerFirst: () => void = () => {};
    const sent = serve(draft, (r) => {
      if (r.path !== `${ws}/baseline`) return undefined;
      if (r.method === 'PUT') {
        // Stored before the answer is held, so the write has taken effect on the server while the
        // screen still waits to hear of it.
        stored = { ...stored, ...(r.body as Record<string, unknown>) };
        // The first save answers only once the second tap has been made.
        if (writes(sent).length === 1) return new Promise<Response>((resolve) => (answerFirst = () => resolve(jsonResponse(200, stored))));
      }
      // The second save and all reads answer at once; only the first PUT, when one write has been
      // recorded, waits for answerFirst.
      return jsonResponse(200, stored);
    });
    show(<ModeScreen workspace={workspace({ status: 'Establishing', mode: 'Undecided' })} />);
    const revenue = within(await screen.findByTestId('mode-answer-hasRecurringRevenue'));
    fireEvent.click(revenue.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(writes(sent)).toHaveLength(1));
    fireEvent.click(revenue.getByRole('button', { name: 'No' }));
    await act(async () => answerFirst());
    await waitFor(() => expect(writes(sent)).toHaveLength(2));
    // Both taps are sent, in the order they were made, so the server ends on the newer answer, No.
    expect(writes(sent).map((r) => (r.body as Record<string, unknown>).hasRecurringRevenue)).toEqual([true, false]);
    await waitFor(() => expect(revenue.getByRole('button', { name: 'No' })).toHaveAttribute('aria-pressed', 'true'));
  });

  // The two booleans are whether the questions can be answered and whether a mode can be chosen.
  // They are separate because completion closes the first for the owner and leaves the second
  // open.
  it.each<[string, 'Owner' | 'Member', Record<string, unknown>, boolean, boolean]>([
    ['a member may neither answer nor choose', 'Member', draft, false, false],
    ['after completion the owner may still choose the mode, not answer', 'Owner', completed, false, true],
  ])('%s', async (_, role, baseline, answers, choose) => {
    const sent = serve(baseline);
    show(<ModeScreen workspace={workspace({ role, mode: 'Startup' })} />);
    const product = within(await screen.findByTestId('mode-answer-productValidated'));
    expect(product.getByRole('button', { name: 'No' })).toHaveProperty('disabled', !answers);
    const card = screen.getByTestId('mode-card-Organization');
    // A card that cannot be chosen has no button at all, unlike the answer buttons, which stay
    // visible but disabled.
    expect(within(card).queryByRole('button') !== null).toBe(choose);
    if (choose) {
      fireEvent.click(within(card).getByRole('button'));
      // Comparing the whole list also proves that choosing a mode sends nothing else, such as a
      // baseline save.
      await waitFor(() => expect(writes(sent)).toEqual([{ method: 'PUT', path: `${ws}/mode`, body: { mode: 'Organization' } }]));
    }
  });
});

describe('the baseline form', () => {
  it('leaves a stored horizon outside the five unshown and sends it back unchanged, a blank desired state as null', async () => {
    const sent = serve(draft);
    show(<BaselineFormScreen workspace={workspace({ status: 'Establishing' })} />);
    const horizon = await screen.findByRole('combobox');
    // No digit may appear: 24 has no matching option, and showing another number would misstate
    // what is stored.
    expect(horizon).not.toHaveTextContent(/\d/);
    fireEvent.mouseDown(horizon);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['1', '2', '3', '6', '12']);
    // Leaves the menu without a choice, so the horizon sent later is the stored 24 and not one
    // picked here.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    fireEvent.change(screen.getByTestId('baseline-desired-state'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('baseline-save'));
    await waitFor(() => expect(writes(sent)).toHaveLength(1));
    // toEqual treats an undefined property as a missing one, so setting status and the review date
    // to undefined demands that neither is sent with a value. The three spaces typed above must
    // arrive as null.
    expect(writes(sent)[0]?.body).toEqual({ ...draft, status: undefined, authorityPolicyReviewedAt: undefined, desiredStateSummary: null, timeHorizonMonths: 24 });
  });

  it.each<[string, 'Owner' | 'Member', Record<string, unknown>]>([
    ['a member', 'Member', draft],
    ['anyone after completion', 'Owner', completed],
  ])('offers %s nothing to change', async (_, role, baseline) => {
    serve(baseline);
    show(<BaselineFormScreen workspace={workspace({ role })} />);
    expect(await screen.findByTestId('baseline-desired-state')).toBeDisabled();
    expect(screen.getByTestId('baseline-red-lines')).toBeDisabled();
    expect(screen.queryByTestId('baseline-save')).toBeNull();
    // The read-only notice belongs to completion; a member looking at a draft gets disabled fields
    // without it. The comparison is by identity, so the row must pass the completed fixture
    // itself.
    expect(screen.queryByTestId('baseline-read-only') !== null).toBe(baseline === completed);
  });
});

describe('the facts', () => {
  it('sends a double tap on Save under one key, so the server makes one fact of it', async () => {
    const sent = serve(draft);
    show(<FactsScreen workspace={workspace({ status: 'Establishing', maturityStage: 3 })} />);
    fireEvent.click(await screen.findByTestId('facts-add'));
    const sheet = within(await screen.findByTestId('fact-sheet'));
    fireEvent.change(sheet.getByTestId('fact-title'), { target: { value: 'Competition' } });
    fireEvent.change(sheet.getByTestId('fact-value'), { target: { value: 'Two couriers' } });
    fireEvent.click(sheet.getByTestId('fact-save'));
    // Nothing is awaited between the two clicks, so the second comes before the first save can
    // have been answered.
    fireEvent.click(sheet.getByTestId('fact-save'));
    await waitFor(() => expect(screen.queryByTestId('fact-sheet')).toBeNull());
    // Section and quality were never touched in the sheet, so 'Customers' and 'OwnerReported' are
    // what a new fact starts with; the empty optional fields go as null.
    const body = { section: 'Customers', label: 'Competition', value: 'Two couriers', quality: 'OwnerReported', source: null, confidence: null };
    expect(writes(sent)).toEqual([
      { method: 'POST', path: `${ws}/baseline/facts`, body },
      { method: 'POST', path: `${ws}/baseline/facts`, body },
    ]);
    // Two requests do go out; the shared key is what lets the server recognise the second as a
    // repeat.
    expect(idempotencyKeyOf(writes(sent)[1])).toBe(idempotencyKeyOf(writes(sent)[0]));
  });

  it('keeps the list it had when the reload after a save fails, and says so', async () => {
    let listReads = 0;
    serve(draft, (r) => {
      // Only reads of the list are counted. The save's PUT falls through to the standard answer
      // and succeeds, so the failure comes from the reload alone.
      if (r.method !== 'GET' || r.path !== `${ws}/baseline/facts`) return undefined;
      listReads += 1;
      return listReads === 1 ? jsonResponse(200, [fact]) : jsonResponse(503, { code: 'unavailable' });
    });
    show(<FactsScreen workspace={workspace({ status: 'Establishing' })} />);
    fireEvent.click(await screen.findByTestId('fact-card').then((card) => within(card).getByRole('button')));
    fireEvent.click(within(await screen.findByTestId('fact-sheet')).getByTestId('fact-save'));
    expect(await screen.findByTestId('reload-failure')).toHaveTextContent('Something went wrong. Please try again.');
    // The earlier list must stand beside the message; a page that swapped its content for the
    // error would lose this card.
    expect(screen.getByTestId('fact-card')).toHaveTextContent('Service');
  });

  it.each<[string, 'Owner' | 'Member', Record<string, unknown>]>([
    ['a member', 'Member', draft],
    ['the owner after completion', 'Owner', completed],
  ])('lets %s only read', async (_, role, baseline) => {
    serve(baseline);
    show(<FactsScreen workspace={workspace({ role })} />);
    expect(await screen.findByTestId('fact-card')).toHaveAttribute('data-opens', 'false');
    // Waited for because completion is known only from the baseline, which is read by a request
    // separate from the list of facts.
    await waitFor(() => expect(screen.queryByTestId('facts-add')).toBeNull());
    expect(screen.queryByTestId('facts-use-understanding')).toBeNull();
  });
});

describe('the authority matrix', () => {
  // The first rule's required level differs from its default, so the test can tell which of them
  // decides its group and which is shown. The second is fixed at 4 and cannot be adjusted.
  const rules = [
    { actionType: 'CreateTask', requiredLevel: 3, defaultLevel: 2, isAdjustable: true },
    { actionType: 'ChangeOwnership', requiredLevel: 4, defaultLevel: 4, isAdjustable: false },
  ];
  // Matches the exact path, so the PUT to a single rule is not caught here and gets the standard
  // empty answer.
  const policy: Answer = (r) => (r.path === `${ws}/authority-policy` ? jsonResponse(200, rules) : undefined);

  it('files a rule under its default level, offers it from there to 4, and sends nothing for the level it holds', async () => {
    const sent = serve(draft, policy);
    show(<AuthorityPolicyScreen workspace={workspace()} />);
    const level2 = within(await screen.findByTestId('authority-level-2'));
    expect(level2.getByText('Level 2 — Operational execution')).toBeInTheDocument();
    const select = level2.getByRole('combobox');
    expect(select).toHaveTextContent('3');
    fireEvent.mouseDown(select);
    // The choices start at the default level 2, not at the current 3, and level 1 is not offered.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['2', '3', '4']);
    // Picks the level the rule already holds; the single write expected below, for level 2, shows
    // that this choice sent nothing.
    fireEvent.click(screen.getByRole('option', { name: '3' }));
    fireEvent.mouseDown(select);
    fireEvent.click(screen.getByRole('option', { name: '2' }));
    await waitFor(() => expect(writes(sent)).toEqual([{ method: 'PUT', path: `${ws}/authority-policy/rules/CreateTask`, body: { requiredLevel: 2 } }]));
    // The draft has no review date, so the owner is still asked to confirm.
    expect(screen.getByTestId('authority-confirm-review')).toBeInTheDocument();
  });

  it('shows a member the numbers and locks, and no review button while unreviewed', async () => {
    serve(draft, policy);
    show(<AuthorityPolicyScreen workspace={workspace({ role: 'Member' })} />);
    const level2 = within(await screen.findByTestId('authority-level-2'));
    expect(level2.queryByRole('combobox')).toBeNull();
    expect(level2.getByText('3')).toBeInTheDocument();
    expect(within(screen.getByTestId('authority-level-4')).getByTitle('Board-only — cannot be changed')).toBeInTheDocument();
    // The review state comes from the baseline and may arrive after the rules, so it is awaited
    // before the button's absence is checked.
    await waitFor(() => expect(screen.getByTestId('authority-review')).toHaveAttribute('data-reviewed', 'false'));
    expect(screen.queryByTestId('authority-confirm-review')).toBeNull();
  });
});
