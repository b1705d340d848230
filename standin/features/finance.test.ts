// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';
import { currentMonthOf, monthSpan, neutraliseCell, parseCsv, shiftMonth, thresholdState } from './finance';

/**
 * Assigned in beforeAll, so it can be used inside tests and helpers but not while the describe
 * blocks are being collected. All tests share this one server and keep apart by seeding their own
 * world through owner().
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  // The proposal route sleeps before it answers; a few milliseconds keep that wait in the code
  // path without slowing the tests.
  server = await startStandin({ financeProposalDelayMs: 5 });
});
afterAll(() => server.close());

/**
 * Holds the seed answer's fields the tests read most; the cast checks nothing at run time. The
 * persian and memberOf workspaces come with finance books already set up, while active starts
 * without any.
 */
type World = { phoneNumber: string; workspaces: { active: string; persian: string; memberOf: string } };
/**
 * A null amountToman means either that nothing was entered or that only a band or trend was given,
 * which is not the same as an amount of 0.
 */
type MonthLine = { categoryId: string; name: string; isAuto: boolean; entryId: string | null; amountToman: number | null; quality: string | null; state: string; marginBand: string | null };
type Month = { revenueToman: number; costToman: number; netToman: number; marginPercent: number | null; marginState: string; runwayMonths: number | null; categories: MonthLine[]; trend: unknown[] };

/**
 * Seeds a new world and signs its user in, so each test may run the one-time setup on the active
 * workspace; a workspace shared between tests would answer 409 the second time.
 */
