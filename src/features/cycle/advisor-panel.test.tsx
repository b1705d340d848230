/*
 * Tests the advisor's suggestions at two levels: the pure functions that decide what a suggestion
 * shows, and the rendered panel against a fake server. The builders start from one valid
 * recommendation and take a patch, so a case states only what differs. In the panel tests a
 * decision stays unanswered until the test replies, which lets it look at the screen between a tap
 * and its answer. The API providers are reset after each test so that nothing set up there carries
 * over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { AppLocalizationsEn as en } from '../../l10n/catalogue-en';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { recommendationFromJson } from '../advisor';
import { AdvisorPanel } from './advisor-panel';
import { confidenceText, initialSuggestionEdit, readSuggestionEdit, suggestionRequests, suggestionSections, suggestionView } from './suggestion-state';

afterEach(() => resetApiProvidersForTesting());

/**
 * A patch replaces whole fields and does not merge deeper. A case that changes only the advice
 * text therefore calls content() again, which keeps the reasoning and the confidence.
 */
const content = (patch: Record<string, unknown> = {}) => ({ recommendation: 'Bake sangak twice on Fridays.', reasoning: 'Friday queues.', confidence: 0.82, ...patch });
const json = (patch: Record<string, unknown> = {}) => ({ id: 'r1', kind: 'WeeklyPlanAdvice', status: 'Proposed', modelName: 'm-1', requestedAt: '2026-01-01T08:00:00Z', content: content(), ...patch });
const rec = (patch: Record<string, unknown> = {}) => recommendationFromJson(json(patch));

describe('what a suggestion shows and offers', () => {
  // The last column holds the words the test body joins: the kind of body, then 'stale' if a
  // warning shows, then 'decisions' if the buttons are offered. A stale proposal keeps its content
  // but loses the buttons even for the owner, and a failed one hides content that came with it.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['fresh proposed, owner', {}, true, 'content decisions'],
    ['fresh proposed, member', {}, false, 'content'],
    ['stale proposed', { stale: true }, true, 'content stale'],
    ['edited', { status: 'Edited', finalResult: content({ recommendation: 'x' }) }, true, 'content'],
    ['accepted', { status: 'Accepted' }, true, 'content'],
    ['rejected', { status: 'Rejected' }, true, 'content'],
    ['an unknown status', { status: 'Superseded' }, true, 'content'],
    ['failed, even with content', { status: 'Failed' }, true, 'failed'],
    ['invalid', { status: 'Invalid' }, true, 'invalid'],
    ['proposed without content', { content: null }, true, 'none'],
  ])('%s → %s', (_, patch, isOwner, expected) => {
    const view = suggestionView(rec(patch), isOwner);
    // The false parts are filtered out before joining, so a failed view reads 'failed' with no
    // spaces after it.
    expect([view.body, view.staleWarning && 'stale', view.decisions && 'decisions'].filter(Boolean).join(' ')).toBe(expected);
  });

  // The second flag adds the narrative to what an owner can ask for; for a member it changes
  // nothing, as the list stays empty.
  it.each<[boolean, boolean, string[]]>([
    [true, false, ['plan', 'checkIns']],
    [true, true, ['plan', 'checkIns', 'narrative']],
    [false, true, []],
  ])('owner %s, closed week %s: asks for %j', (isOwner, showNarrative, expected) => expect(suggestionRequests(isOwner, showNarrative)).toEqual(expected));

  it('writes the confidence and bullets only sections of several entries', () => {
    // Empty values differ by field: a blank reasoning still gives a section with one empty line,
    // while a blank expectedImpact gives no section.
    const shown = rec({ content: content({ reasoning: '', supportingEvidence: ['Queues'], risks: ['Flour', 'Oven'], expectedImpact: '' }) }).content!;
    // The fixture says nothing about approval, yet the text asks for it, so a missing flag is read
    // as approval required.
    expect(confidenceText(en, shown)).toBe('Confidence: 82% · Needs your approval');
    // 0.825 is 82.5 percent and rounds up to 83. With requiresApproval false the second half of
    // the text goes, separator included.
    expect(confidenceText(en, { ...shown, requiresApproval: false, confidence: 0.825 })).toBe('Confidence: 83%');
    expect(suggestionSections(en, shown)).toEqual([
      { title: 'Reasoning', lines: [''] },
      { title: 'Supporting evidence', lines: ['Queues'] },
      { title: 'Risks', lines: ['• Flour', '• Oven'] },
    ]);
  });
});

