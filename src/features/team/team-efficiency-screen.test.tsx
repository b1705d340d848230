/*
 * Renders the team efficiency screen in a page stack against a faked API and checks what a manager
 * reads there: figures, dashes for missing ones, headings, the period asked for and the Persian
 * form. Two members carry the cases, one with nearly full figures and one with gaps. The show
 * helper installs its own client and hands back the list of query strings, which keeps growing as
 * the screen asks again.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { ApiClient } from '../../core/api/api-client';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { TokenStore } from '../../core/api/token-store';
import { MemoryStore } from '../../core/platform/fakes';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import TeamEfficiencyScreen from './team-efficiency-screen';

/**
 * Shared by both members. The nulls are deliberate: one tests the dash, the other two together
 * test that the optional cost row disappears.
 */
const figures = {
  hasCompensation: true,
  totalMonthlyCostToman: 45_060_000,
  hourlyCostToman: 236_521.5,
  reportedHours: 12.34,
  onTimeDeliveryPercent: 66.5,
  estimateAccuracyPercent: null,
  firstTimeRightPercent: 94,
  totalScore: 612,
  scoreWindowDelta: 24,
  costPerOnTimeDeliveredTaskToman: null,
  scorePerMillionToman: null,
  weeklyHoursTrend: [40, 42.5, 41],
};
/**
 * The second member spreads the shared figures first and overrides them after; the other way
 * round, the spread would put the shared costs back over its nulls. Its hasCompensation and
 * totalScore stay the shared true and 612.
 */
const report = (days: number) => ({
  fromDate: '2026-05-01',
  toDate: '2026-05-30',
  periodDays: days,
  roleGroups: [
    { roleTitle: 'Head baker', members: [{ teamMemberId: 'm1', name: 'Maryam Hosseini', roleTitle: 'Head baker', ...figures }] },
    {
      roleTitle: null,
      members: [
        {
          ...figures,
          teamMemberId: 'm2',
          name: 'Kian Abbasi',
          roleTitle: null,
          totalMonthlyCostToman: null,
          hourlyCostToman: null,
          reportedHours: 37,
          scoreWindowDelta: -6,
          scorePerMillionToman: 1.25,
          weeklyHoursTrend: [37],
        },
      ],
    },
  ],
});

/** The queries the screen asked with, in order; each period answers its own report. */
function show(): string[] {
  const queries: string[] = [];
  const fetchImpl = async (url: string) => {
    // The search part keeps its question mark, hence expectations such as ?days=7.
    const query = new URL(url).search;
    queries.push(query);
    return jsonResponse(200, report(Number(new URLSearchParams(query).get('days'))));
  };
  // The client has to be in place before the render, because the screen sends its first request as
  // it mounts.
  resetApiProvidersForTesting(new ApiClient('https://server.test/qivapi', new TokenStore(() => new MemoryStore()), () => {}, fetchImpl));
  renderInApp(<PageStackView stack={new PageStack()} root={<TeamEfficiencyScreen workspace={workspace()} />} />);
  return queries;
}

/**
 * Waits until the name appears, which also waits for the load, then narrows the queries to that
 * member's card, as both cards use the same test ids.
 */
const memberCard = (name: string) => screen.findByText(name).then((el) => within(el.closest('[data-testid="team-efficiency-member"]') as HTMLElement));

describe('the team efficiency report', () => {
  it('lays out a member with every figure and one with the server missing some', async () => {
    show();
    const maryam = await memberCard('Maryam Hosseini');
    expect(maryam.getByTestId('team-efficiency-score')).toHaveTextContent('Score: 612 · this period: +24');
    expect(maryam.getByTestId('efficiency-monthly-cost')).toHaveTextContent('45,060,000 Toman');
    // 12.34 hours is cut to one decimal, and below 66.5 percent rounds up to 67%.
    expect(maryam.getByTestId('efficiency-hours')).toHaveTextContent('12.3');
    expect(maryam.getByTestId('efficiency-on-time')).toHaveTextContent('67%');
    // The value stands just before its label in the markup, so this reads the figure of a stat
    // that has no test id.
    expect(maryam.getByText('Estimate accuracy').previousSibling).toHaveTextContent('—');
    expect(maryam.queryByText('Cost per on-time task')).toBeNull();
    expect(maryam.getByTestId('efficiency-trend')).toBeInTheDocument();

    const kian = await memberCard('Kian Abbasi');
    expect(kian.getByTestId('team-efficiency-score')).toHaveTextContent('Score: 612 · this period: \u22126');
    // Compensation exists here but its amounts are null, so the stats stay and show dashes.
    expect(kian.getByTestId('efficiency-monthly-cost')).toHaveTextContent('—');
    expect(kian.getByTestId('efficiency-hourly-cost')).toHaveTextContent('—');
    expect(kian.getByTestId('efficiency-hours')).toHaveTextContent('37');
    // One of the two optional figures, 1.25, is enough to bring the row back, without a stat for
    // the other.
    expect(kian.getByText('Score per million Toman')).toBeInTheDocument();
    expect(kian.queryByText('Cost per on-time task')).toBeNull();
    // A single week makes no line to draw, while the first member's three weeks do.
    expect(kian.queryByTestId('efficiency-trend')).toBeNull();
    // Two groups are needed for headings to appear at all; the null role gets the fallback text.
    expect(screen.getAllByTestId('team-efficiency-role').map((h) => h.textContent)).toEqual(['Head baker', 'No role set']);
    // The page's title and the role groups are its headings; a figure such as "67%" is none.
    expect(screen.getAllByRole('heading').map((h) => `${h.tagName} ${h.textContent}`)).toEqual(['H1 Team Efficiency', 'H2 Head baker', 'H2 No role set']);
  });

  it('asks for the week first, then for the period chosen', async () => {
    const queries = show();
    await screen.findByText('Maryam Hosseini');
    fireEvent.click(screen.getByRole('button', { name: 'This month' }));
    // Matching the whole list proves the order and that the first period was not asked for twice.
    await waitFor(() => expect(queries).toEqual(['?days=7', '?days=30']));
    fireEvent.click(screen.getByRole('button', { name: '3 months' }));
    await waitFor(() => expect(queries).toEqual(['?days=7', '?days=30', '?days=90']));
  });

  it('writes the figures in Persian digits', async () => {
    fakeServer(() => jsonResponse(200, report(7)));
    renderInApp(<PageStackView stack={new PageStack()} root={<TeamEfficiencyScreen workspace={workspace()} />} />, { fa: true });
    const kian = await memberCard('Kian Abbasi');
    expect(kian.getByTestId('efficiency-hours')).toHaveTextContent('۳۷');
    // The minus is the true sign U+2212, not a hyphen.
    expect(kian.getByTestId('team-efficiency-score')).toHaveTextContent('امتیاز: 612 · این بازه: \u22126');
    // The sign stays in front of its digits in the right-to-left line.
    expect(kian.getByTestId('team-efficiency-score').querySelector('bdi[dir="ltr"]')?.textContent).toBe('\u22126');
  });
});
