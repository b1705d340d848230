/*
 * Renders the whole team screen inside a page stack against a fake server and checks it as an
 * owner and as an ordinary member would see it. Most tests go through a helper that answers the
 * usual requests and lets a test replace single answers, then find a card by the member's name and
 * look or click inside it. The later tests follow a click into the member editor or the score
 * breakdown, including refused and delayed answers. Overlays are closed after every test, so a
 * sheet left open does not reach the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace, type SentRequest } from '../../test/hub-test-support';
import TeamScreen from './team-screen';

afterEach(() => {
  // Closing overlays can update mounted components, so it runs inside act.
  act(() => closeAllOverlays());
});

// As a careless server might send it to anybody: the screen must not show a member what is the owner's.
const leila = {
  id: 'm-leila',
  name: 'Leila Navabi',
  roleTitle: 'Baker',
  skills: ['Taftoon bread', 'Night shift'],
  defaultWeeklyHours: 40,
  isActive: true,
  taskPermissions: ['ProposeTaskToOthers'],
  level: 2,
  totalScore: 70,
  scoreWeekDelta: -6,
  firstTimeRightPercent: 72,
  aiWeeklyQuotaUsd: 4,
  aiWeeklyQuotaToman: 394_000,
  currentWeekAiSpendToman: 59_100,
  linkedContact: '+989121110026',
  unitName: 'Production',
  taskPermissionOverrides: { QuickCapture: true },
  compensation: { declaredMonthlyToman: 22_000_000, components: [], hasCompensation: true, totalMonthlyToman: 29_260_000, hourlyToman: 168_937 },
};
/**
 * The sparse counterpart: no role, contact, unit, score or permissions, and inactive, to exercise
 * the parts a card leaves out.
 */
const hamid = { id: 'm-hamid', name: 'Hamid Jafari', skills: [], defaultWeeklyHours: 20, isActive: false, morningReminderEnabled: false };
/**
 * The amounts agree with the rate: 3.85 × 98,500 is 379,225, and the member's quota of 4 dollars
 * is 394,000 Toman.
 */
const billing = { balanceUsd: 3.85, balanceToman: 379_225, tomanPerUsd: 98_500, lowBalance: true, entries: [] };

/**
 * Returning undefined leaves the request to the default answers in show.
 */
type Answer = (request: SentRequest) => Response | Promise<Response> | undefined;

/**
 * Renders the screen for a role and returns the list of sent requests, which goes on growing as
 * the test acts. The test's own answer is asked first; after it come the team list, the billing
 * figures and an empty object for anything else.
 */
function show(role: 'Owner' | 'Member', answer: Answer = () => undefined) {
  const sent = fakeServer((request) => {
    const own = answer(request);
    if (own) return own;
    if (request.path.endsWith('/team-members') && request.method === 'GET') return jsonResponse(200, [leila, hamid]);
    if (request.path === '/api/v1/me/billing') return jsonResponse(200, billing);
    return jsonResponse(200, {});
  });
  renderInApp(<PageStackView stack={new PageStack()} root={<TeamScreen workspace={workspace({ role })} />} />);
  return sent;
}

/**
 * Waits for the name to appear, so it also waits for the team to load, then climbs to the card
 * around it. Call it while the name is on the page once, since findByText rejects several matches.
 */
const card = (name: string) => screen.findByText(name).then((el) => el.closest('[data-testid="team-member-card"]') as HTMLElement);

