/*
 * Exercises the JSON readers behind advisor answers, exchanges, topics, consultations and
 * recommendations, along with the helpers that judge or format what they return. Cases start from
 * a small valid object and spread a patch over it, so a failure points at the patched key. A patch
 * value of undefined overwrites the valid one and stands for a missing key. Wrong shapes must end
 * in a FormatException, while absent optional parts must turn into fixed defaults.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { hasDetails } from './exchange-card';
import { advisorContentFromJson, confidencePercent, advisorConversationEntryFromJson, advisorTopicFromJson, isEmptyEnvelope, taskConsultationFromJson } from './models';
import { isActionable, recommendationFromJson, shownContent } from './plan-advice-models';

/**
 * Holds just the three keys the reader insists on. The reasoning has to be present but may be
 * empty, and it must stay empty here: with text in it, hasDetails would be true for every row
 * below and the false rows would fail.
 */
const minimal = { recommendation: 'Hire a second baker for Fridays.', reasoning: '', confidence: 0.8 };

describe('reading an answer', () => {
  it('reads an answer with only its required keys: empty sections, approval needed, no task actions', () => {
    const answer = advisorContentFromJson(minimal);
    // The whole object is compared, so a section that came back as null instead of an empty list
    // or text would fail. Approval is true because an answer that leaves the key out still needs
    // it.
    expect(answer).toEqual({
      ...minimal,
      supportingEvidence: [],
      assumptions: [],
      missingInformation: [],
      expectedImpact: '',
      risks: [],
      alternatives: [],
      requiresApproval: true,
      suggestions: [],
      actions: { subtasks: [], acceptanceCriteria: [], progressDraft: null },
    });
    // This is the baseline for the table that follows: since the bare answer has no details, a row
    // expecting true proves that its one patched section is enough.
    expect(hasDetails(answer)).toBe(false);
  });

  // Each optional section on its own: present it is read, and it alone makes the answer have details.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof advisorContentFromJson>>, boolean]>([
    ['reasoning', { reasoning: 'Fridays sell out by 10.' }, { reasoning: 'Fridays sell out by 10.' }, true],
    ['evidence', { supportingEvidence: ['Sold out 4 Fridays running'] }, { supportingEvidence: ['Sold out 4 Fridays running'] }, true],
    ['assumptions', { assumptions: ['Demand holds'] }, { assumptions: ['Demand holds'] }, true],
    ['missing information', { missingInformation: ['Wage rates'] }, { missingInformation: ['Wage rates'] }, true],
    ['expected impact', { expectedImpact: '+12% sales' }, { expectedImpact: '+12% sales' }, true],
    ['risks', { risks: ['Cost', 'Training', 'Space'] }, { risks: ['Cost', 'Training', 'Space'] }, true],
    ['alternatives', { alternatives: ['Bake the night before'] }, { alternatives: ['Bake the night before'] }, true],
    ['a null section', { risks: null, expectedImpact: null, suggestions: null, actions: null }, { risks: [], expectedImpact: '' }, false],
    ['suggestions', { suggestions: [{ label: 'Plan it', prompt: 'Plan the hire' }] }, { suggestions: [{ label: 'Plan it', prompt: 'Plan the hire' }] }, false],
    ['no approval needed', { requiresApproval: false }, { requiresApproval: false }, false],
    ['an integer confidence', { confidence: 1 }, { confidence: 1 }, false],
    // Elements of a text list are not tested when read: one that is not text is left out, the rest shows.
    ['a list element of an unknown kind', { risks: ['Cost', 7, { text: 'x' }, null] }, { risks: ['Cost'] }, true],
    // Keys the app does not know are ignored.
    ['a key nobody knows', { citations: ['a'], suggestedReviewDate: '2026-12-01' }, {}, false],
  ])('with %s', (_, patch, expected, details) => {
    // The patch is spread last so that it wins over the valid keys, as when reasoning replaces the
    // empty text.
    const answer = advisorContentFromJson({ ...minimal, ...patch });
    // Only the keys named in the row are compared, so the row with an empty expectation merely
    // proves that unknown keys do not make the reader throw. Lists must still match in full: risks
    // read from 'Cost', 7, an object and null must be exactly one entry long.
    expect(answer).toMatchObject(expected);
    expect(hasDetails(answer)).toBe(details);
  });

  // Numbers are not converted from text, so '0.8' is refused. Suggestions and subtasks are
  // stricter than the text lists above: each element goes through its own reader, and one bad
  // element fails the entire answer instead of being left out.
  it.each<[string, Record<string, unknown>]>([
    ['no confidence', { confidence: undefined }],
    ['a confidence as text', { confidence: '0.8' }],
    ['no reasoning', { reasoning: undefined }],
    ['a section that is not a list', { risks: 'Cost' }],
    ['a suggestion that is not an object', { suggestions: ['Plan it'] }],
    ['a suggestion without its prompt', { suggestions: [{ label: 'Plan it' }] }],
    ['a subtask without a title', { actions: { subtasks: [{ estimatedHours: 2 }] } }],
    ['a progress draft without its note', { actions: { progressDraft: { hoursSpent: 1 } } }],
  ])('fails on %s', (_, patch) => expect(() => advisorContentFromJson({ ...minimal, ...patch })).toThrow(FormatException));

  // The first row yields the shared frozen envelope and the next two a newly built one, so
  // emptiness has to be judged by contents, not by identity. Any single filled part makes the
  // envelope non-empty.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['an empty object', {}, true],
    ['empty parts', { subtasks: null, acceptanceCriteria: [], progressDraft: null }, true],
    ['a subtask', { subtasks: [{ title: 'Write the ad', estimatedHours: 2, assigneeHint: 'Maryam' }] }, false],
    ['a criterion', { acceptanceCriteria: ['Owner approved'] }, false],
    ['a progress draft', { progressDraft: { note: 'Half done' } }, false],
  ])('task actions %s are empty: %s', (_, actions, empty) => {
    expect(isEmptyEnvelope(advisorContentFromJson({ ...minimal, actions }).actions)).toBe(empty);
  });
});