describe('the edit sheet form', () => {
  // The form prefers finalResult to content, so an owner edits the latest wording, and it still
  // fills in when content is null.
  it.each<[string, Record<string, unknown>, string]>([
    ['the proposed text', {}, 'Bake sangak twice on Fridays.'],
    ['the final wording over the proposed one', { finalResult: content({ recommendation: 'Bake three times.' }) }, 'Bake three times.'],
    ['the final wording when there is no proposed text', { content: null, finalResult: content({ recommendation: 'Only final.' }) }, 'Only final.'],
  ])('starts from %s', (_, patch, expected) => expect(initialSuggestionEdit(rec(patch)).recommendation).toBe(expected));

  // Values are trimmed before they are tested, so two spaces count as missing. Only the impact may
  // be blank, and it then becomes null instead of an empty string. Both required fields report
  // their errors in the same pass.
  it.each<[string, [string, string, string], unknown]>([
    ['trimmed, a blank impact as none', [' Bake more ', ' Queues ', '   '], { ok: true, edits: { recommendation: 'Bake more', reasoning: 'Queues', expectedImpact: null } }],
    ['with an impact', ['A', 'B', ' +10% '], { ok: true, edits: { recommendation: 'A', reasoning: 'B', expectedImpact: '+10%' } }],
    ['blank advice and reasoning', ['  ', '', 'x'], { ok: false, errors: { recommendation: 'This field is required', reasoning: 'This field is required' } }],
  ])('reads %s', (_, [recommendation, reasoning, expectedImpact], expected) =>
    expect(readSuggestionEdit({ recommendation, reasoning, expectedImpact }, en)).toEqual(expected),
  );
});

describe('the suggestions panel', () => {
  const path = '/api/v1/workspaces/ws-1';

  /** A server whose decisions wait until the test answers them. */
  function server(list: unknown[]) {
    // The resolvers of the open decision requests in order of arrival; answer takes the oldest one
    // first.
    const pending: ((r: Response) => void)[] = [];
    const sent = fakeServer((r) => {
      if (r.path === `${path}/advisor`) return jsonResponse(200, { enabled: true, model: 'm-1' });
      if (r.path === `${path}/recommendations`) return jsonResponse(200, list);
      // The list request has already matched above, so what gets here concerns a single
      // recommendation and stays open until answer is called.
      if (r.path.startsWith(`${path}/recommendations/`)) return new Promise<Response>((resolve) => pending.push(resolve));
      return jsonResponse(404, { code: 'not_found' });
    });
    // decisions filters the recorded requests afresh at each call, which is what lets waitFor see
    // the count grow. answer needs an open request: on an empty queue shift gives undefined and
    // the call throws.
    return { decisions: () => sent.filter((r) => r.path.startsWith(`${path}/recommendations/r1/`)), answer: (response: Response) => pending.shift()!(response) };
  }

  it('sends a second tap\'s decision too, and tells each answer', async () => {
    const { decisions, answer } = server([json()]);
    renderInApp(<AdvisorPanel workspace={workspace()} cycleId="c1" showNarrative={false} />);
    fireEvent.click(await screen.findByTestId('cycle-suggestion-reject'));
    // No answer has arrived yet, so the card is unchanged and the same button is still there to be
    // tapped.
    fireEvent.click(screen.getByTestId('cycle-suggestion-reject'));
    // Both requests must be open before the first answer, or the second answer would find an empty
    // queue.
    await waitFor(() => expect(decisions()).toHaveLength(2));
    answer(jsonResponse(200, json({ status: 'Rejected' })));
    expect(await screen.findByText('Suggestion rejected.')).toBeInTheDocument();
    answer(jsonResponse(409, { code: 'recommendation.already_decided' }));
    expect(await screen.findByText('This suggestion has already been decided.')).toBeInTheDocument();
  });

  it('edits from the shown wording, keeps what was typed when saving fails, and closes once accepted', async () => {
    // The list serves this same proposed item on each load, so the test watches the sheet and the
    // messages, not a changed card.
    const { decisions, answer } = server([json({ finalResult: content({ recommendation: 'Bake three times.' }) })]);
    renderInApp(<AdvisorPanel workspace={workspace()} cycleId="c1" showNarrative={false} />);
    fireEvent.click(await screen.findByTestId('cycle-suggestion-edit'));
    const sheet = await screen.findByTestId('cycle-suggestion-edit-sheet');
    const text = within(sheet).getByTestId('cycle-suggestion-edit-text');
    expect(text).toHaveValue('Bake three times.');
    fireEvent.change(text, { target: { value: 'Bake four times.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(decisions()).toHaveLength(1));
    // Unlike the buttons on the card, the sheet's Save is disabled while its request is open.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    answer(jsonResponse(503, { code: 'recommendation.failed' }));
    expect(await screen.findByText('This suggestion failed to generate and cannot be acted on.')).toBeInTheDocument();
    expect(screen.getByTestId('cycle-suggestion-edit-text')).toHaveValue('Bake four times.');

    // Save comes back only after the failed attempt has ended; a click before that would do
    // nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(decisions()).toHaveLength(2));
    answer(jsonResponse(200, json({ status: 'Edited' })));
    await waitFor(() => expect(screen.queryByTestId('cycle-suggestion-edit-sheet')).toBeNull());
    // The retry sends the text kept from the first attempt, the reasoning the sheet was opened
    // with, and null for an impact nobody filled in.
    expect(decisions()[1]!.body).toEqual({ edited: { recommendation: 'Bake four times.', reasoning: 'Friday queues.', expectedImpact: null }, note: null });
    expect(await screen.findByText('Suggestion accepted (recorded — apply it via the normal actions).')).toBeInTheDocument();
  });
});