async function owner() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: {} })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  // The body is left out altogether when undefined, so a GET carries none, while an explicit empty
  // object is still sent.
  const call = (method: string, path: string, body?: unknown) => server.api(method, path, { token, ...(body === undefined ? {} : { body }) });
  const upload = async (path: string, text: string) => {
    // The field must be called file, since the import route looks it up by that name. No content
    // type is set on the request because fetch has to add the multipart boundary itself.
    const form = new FormData();
    form.append('file', new Blob([text], { type: 'text/csv' }), 'finance.csv');
    const answer = await fetch(`${server.url}/qivapi${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    return { status: answer.status, body: (await answer.json()) as { success: boolean; errors: { rowNumber: number; categoryName: string; code: string }[] } };
  };
  return { world, call, upload };
}

/**
 * Seeded months are counted back from the workspace's current month, so the tests address them
 * relative to this one. That holds while the seeded workspaces use an offset of 210 minutes and
 * the server's clock agrees with Date.now().
 */
const now = currentMonthOf({ utcOffsetMinutes: 210 }, Date.now());

describe('the finance stand-in', () => {
  it('sets finance up from a proposal with the two automatic rows, and refuses a second setup', async () => {
    const { world, call } = await owner();
    const base = `/api/v1/workspaces/${world.workspaces.active}/finance`;
    // Books are made on first use, so a workspace nobody has set up answers with false and not
    // with an error.
    expect(((await call('GET', `${base}/settings`)).body as { setupCompleted: boolean }).setupCompleted).toBe(false);
    const proposal = (await call('POST', `${base}/category-proposals`, {})).body as { recommendationId: string; status: string; categories: { name: string; kind: string }[] };
    expect(proposal.status).toBe('Proposed');
    // The padded name checks trimming. The chosen categories need not match the proposed ones;
    // setup takes whatever valid list it is given.
    const setup = await call('POST', `${base}/setup`, { recommendationId: proposal.recommendationId, categories: [{ name: ' Bread sales ', kind: 'Revenue' }, { name: 'Shop rent', kind: 'Cost' }] });
    expect(setup.status).toBe(200);
    const month = (await call('GET', `${base}/months/${now.year}/${now.month}`)).body as Month;
    expect(month.categories.map((c) => [c.name, c.isAuto])).toEqual([['Bread sales', false], ['Shop rent', false], ['Team pay', true], ['AI spend', true]]);
    // This list is valid in itself, so the 409 can come only from the completed setup.
    expect((await call('POST', `${base}/setup`, { recommendationId: null, categories: [{ name: 'X', kind: 'Cost' }] })).status).toBe(409);

    // The flag is used up by the next proposal. Proposals do not look at the setup state, so one
    // can still be asked for here.
    await server.call('POST', '/__standin/finance/fail-proposal', { body: { workspaceId: world.workspaces.active } });
    expect(((await call('POST', `${base}/category-proposals`, {})).body as { status: string }).status).toBe('Failed');
  });

  it('works out the seeded month: totals, the warning margin, the critical rent, the verified entry and a runway', async () => {
    const { world, call } = await owner();
    const month = (await call('GET', `/api/v1/workspaces/${world.workspaces.persian}/finance/months/${now.year}/${now.month}`)).body as Month;
    const rent = month.categories.find((c) => c.name === 'اجارهٔ کارگاه');
    // Warning means a margin of at least 5 and under 20 percent, so with this revenue the net lies
    // from 25,000,000 up to just under 100,000,000.
    expect(month).toMatchObject({ revenueToman: 500_000_000, marginState: 'Warning' });
    expect(rent).toMatchObject({ state: 'Critical', quality: 'VerifiedFact' });
    // A runway needs a cash amount this month and a loss in at least one of the three months
    // before it.
    expect(month.runwayMonths).not.toBeNull();
    expect(month.trend).toHaveLength(6);
    // Two months back the seed holds ranges without amounts. Automatic rows are filtered out
    // because their amounts are computed and stored as numbers.
    const rangesOnly = (await call('GET', `/api/v1/workspaces/${world.workspaces.persian}/finance/months/${shiftMonth(now, -2).year}/${shiftMonth(now, -2).month}`)).body as Month;
    expect(rangesOnly.categories.filter((c) => !c.isAuto).every((c) => c.amountToman === null)).toBe(true);
  });

  it('checks entries against the value sets and takes a range without an amount', async () => {
    const { world, call } = await owner();
    const path = `/api/v1/workspaces/${world.workspaces.persian}/finance/months/${now.year}/${now.month}`;
    // The first line has to be an ordinary category: an automatic one would be refused as unknown
    // before its values were looked at.
    const [sales] = ((await call('GET', path)).body as Month).categories;
    // Each case breaks one rule. The second has no amount either, which shows that a bad band is
    // reported before the missing amount, and the lower-case better shows that values are matched
    // by case.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ amountToman: null }, 422, 'finance.entry_amount_or_range_required'],
      [{ amountToman: null, marginBand: 'Over40' }, 422, 'finance.margin_band_invalid'],
      [{ amountToman: 5, revenueTrend: 'Up' }, 422, 'finance.revenue_trend_invalid'],
      [{ amountToman: 5, netTrend: 'better' }, 422, 'finance.net_trend_invalid'],
    ];
    for (const [line, status, code] of cases) {
      const answer = await call('POST', `${path}/entries`, { entries: [{ categoryId: sales!.categoryId, ...line }] });
      expect([answer.status, (answer.body as { code: string }).code]).toEqual([status, code]);
    }
    // A band alone is enough for an entry, and the explicit null replaces an amount saved earlier.
    const saved = (await call('POST', `${path}/entries`, { entries: [{ categoryId: sales!.categoryId, amountToman: null, marginBand: 'Over30' }] })).body as Month;
    expect(saved.categories[0]).toMatchObject({ amountToman: null, marginBand: 'Over30' });
  });

  it('writes the template with a byte-order mark and neutralised names, and imports all or nothing', async () => {
    const { world, call, upload } = await owner();
    const base = `/api/v1/workspaces/${world.workspaces.active}/finance`;
    await call('POST', `${base}/setup`, { recommendationId: null, categories: [{ name: '=SUM(A1)', kind: 'Revenue' }, { name: 'Shop rent', kind: 'Cost' }] });
    const path = `${base}/months/${now.year}/${now.month}`;
    // Fetched raw because the test needs the bytes: decoding the response as text would drop the
    // byte-order mark.
    const raw = await fetch(`${server.url}/qivapi${path}/template.csv`, { headers: { authorization: `Bearer ${(await server.signIn(world.phoneNumber)).accessToken}` } });
    const bytes = new Uint8Array(await raw.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(bytes.slice(3));
    expect(text.split('\r\n')[1]).toBe("'=SUM(A1),Revenue,,,,");

    const header = 'category,kind,amount_toman,margin_band,revenue_trend,net_trend';
    // The header counts as row 1, so the two bad lines are rows 3 and 4. Row 2 is valid and must
    // not be stored either.
    const bad = await upload(`${path}/import`, `${header}\n'=SUM(A1),Revenue,1000,,,\nNo such row,Cost,5,,,\nShop rent,Cost,abc,,,\n`);
    expect(bad.body).toEqual({
      success: false,
      errors: [
        { rowNumber: 3, categoryName: 'No such row', code: 'finance.import_category_unknown' },
        { rowNumber: 4, categoryName: 'Shop rent', code: 'finance.import_amount_invalid' },
      ],
    });
    expect(((await call('GET', path)).body as Month).revenueToman).toBe(0);
    // Covers a leading byte-order mark, CRLF line ends, a quoted number and a row with a band but
    // no amount, all in one accepted file.
    const good = await upload(`${path}/import`, `\uFEFF${header}\r\n'=SUM(A1),Revenue,"1000",,,\r\nShop rent,Cost,,Under10,,\r\n`);
    expect(good.body.success).toBe(true);
    expect(((await call('GET', path)).body as Month).revenueToman).toBe(1000);
  });

  it('verifies an owner-reported entry with its source, and refuses a member and a blank source', async () => {
    const { world, call } = await owner();
    const path = `/api/v1/workspaces/${world.workspaces.persian}/finance`;
    const month = (await call('GET', `${path}/months/${now.year}/${now.month}`)).body as Month;
    // Automatic rows report a null quality, so this finds an entry that can be verified.
    const sales = month.categories.find((c) => c.quality === 'OwnerReported')!;
    expect((await call('POST', `${path}/entries/${sales.entryId}/verify`, { source: '   ' })).status).toBe(422);
    const verified = (await call('POST', `${path}/entries/${sales.entryId}/verify`, { source: ' bank statement ' })).body as { quality: string; verifiedSource: string };
    expect(verified).toMatchObject({ quality: 'VerifiedFact', verifiedSource: 'bank statement' });

    // In the clinic she is a member: the month (with the team's pay) is not hers to read, nor its entries to verify.
    const clinic = `/api/v1/workspaces/${world.workspaces.memberOf}/finance`;
    expect((await call('GET', `${clinic}/months/${now.year}/${now.month}`)).status).toBe(403);
    // Signing in as the clinic's owner gives a real entry id, so the refusal below cannot be put
    // down to an entry that does not exist.
    const clinicOwner = (await server.signIn((world as World & { otherOwnerPhoneNumber: string }).otherOwnerPhoneNumber)).accessToken;
    const read = (await server.api('GET', `${clinic}/months/${now.year}/${now.month}`, { token: clinicOwner })).body as Month;
    const entryId = read.categories[0]!.entryId;
    expect((await call('POST', `${clinic}/entries/${entryId}/verify`, { source: 'forged' })).status).toBe(403);
    // An owner may send an empty list, so the 403 comes from the access check and not from the
    // body.
    expect((await call('POST', `${clinic}/months/${now.year}/${now.month}/entries`, { entries: [] })).status).toBe(403);
  });

  // From the first midnight of the month on the workspace's clock to the first of the next: AI spent in the
  // evening of the month's last day is still the month's.
  it.each<[string, { year: number; month: number }, number, number]>([
    ['a month of 31 days', { year: 1405, month: 6 }, Date.UTC(2026, 7, 23), Date.UTC(2026, 8, 23)],
    ['a month of 30 days', { year: 1405, month: 7 }, Date.UTC(2026, 8, 23), Date.UTC(2026, 9, 23)],
    ['the Esfand of a leap year', { year: 1403, month: 12 }, Date.UTC(2025, 1, 19), Date.UTC(2025, 2, 21)],
    ['the Esfand of a common year', { year: 1404, month: 12 }, Date.UTC(2026, 1, 20), Date.UTC(2026, 2, 21)],
  ])('spans %s to the start of the next', (_, month, fromMidnight, toMidnight) => {
    // 210 minutes ahead of UTC, local midnight falls at 20:30 UTC on the day before, hence the
    // subtraction. The months given to Date.UTC above count from 0.
    const offset = 210 * 60_000;
    expect(monthSpan({ utcOffsetMinutes: 210 }, month)).toEqual({ from: fromMidnight - offset, to: toMidnight - offset });
  });

  it('steps months across years and states thresholds in both directions', () => {
    // The last case crosses a year by more than one step: five months back from month 3 of 1403 is
    // month 10 of 1402.
    expect([shiftMonth({ year: 1403, month: 1 }, -1), shiftMonth({ year: 1403, month: 12 }, 1), shiftMonth({ year: 1403, month: 3 }, -5)]).toEqual([
      { year: 1402, month: 12 },
      { year: 1404, month: 1 },
      { year: 1402, month: 10 },
    ]);
    // An amount equal to a line is not past it: 40 is still Normal, 41 is Warning and 51 is
    // Critical.
    const lower = { warningThreshold: 40, criticalThreshold: 50, direction: 'LowerIsBetter' };
    const higher = { warningThreshold: 300, criticalThreshold: 200, direction: 'HigherIsBetter' };
    expect([thresholdState(40, lower), thresholdState(41, lower), thresholdState(51, lower), thresholdState(199, higher), thresholdState(250, higher), thresholdState(null, higher)]).toEqual([
      'Normal',
      'Warning',
      'Critical',
      'Critical',
      'Warning',
      'Normal',
    ]);
  });

  it('parses quoted CSV cells and gives up past its bounds', () => {
    // A doubled quote yields one quote, a line break inside quotes stays in the cell, and the last
    // row counts without a closing line break.
    expect(parseCsv('a,"b, ""c"""\r\n"line\nbreak",d')).toEqual([['a', 'b, "c"'], ['line\nbreak', 'd']]);
    // One character over the cell bound of 200.
    expect(parseCsv(`${'x'.repeat(201)}\n`)).toBeNull();
    // The bound is 500 rows, so parsing stops when row 501 ends.
    expect(parseCsv('a\n'.repeat(502))).toBeNull();
    expect(['=1+1', '+1', '-2', '@x', 'ok'].map(neutraliseCell)).toEqual(["'=1+1", "'+1", "'-2", "'@x", 'ok']);
  });
});