describe('reading exchanges and topics', () => {
  // A complete valid exchange. Its topicId and both times are required by the reader although the
  // result does not carry them, so dropping one from this fixture would break every row built on
  // it.
  const exchange = { id: 'e1', topicId: 't1', question: 'Q?', status: 'Answered', answer: minimal, modelName: 'm', askedAt: '2026-01-01T08:00:00Z', answeredAt: '2026-01-01T08:00:05Z' };
  const topic = { id: 't1', title: 'Fridays', titleSource: 'Question', messageCount: 2, createdAt: '2026-01-01T08:00:00Z', updatedAt: '2026-01-01T08:00:00Z' };

  // Failure follows from the status text alone, and the answer is read independently of it. That
  // is why a failed exchange may still carry an answer, and why an unknown status counts as not
  // failed.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['an answered exchange', {}, false, true],
    ['a failed one without an answer', { status: 'Failed', answer: null }, true, false],
    ['a failed one that still carries an answer', { status: 'Failed' }, true, true],
    ['a status nobody knows', { status: 'Reviewed' }, false, true],
  ])('%s', (_, patch, failed, hasAnswer) => {
    const read = advisorConversationEntryFromJson({ ...exchange, ...patch });
    expect(read.failed).toBe(failed);
    expect(read.answer !== null).toBe(hasAnswer);
  });

  // The second row shows that a fault nested inside the answer fails the exchange around it.
  it.each<[string, unknown]>([
    ['an exchange without its answer time', { ...exchange, answeredAt: null }],
    ['an exchange whose answer lacks its confidence', { ...exchange, answer: { ...minimal, confidence: undefined } }],
    ['a topic without a message count', { ...topic, messageCount: undefined }],
    ['a topic without its title source', { ...topic, titleSource: undefined }],
  ])('fails on %s', (_, json) => {
    // The key 'question' occurs only in the exchange fixture, so it tells which reader a row is
    // meant for. A new exchange row must keep that key.
    const read = 'question' in (json as object) ? advisorConversationEntryFromJson : advisorTopicFromJson;
    expect(() => read(json)).toThrow(FormatException);
  });

  it('reads a topic without the unavailable flag as available, and a consultation without messages', () => {
    // The exact comparison also proves that titleSource and the two times are checked but not
    // passed on.
    expect(advisorTopicFromJson(topic)).toEqual({ id: 't1', title: 'Fridays', messageCount: 2, taskId: null, agentName: null, agentUnavailable: false });
    expect(taskConsultationFromJson({ topic: { ...topic, taskId: 'task-9' } }).topic.taskId).toBe('task-9');
    // The messages are not part of the result, yet they are still read, so an exchange without its
    // askedAt makes the consultation fail.
    expect(() => taskConsultationFromJson({ topic, messages: [{ ...exchange, askedAt: undefined }] })).toThrow(FormatException);
  });
});

describe('the confidence percentage', () => {
  // For 0.285 the product lands just under 28.5; cutting it to twelve digits restores 28.5, which
  // rounds to 29. The last two rows mark the edge at the bottom: 0.4 rounds to 0 and 0.5 to 1.
  it.each([
    // Products that binary floating point puts just below the half.
    [0.145, 15],
    [0.285, 29],
    [0.565, 57],
    [0.125, 13],
    [0.655, 66],
    [0.5, 50],
    [1, 100],
    [0, 0],
    [0.004, 0],
    [0.005, 1],
  ])('%f shows %i', (confidence, percent) => expect(confidencePercent(confidence)).toBe(percent));
});

describe('reading a recommendation', () => {
  // An empty model name is valid as long as the key is there. Without content or finalResult both
  // are read as null.
  const record = { id: 'r1', kind: 'WeeklyPlanAdvice', status: 'Proposed', modelName: '', requestedAt: '2026-01-01T08:00:00Z' };

  // Two conditions must hold together: the status is exactly 'Proposed' and the advice is not
  // stale. A null flag reads as false and so leaves the advice actionable.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['fresh proposed advice', {}, true],
    ['proposed advice whose "stale" is null', { stale: null }, true],
    ['stale proposed advice', { stale: true }, false],
    ['edited advice', { status: 'Edited' }, false],
    ['a kind and a status nobody knows', { kind: 'SupplierReview', status: 'Superseded' }, false],
  ])('%s is actionable: %s', (_, patch, actionable) => {
    expect(isActionable(recommendationFromJson({ ...record, ...patch }))).toBe(actionable);
  });

  it('shows the final result over the content, and fails without its request time', () => {
    // Both versions are present with different wording, so the check can pass only if the final
    // result takes precedence.
    const read = recommendationFromJson({ ...record, content: minimal, finalResult: { ...minimal, recommendation: 'Edited' } });
    expect(shownContent(read)?.recommendation).toBe('Edited');
    expect(() => recommendationFromJson({ ...record, requestedAt: undefined })).toThrow(FormatException);
  });
});
