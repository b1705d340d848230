/*
 * Checks that failures, server codes and goal-proposal failure codes become the right sentence in
 * English and in Persian. Table-driven cases name a catalogue key and run against both catalogues,
 * so one row covers both languages. Sentences that live outside the catalogues are compared with
 * literal text instead. One test walks the whole exported code table and guards its shape: no code
 * listed twice, text in both languages, and no row that ends in the generic sentence.
 */
import { describe, it, expect } from 'vitest';
import { ApiException, FormatException, NetworkException, SessionExpiredException } from './api/errors';
import {
  errorCodeSentences,
  localizeError,
  localizeErrorCode,
  localizeGoalProposalFailure,
  type ErrorCatalogue,
} from './error-localizer';
import { errorsEn, type ErrorMessages } from '../l10n/messages/errors';
import { errorsFa } from '../l10n/messages/errors.fa';

/**
 * The added locale name matters for sentences without a catalogue key: it alone decides which of
 * their two texts is returned.
 */
const en: ErrorCatalogue = { ...errorsEn, localeName: 'en' };
const fa: ErrorCatalogue = { ...errorsFa, localeName: 'fa' };
/**
 * Each pair is spread into the test's arguments, so the first element fills the %s in the title
 * and the second is the catalogue under test.
 */
const catalogues = [
  ['en', en],
  ['fa', fa],
] as const;

/**
 * Written out again because the matching constant in the localizer is not exported. A change of
 * wording has to be made in both places.
 */
const networkSentence = {
  en: 'Could not reach the server. Check your connection.',
  fa: 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.',
};

describe('localizeError', () => {
  // The last element is a catalogue key, not a text, so a misspelled key fails type checking and
  // the same row serves both languages.
  const cases: ReadonlyArray<readonly [string, unknown, keyof ErrorMessages]> = [
    ['a 404 with a known code', new ApiException(404, 'not_found'), 'errorNotFound'],
    ['a 500 with the same code', new ApiException(500, 'not_found'), 'errorNotFound'],
    ['an error answer without a code', new ApiException(400, 'unknown'), 'errorUnknown'],
    ['an unknown task code', new ApiException(422, 'task.brand_new_rule'), 'errorInvalidInput'],
    ['an expired session', new SessionExpiredException(), 'errorSessionExpired'],
    ['a time-out', new DOMException('The operation timed out.', 'TimeoutError'), 'errorUnknown'],
    ['an unreadable answer', new FormatException('bad JSON'), 'errorUnknown'],
    ['a programming error', new TypeError('x is undefined'), 'errorUnknown'],
    ['something that is not an error', 'boom', 'errorUnknown'],
  ];

  it.each(catalogues)('gives the %s sentence of each failure type', (_, l10n) => {
    for (const [label, error, key] of cases) {
      // The label is passed as the assertion message, since one test loops over all rows and the
      // failing one could not be told apart otherwise.
      expect(localizeError(error, l10n), label).toBe(l10n[key]);
    }
  });

  it('gives the network sentence when the server cannot be reached', () => {
    expect(localizeError(new NetworkException(), en)).toBe(networkSentence.en);
    expect(localizeError(new NetworkException(), fa)).toBe(networkSentence.fa);
  });

  // Compares with literal text. The key-based cases would still pass if a catalogue held the wrong
  // language, because they read the expected value from that same catalogue.
  it('answers in the language of the catalogue', () => {
    expect(localizeError(new ApiException(404, 'not_found'), en)).toBe('Not found.');
    expect(localizeError(new ApiException(404, 'not_found'), fa)).toBe('یافت نشد.');
  });
});