describe('what the cards show', () => {
  it('shows an owner the score with a loss signed once, the quota, the contact and the unit', async () => {
    show('Owner');
    const c = within(await card('Leila Navabi'));
    // The loss of 6 is written with the minus sign U+2212 and not with a hyphen.
    expect(c.getByTestId('team-member-score')).toHaveTextContent('Score: 70 · this week: \u22126');
    expect(c.getByTestId('team-member-score').textContent).not.toContain('+-');
    // The tag count comes from the one entry in taskPermissions; the QuickCapture override does
    // not add to it.
    expect(c.getByTestId('team-member-summary')).toHaveTextContent('Baker · 40.0 Weekly hours · Taftoon bread، Night shift · App login: +989121110026 · 1 task access tag');
    expect(c.getByTestId('team-member-quota')).toHaveTextContent("Quota: 394,000 Toman · This week's usage: 59,100 Toman");
    expect(c.getByTestId('team-member-unit')).toHaveTextContent('Production');
    expect(c.getByText('First-time-right: 72%')).toBeInTheDocument();
    expect(within(await card('Hamid Jafari')).getByTestId('team-member-inactive')).toBeInTheDocument();
    expect(screen.getByTestId('team-add-member')).toBeInTheDocument();
  });

  it('shows a member the people, their app login and units but no score, quota or action, even when the answer carried them', async () => {
    show('Member');
    // The server sends the same full record as for the owner, so whatever is absent below was held
    // back by the screen.
    const c = within(await card('Leila Navabi'));
    expect(c.getByTestId('team-member-summary')).toHaveTextContent('Baker · 40.0 Weekly hours · Taftoon bread، Night shift · App login: +989121110026 · 1 task access tag');
    expect(within(await card('Hamid Jafari')).getByTestId('team-member-summary')).toHaveTextContent('20.0 Weekly hours · App login is not enabled');
    expect(c.queryByTestId('team-member-score')).toBeNull();
    expect(c.queryByTestId('team-member-quota')).toBeNull();
    expect(c.queryByText(/First-time-right/)).toBeNull();
    expect(c.queryByTestId('insignia-breakdown-tap')).toBeNull();
    expect(c.getByTestId('team-member-unit')).toHaveTextContent('Production');
    expect(screen.queryByTestId('team-add-member')).toBeNull();
    expect(screen.queryByTestId('team-units')).toBeNull();
    // Searches the whole document, to catch an amount that turns up outside the card as well.
    expect(document.body.textContent).not.toMatch(/Toman|Salary/);
  });

  it('writes the week in Persian with the sign kept in front of the number', async () => {
    // The team list answers every request here, which is enough because no sheet is opened.
    fakeServer(() => jsonResponse(200, [leila]));
    renderInApp(<PageStackView stack={new PageStack()} root={<TeamScreen workspace={workspace({ role: 'Owner' })} />} />, { fa: true });
    expect(await screen.findByTestId('team-member-score')).toHaveTextContent('امتیاز: 70 · این هفته: \u22126');
    // The isolate around the number ends up as a left-to-right bdi element, and its text is the
    // bare sign and digit.
    expect(screen.getByTestId('team-member-score').querySelector('bdi[dir="ltr"]')?.textContent).toBe('\u22126');
  });
});

describe("an owner's card", () => {
  it("is opened by a button of its own, named by the member, beside the insignia's button rather than around it", async () => {
    show('Owner');
    const c = within(await card('Leila Navabi'));
    const open = c.getByRole('button', { name: 'Leila Navabi' });
    // The search starts at the parent because closest would otherwise match the button itself. A
    // button within a button is invalid HTML and confuses assistive technology.
    for (const button of c.getAllByRole('button')) expect(button.parentElement?.closest('button, [role="button"]')).toBeNull();
    // One button opens the member and the other the score breakdown.
    expect(c.getAllByRole('button')).toHaveLength(2);
    fireEvent.click(open);
    expect(await screen.findByTestId('member-sheet')).toBeInTheDocument();
  });
});

