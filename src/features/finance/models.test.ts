/*
 * Checks both directions of the finance API. Decoders are fed a valid answer with a small patch
 * spread over it, and must either return the expected fields or throw `FormatException`.
 * Repository calls run against a recording API, and the method, path and body they sent are
 * compared. The valid month below serves both halves, as the decoders' base and as a reply.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { recordingApi } from '../../test/recording-api';
import { financeCategoryProposalFromJson, financeMonthFromJson, financeSettingsFromJson, isRevenueKind } from './models';
import { FinanceRepository, financeImportFileName } from './repository';

// The repository is built without arguments and finds its API through shared providers, so they
// are reset to keep one case's recorder out of the next.
afterEach(() => resetApiProvidersForTesting());

/**
 * Holds only what the decoder requires; thresholds are left out. A patch of `undefined` overwrites
 * a key when spread, which stands for a field missing from the answer.
 */
const settings = { setupCompleted: true, marginDirection: 'HigherIsBetter', netDirection: 'HigherIsBetter' };
const month = { jalaliYear: 1403, jalaliMonth: 7, revenueToman: 12000, costToman: 9000.5, netToman: 2999.5, marginState: 'Normal', netState: 'Normal' };

describe('reading finance answers', () => {
  it.each<[string, Record<string, unknown>]>([
    ['without setupCompleted', { setupCompleted: undefined }],
    ['without marginDirection', { marginDirection: undefined }],
    ['with netDirection null', { netDirection: null }],
  ])('settings fail %s', (_, patch) => expect(() => financeSettingsFromJson({ ...settings, ...patch })).toThrow(FormatException));

  it('settings with every threshold null decode', () =>
    expect(financeSettingsFromJson({ ...settings, marginWarningThreshold: null, netCriticalThreshold: null })).toMatchObject({ setupCompleted: true, marginWarningThreshold: null }));

  // Absent and null lists both become empty arrays, so screens can map over them without a check.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without categories and trend', {}, { categories: [], trend: [], marginPercent: null, runwayMonths: null }],
    ['with them null', { categories: null, trend: null }, { categories: [], trend: [] }],
    ['a count sent as 3.0 (JSON cannot tell it from 3)', { jalaliMonth: 3.0 }, { jalaliMonth: 3 }],
  ])('a month %s', (_, patch, expected) => expect(financeMonthFromJson({ ...month, ...patch })).toMatchObject(expected));

  // One bad category fails the whole month; it is not skipped, which would leave rows that no
  // longer match the totals.
  it.each<[string, Record<string, unknown>]>([
    ['without revenue', { revenueToman: undefined }],
    ['with a fractional month', { jalaliMonth: 3.5 }],
    ['with a category missing its state', { categories: [{ categoryId: 'c', name: 'N', kind: 'Cost', isAuto: false, isCashCategory: false }] }],
  ])('a month fails %s', (_, patch) => expect(() => financeMonthFromJson({ ...month, ...patch })).toThrow(FormatException));

  // Has no categories, so the accepted cases also show that a missing list decodes as empty. The
  // null `completionTokens` is accepted as it stands.
  const proposal = { recommendationId: 'r1', status: 'Proposed', modelName: 'm', promptTokens: 120, completionTokens: null, estimatedCostUsd: 0.002 };
  // The counts may be absent, but when present they must have the right type: text or a fractional
  // token count is refused.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['as sent', {}, true],
    ['without its unused counts', { promptTokens: undefined, completionTokens: undefined, estimatedCostUsd: undefined }, true],
    ['with prompt tokens as text', { promptTokens: '120' }, false],
    ['with fractional completion tokens', { completionTokens: 4.5 }, false],
    ['with the cost as text', { estimatedCostUsd: '0.002' }, false],
  ])('a proposal %s decodes: %s', (_, patch, decodes) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the exception.
    const read = () => financeCategoryProposalFromJson({ ...proposal, ...patch });
    if (decodes) expect(read()).toMatchObject({ recommendationId: 'r1', categories: [] });
    else expect(read).toThrow(FormatException);
  });

  // The match is exact, with no trimming or change of case. Only the lower-case `revenue` of a
  // proposal counts, although setup requests send `Revenue`.
  it.each([
    ['revenue', true],
    ['Revenue', false],
    ['REVENUE', false],
    [' revenue', false],
    ['cost', false],
    ['income', false],
  ])('a proposed kind %s is revenue: %s', (kind, revenue) => expect(isRevenueKind(kind)).toBe(revenue));
});

describe('FinanceRepository requests', () => {
  // Nulls are treated differently by request: entry lines drop a null band or trend but send a
  // null amount, while a category update sends null thresholds so that they are cleared. The id
  // `c/1` must be escaped, or its slash would split the path.
  it.each<[string, (r: FinanceRepository) => Promise<unknown>, string, string, unknown]>([
    ['a month without leading zeros', (r) => r.month('w1', 1403, 7), 'GET', '/api/v1/workspaces/w1/finance/months/1403/7', undefined],
    ['a setup by hand', (r) => r.commitSetup('w1', [{ kind: 'Revenue', name: 'Sales' }], null), 'POST', '/api/v1/workspaces/w1/finance/setup', { recommendationId: null, categories: [{ name: 'Sales', kind: 'Revenue' }] }],
    [
      'entry lines, with a range only where set',
      (r) =>
        r.saveMonthEntries('w1', 1403, 12, [
          { categoryId: 'a', amountToman: 1500.75, marginBand: null, revenueTrend: null, netTrend: null },
          { categoryId: 'b', amountToman: null, marginBand: 'Over30', revenueTrend: null, netTrend: 'Worse' },
        ]),
      'POST',
      '/api/v1/workspaces/w1/finance/months/1403/12/entries',
      { entries: [{ categoryId: 'a', amountToman: 1500.75 }, { categoryId: 'b', amountToman: null, marginBand: 'Over30', netTrend: 'Worse' }] },
    ],
    [
      'thresholds cleared, with the stored order and archive flag',
      (r) => r.updateCategory('w1', 'c/1', { name: 'Rent', sortOrder: 3, archived: true, direction: 'LowerIsBetter', warningThreshold: null, criticalThreshold: null }),
      'PUT',
      '/api/v1/workspaces/w1/finance/categories/c%2F1',
      { name: 'Rent', sortOrder: 3, archived: true, warningThreshold: null, criticalThreshold: null, direction: 'LowerIsBetter' },
    ],
    ['a verification', (r) => r.verifyEntry('w1', 'e1', 'bank statement'), 'POST', '/api/v1/workspaces/w1/finance/entries/e1/verify', { source: 'bank statement' }],
  ])('sends %s', async (_, call, method, path, body) => {
    // Each reply has to decode, since the call is awaited and a rejected answer would end the test
    // before the request is compared. Paths not matched here get the month.
    const sent = recordingApi(({ path: p }) =>
      p.endsWith('/setup') ? { categories: [] } : p.includes('/categories/') ? { id: 'c', name: 'Rent', kind: 'Cost', sortOrder: 3, isAuto: false, archived: true, direction: 'LowerIsBetter' } : p.endsWith('/verify') ? { id: 'e1', quality: 'VerifiedFact' } : month,
    );
    // Comparing with a list of one also proves that the call sent no second request.
    await call(new FinanceRepository());
    expect(sent).toEqual([{ method, path, body }]);
  });

  it('names the import file by the month', () => expect(financeImportFileName(1403, 12)).toBe('finance-1403-12.csv'));
});