describe('localizeErrorCode', () => {
  const cases: ReadonlyArray<readonly [string, keyof ErrorMessages]> = [
    // A code of the table wins over the area rule.
    ['task.not_found', 'errorNotFound'],
    ['task.notes_too_long', 'errorInvalidInput'],
    ['task.bulk_task_not_found', 'errorInvalidInput'],
    ['task.dependency_cycle', 'errorInvalidInput'],
    ['task.proposal_dependency_cycle', 'errorTaskProposalDependencyCycle'],
    // Unknown codes: only the task area falls back to the invalid-input sentence.
    ['task.brand_new_rule', 'errorInvalidInput'],
    ['task.not_found ', 'errorInvalidInput'],
    ['goal.brand_new_rule', 'errorUnknown'],
    ['unknown', 'errorUnknown'],
    ['', 'errorUnknown'],
    ['task', 'errorUnknown'],
    // Exact, case-sensitive matching with no trimming.
    ['Task.not_found', 'errorUnknown'],
    [' task.not_found', 'errorUnknown'],
    ['NOT_FOUND', 'errorUnknown'],
    // Three-part codes.
    ['baseline.warning.no_red_lines', 'warningNoRedLines'],
    ['baseline.warning.low_verified_data', 'warningLowVerifiedData'],
    // Sentences shared across areas.
    ['agent_collaboration.provider_timeout', 'errorAgentCollaborationRuntime'],
    ['agent_collaboration.call_limit', 'errorAgentCollaborationRuntime'],
    ['task.agent_execution_failed', 'errorAgentCollaborationRuntime'],
    ['agent_collaboration.running', 'errorAgentCollaborationRunning'],
    ['task.agent_execution_active', 'errorAgentCollaborationRunning'],
    ['task.idempotency_conflict', 'errorTaskAgentRequestConflict'],
    ['capture.audio_required', 'errorCaptureAudioTooLong'],
    ['capture.duration_required', 'errorCaptureTextRequired'],
    ['agent_setup.lease_expired', 'agentSetupInterrupted'],
    ['evaluation.evidence_already_reviewed', 'errorDecisionResolved'],
    ['auth.refresh_token_expired', 'errorSessionExpired'],
  ];

  it.each(catalogues)('gives the %s sentence for edge-case codes', (_, l10n) => {
    for (const [code, key] of cases) {
      // Quoting the code with JSON.stringify keeps a leading or trailing space, or an empty code,
      // visible in the failure message.
      expect(localizeErrorCode(code, l10n), JSON.stringify(code)).toBe(l10n[key]);
    }
  });

  // The two report sentences are defined in the localizer and the goal sentence comes from the
  // catalogue, so both routes to a text are pinned word for word.
  it.each([
    ['report.branding_invalid', 'Invalid letterhead text, brand color or PNG logo.', 'متن سربرگ، رنگ برند یا لوگوی PNG معتبر نیست.'],
    ['report.document_not_found', 'The report document is unavailable.', 'فایل گزارش در دسترس نیست.'],
    ['goal.not_editable', 'An approved goal cannot be edited.', 'هدف تأییدشده قابل ویرایش نیست.'],
  ])('gives %s its sentence in each language', (code, english, persian) => {
    expect(localizeErrorCode(code, en)).toBe(english);
    expect(localizeErrorCode(code, fa)).toBe(persian);
  });

  it('maps every known code to exactly one non-empty sentence in both languages', () => {
    // Maps each code already met to the index of its row. The first row has index 0, so the
    // duplicate check must test for undefined and not for a falsy value.
    const seen = new Map<string, number>();
    errorCodeSentences.forEach(([ref, codes], group) => {
      for (const code of codes) {
        // Has to run before the code is stored, or each code would find itself. Building a Map
        // from the table would hide a duplicate, because the later entry silently replaces the
        // earlier one.
        expect(seen.get(code), `${code} is listed twice`).toBeUndefined();
        seen.set(code, group);

        const english = typeof ref === 'string' ? en[ref] : ref.en;
        const persian = typeof ref === 'string' ? fa[ref] : ref.fa;
        expect(english.trim(), code).not.toBe('');
        // Requires at least one character from the Arabic Unicode block, which catches an English
        // text left in the Persian slot.
        expect(persian, code).toMatch(/[\u0600-\u06FF]/);
        expect(localizeErrorCode(code, en), code).toBe(english);
        expect(localizeErrorCode(code, fa), code).toBe(persian);
        // A listed code must tell the user more than an unlisted one would, so a row that reads
        // like errorUnknown is rejected.
        expect(english, `${code} falls back to the generic sentence`).not.toBe(en.errorUnknown);
      }
    });
  });
});

describe('localizeGoalProposalFailure', () => {
  const generic = {
    en: 'The goal proposal could not be generated. Please try again; if it keeps failing, contact support.',
    fa: 'پیشنهاد هدف ساخته نشد. دوباره تلاش کنید؛ اگر خطا ادامه داشت، با پشتیبانی تماس بگیرید.',
  };
  const serviceBusy = {
    en: 'The AI service could not complete the request right now. Please try again shortly.',
    fa: 'سرویس هوش مصنوعی فعلاً نتوانست درخواست را کامل کند. کمی بعد دوباره تلاش کنید.',
  };
  const truncated = {
    en: 'The AI response was cut short. Request a new proposal.',
    fa: 'پاسخ هوش مصنوعی ناقص دریافت شد. پیشنهاد تازه‌ای درخواست کنید.',
  };

  // 'not_found' has a sentence in the general table and still gets the generic one here: this
  // function consults that table for a few chosen codes only.
  it.each([
    ['no code', null, generic],
    ['an undefined code', undefined, generic],
    ['an empty code', '', generic],
    ['a code of the general table only', 'not_found', generic],
    ['a code in another case', 'HTTP_429', generic],
    ['a rate limit', 'http_429', serviceBusy],
    ['an open circuit', 'circuit_open', serviceBusy],
    ['a cut-off answer', 'goal.proposal_output_truncated', truncated],
    ['a lost connection', 'network_error', networkSentence],
  ])('gives the sentence for %s', (_, code, expected) => {
    expect(localizeGoalProposalFailure(code, en)).toBe(expected.en);
    expect(localizeGoalProposalFailure(code, fa)).toBe(expected.fa);
  });

  it.each(catalogues)('reuses the %s catalogue sentences where they exist', (_, l10n) => {
    expect(localizeGoalProposalFailure('disabled', l10n)).toBe(l10n.errorAdvisorDisabled);
    expect(localizeGoalProposalFailure('advisor.disabled', l10n)).toBe(l10n.errorAdvisorDisabled);
    for (const code of ['goal.proposal_tactical_action', 'goal.proposal_horizon_text_mismatch']) {
      expect(localizeGoalProposalFailure(code, l10n)).toBe(localizeErrorCode(code, l10n));
    }
    // The loop above would also pass if both functions fell back to the same generic sentence.
    // Naming the key rules that out for this code.
    expect(localizeGoalProposalFailure('goal.proposal_tactical_action', l10n)).toBe(
      l10n.errorGoalProposalTacticalAction,
    );
  });
});