describe('the member editor', () => {
  it("refreshes what was saved and gives the refusal's sentence when the member saved and the task access was refused", async () => {
    // Refuses the task access alone; the member's own save gets the default success.
    const sent = show('Owner', (r) => (r.path.endsWith('/capability-overrides') ? jsonResponse(403, { code: 'workspace.owner_required' }) : undefined));
    fireEvent.click(await card('Leila Navabi').then((el) => within(el).getByText('Leila Navabi')));
    const sheet = await screen.findByTestId('member-sheet');
    fireEvent.click(within(within(sheet).getByTestId('capability-AssignTaskToOthers')).getByLabelText('Manually on'));
    // Counted just before saving, so that the reload caused by the save can be told from the
    // earlier load.
    const listsBefore = sent.filter((r) => r.method === 'GET' && r.path.endsWith('/team-members')).length;
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    // Heard although the sheet hides the page behind it.
    expect(await screen.findByRole('status')).toHaveTextContent(/^Only the workspace owner can do this\.$/);
    // Null stands for a permission without a manual setting, though the member does have
    // ProposeTaskToOthers. The existing QuickCapture override is sent again along with the new
    // one.
    expect(sent.find((r) => r.method === 'PUT' && r.path.endsWith('/capability-overrides'))?.body).toEqual({
      overrides: { ProposeTaskToOthers: null, AssignTaskToOthers: true, QuickCapture: true },
    });
    // One more read of the list, and not several, follows the half-successful save.
    await waitFor(() => expect(sent.filter((r) => r.method === 'GET' && r.path.endsWith('/team-members')).length).toBe(listsBefore + 1));
    // Still open with what was entered, to send the access again.
    expect(screen.getByTestId('member-sheet')).toBeInTheDocument();
    // The refused choice is still selected, so saving again needs no new input.
    expect(within(within(sheet).getByTestId('capability-AssignTaskToOthers')).getByLabelText('Manually on')).toBeChecked();
  });

  it('says why it did not open when the exchange rate could not be read, and keeps its opener off meanwhile', async () => {
    let answerBilling: (response: Response) => void = () => {};
    // The billing request stays pending until the test resolves it, which holds the screen in its
    // opening state long enough to observe.
    show('Owner', (r) => (r.path === '/api/v1/me/billing' ? new Promise<Response>((resolve) => (answerBilling = resolve)) : undefined));
    const add = await screen.findByTestId('team-add-member');
    fireEvent.click(add);
    await waitFor(() => expect(add).toBeDisabled());
    // Inside act, so that the updates set off by the answer are applied before the checks.
    await act(async () => answerBilling(jsonResponse(404, { code: 'workspace.not_found' })));
    expect(await screen.findByRole('status')).toHaveTextContent('Not found.');
    expect(screen.queryByTestId('member-sheet')).toBeNull();
    // The opener comes back after a failure too, so the user can try again.
    expect(add).toBeEnabled();
  });

  it('shows a dash for a monthly cost the server left out', async () => {
    // The flag still says there is compensation; just the monthly total is missing.
    const costless = { ...leila, compensation: { ...leila.compensation, totalMonthlyToman: null } };
    fakeServer((r) => (r.path === '/api/v1/me/billing' ? jsonResponse(200, billing) : jsonResponse(200, [costless])));
    renderInApp(<PageStackView stack={new PageStack()} root={<TeamScreen workspace={workspace({ role: 'Owner' })} />} />);
    fireEvent.click(await screen.findByText('Leila Navabi'));
    expect(await screen.findByTestId('member-cost')).toHaveTextContent('Monthly cost: —');
  });
});

it('reads the score breakdown with a reversal signed once', async () => {
  show('Owner', (r) =>
    r.path.endsWith('/score-breakdown')
      ? jsonResponse(200, {
          teamMemberId: 'm-leila',
          totalScore: 70,
          level: 2,
          byKind: [{ kind: 'TaskCompletedOnTime', count: 6, totalPoints: 60 }, { kind: 'TaskCompletionReversed', count: 2, totalPoints: -20 }, { kind: 'Bonus', count: 1, totalPoints: 30 }],
          checkedInCurrentCycle: true,
          streakActiveIntoCurrentCycle: false,
          firstTimeRightPercent: 87.6,
        })
      : undefined,
  );
  fireEvent.click(within(await card('Leila Navabi')).getByTestId('insignia-breakdown-tap'));
  const sheet = within(await screen.findByTestId('score-breakdown-sheet'));
  // The text of a row's parts is joined without a space, hence "time6×". The points add up to the
  // total: 60 − 20 + 30 is 70.
  expect(sheet.getAllByTestId('score-entry').map((row) => row.textContent)).toEqual(['Task completed on time6× +60', 'Rework reversal2× \u221220', 'Bonus1× +30']);
  expect(sheet.getByText('No active check-in streak right now.')).toBeInTheDocument();
  // 87.6 is rounded to 88. The figure comes from the breakdown's answer, not from the card, whose
  // record says 72.
  expect(sheet.getByText('First-time-right: 88%')).toBeInTheDocument();
});
