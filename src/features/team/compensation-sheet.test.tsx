/*
 * Drives the compensation editor as a user would: it opens the sheet over an empty app, types into
 * the fields and reads the computed texts or the request that reaches a fake server. The open
 * helper sets up all of this and reports the requests sent and whether the sheet has closed. Cases
 * that must be refused locally check that no request went out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../l10n/catalogues';
import { fakeServer, jsonResponse, renderInApp } from '../../test/hub-test-support';
import { showCompensationEditorSheet } from './compensation-sheet';
import { teamMemberFromJson } from './models';

// The sheet is opened by a function call, not by the tree a test renders, so it is closed
// explicitly before the next test looks for the same test ids.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * Goes through the JSON parser, so a test describes a member in the form the server sends. Without
 * a compensation field this is a member whose cost was never saved.
 */
const member = (fields: Record<string, unknown> = {}) =>
  teamMemberFromJson({ id: 'm-ali', name: 'Ali Rezaei', skills: [], defaultWeeklyHours: 40, isActive: true, ...fields });

/**
 * The answer is a function so that every request gets a fresh response. The default one accepts
 * the save.
 */
function open(m = member(), answer: () => Response = () => jsonResponse(200, { declaredMonthlyToman: 0, components: [], hasCompensation: true })) {
  const sent = fakeServer(answer);
  const queryClient = new QueryClient();
  renderInApp(<></>, { queryClient });
  let closed = false;
  // The promise settles when the sheet closes, which is the only thing that sets the flag. It is
  // not awaited, as the test has to work with the open sheet.
  act(() => void showCompensationEditorSheet({ l10n: AppLocalizationsEn, queryClient, workspaceId: 'ws-1', member: m }).then(() => (closed = true)));
  return { sent, isClosed: () => closed };
}

/**
 * The index picks a row when several share a test id; the salary field needs none.
 */
const type = (testId: string, value: string, index = 0) => fireEvent.change(screen.getAllByTestId(testId)[index]!, { target: { value } });

describe('salary and cost', () => {
  it('starts a member without a cost on the estimates and works the total and the hourly cost out while typing', async () => {
    open();
    expect(await screen.findByTestId('compensation-estimates-note')).toBeInTheDocument();
    expect(screen.getAllByTestId('compensation-row-value').map((f) => (f as HTMLInputElement).value)).toEqual(['23', '10', '0']);
    type('compensation-salary', '10000000');
    // Each row is worked out on its own from 10,000,000: 23% is 2,300,000, 10% is 1,000,000, and
    // the fixed bonus is 0. With the salary they make the total of 13,300,000 checked next.
    expect(screen.getAllByTestId('compensation-row-amount').map((r) => r.textContent)).toEqual([
      'This item: 2,300,000 Toman',
      'This item: 1,000,000 Toman',
      'This item: 0 Toman',
    ]);
    expect(screen.getByTestId('compensation-total')).toHaveTextContent('13,300,000 Toman');
    expect(screen.getByTestId('compensation-hourly')).toHaveTextContent('76,790 Toman');
    expect(screen.getByTestId('compensation-formula')).toHaveTextContent('Based on 4.33 weeks/month × 40 weekly hours');
  });

  it('shows a dash for the hourly cost of a member without weekly hours', async () => {
    open(member({ defaultWeeklyHours: 0 }));
    // A salary is entered so that the dash can only come from the zero weekly hours.
    type('compensation-salary', '5000000');
    expect(screen.getByTestId('compensation-hourly')).toHaveTextContent('—');
    expect(screen.getByTestId('compensation-formula')).toHaveTextContent("Set the member's weekly hours to compute an hourly rate");
  });

  it('reopens a saved cost rounded, and refuses a percent above 1000 without sending', async () => {
    const saved = { declaredMonthlyToman: 12_345_678.5, components: [{ kind: 'tax', label: 'Tax', mode: 'percentOfDeclared', value: 12.5 }], hasCompensation: true, totalMonthlyToman: 1 };
    const { sent } = open(member({ compensation: saved }));
    // 12,345,678.5 is rounded to a whole amount in the salary field, while the percent below keeps
    // its fraction.
    expect(((await screen.findByTestId('compensation-salary')) as HTMLInputElement).value).toBe('12345679');
    expect((screen.getByTestId('compensation-row-value') as HTMLInputElement).value).toBe('12.5');
    // Just over the limit of 1000, so the check has to look at the fraction too.
    type('compensation-row-value', '1000.5');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Percent must be 1000 or less')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('sends the salary typed in Persian digits with every row, and keeps the sheet when the server refuses', async () => {
    const { sent, isClosed } = open(member(), () => jsonResponse(400, { code: 'validation_failed', errors: [{ field: 'components', code: 'validation_failed' }] }));
    type('compensation-salary', '۱۲۳۴۵٫۵');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The click only starts the save; the request has to arrive before its body can be read.
    await waitFor(() => expect(sent).toHaveLength(1));
    // The typed digits and the Persian decimal sign arrive as the plain number 12345.5. The three
    // untouched estimate rows are sent as well, including the bonus of 0.
    expect(sent[0]?.body).toEqual({
      declaredMonthlyToman: 12345.5,
      components: [
        { kind: 'insurance', label: 'Employer insurance share', mode: 'percentOfDeclared', value: 23 },
        { kind: 'tax', label: 'Tax', mode: 'percentOfDeclared', value: 10 },
        { kind: 'bonus', label: 'Bonus', mode: 'fixedMonthly', value: 0 },
      ],
    });
    // Save being enabled again shows that the refusal has been handled. Checked earlier, the open
    // sheet would prove nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(isClosed()).toBe(false);
    expect((screen.getByTestId('compensation-salary') as HTMLInputElement).value).toBe('۱۲۳۴۵٫۵');
  });

  it('refuses an empty salary', async () => {
    const { sent } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter a valid salary amount')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('stops adding rows at twenty, and adds again after one goes', async () => {
    // One short of the limit, so a single click on add reaches twenty and removing one row leads
    // back to nineteen.
    const components = Array.from({ length: 19 }, (_, i) => ({ kind: 'other', label: `Item ${i + 1}`, mode: 'fixedMonthly', value: 1000 }));
    open(member({ compensation: { declaredMonthlyToman: 1, components, hasCompensation: true, totalMonthlyToman: 19_001 } }));
    const add = await screen.findByTestId('compensation-add');
    expect(add).toBeEnabled();
    fireEvent.click(add);
    expect(screen.getAllByTestId('compensation-row-value')).toHaveLength(20);
    expect(add).toBeDisabled();
    fireEvent.click(screen.getAllByTestId('compensation-row-remove')[0]!);
    expect(add).toBeEnabled();
  });

  it('writes the Persian formula with Persian digits', async () => {
    // Set up by hand because the open helper always uses the English texts.
    fakeServer(() => jsonResponse(200, {}));
    const queryClient = new QueryClient();
    renderInApp(<></>, { queryClient, fa: true });
    // Hours of 37.5 bring a fraction into the formula, so the decimal sign is checked along with
    // the digits, for the weeks and the hours alike.
    act(() => void showCompensationEditorSheet({ l10n: AppLocalizationsFa, queryClient, workspaceId: 'ws-1', member: member({ defaultWeeklyHours: 37.5 }) }));
    expect(await screen.findByTestId('compensation-formula')).toHaveTextContent('بر اساس ۴٫۳۳ هفته در ماه × ۳۷٫۵ ساعت کاری هفتگی');
  });
});
