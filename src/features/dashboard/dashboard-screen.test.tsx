/*
 * Renders the dashboard inside a page stack against a fake server and checks what the user sees
 * and which requests go out. The first group covers the cards and number formatting, the other two
 * the journey and finance reads that prefetch and the mounted screen share. Those two hand one
 * query client to both prefetch and render, since a second client would have an empty cache and
 * read again. Requests are counted from the list that fakeServer returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { createAppQueryClient } from '../../core/api/provider-retry';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { financeSettingsProvider } from '../finance';
import { financeSettingsFromJson } from '../finance/models';
import { setupJourneyProvider } from '../journey';
import PerformanceDashboardScreen from './dashboard-screen';
import { prefetch } from './first-reads';

afterEach(() => {
  // Closing overlays can change React state, hence the act. Providers are reset too, so that one
  // test's fake server does not carry over to the next.
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

/**
 * Shaped to hit formatting edges: a number long enough for grouping, a fraction, an empty name and
 * an emoji made of several code points. externalWork and the first member's openTasks are absent
 * on purpose, as tests below rely on that.
 */
const figures = {
  fromDate: '2026-12-21',
  toDate: '2026-12-27',
  tasks: { completed: 1234567, blocked: 2 },
  hours: { reportedTaskHours: 12.5 },
  approvals: { pending: 0 },
  cycle: { status: 'Open', weekStart: '2026-12-26' },
  team: [
    { teamMemberId: 'm1', name: '', completedTasks: 1, reportedHours: 2 },
    { teamMemberId: 'm2', name: '👩🏽‍🍳 Negin', completedTasks: 0, reportedHours: 0, openTasks: 3 },
  ],
  generatedAt: '2026-12-27T08:00:00Z',
};

/**
 * Any path other than the dashboard's gets a completed journey as its answer. The onOpenCycle prop
 * is left out entirely when not given, rather than passed as undefined.
 */
function renderDashboard(answer: Record<string, unknown>, options: { onOpenCycle?: () => void; fa?: boolean } = {}) {
  fakeServer((request) =>
    request.path.endsWith('/dashboard')
      ? jsonResponse(200, answer)
      : jsonResponse(200, { workspaceId: 'ws-1', completed: true, steps: [] }),
  );
  const screenElement = <PerformanceDashboardScreen workspace={workspace()} {...(options.onOpenCycle ? { onOpenCycle: options.onOpenCycle } : {})} />;
  return renderInApp(<PageStackView stack={new PageStack()} root={screenElement} />, { fa: options.fa ?? false });
}

describe('the performance dashboard', () => {
  it.each([
    ['with the cycle tab', true, 1],
    ['without it', false, 0],
  ])('offers the cycle card as a way to the cycle tab only %s', async (_, offered, buttons) => {
    renderDashboard(figures, offered ? { onOpenCycle: () => {} } : {});
    const card = await screen.findByTestId('dashboard-cycle');
    // The card stays in both cases; what differs is the button that CardActionArea puts around its
    // content.
    expect(within(card).queryAllByRole('button')).toHaveLength(buttons);
  });

  // Open, blocked and done make three figures even where one is 0; the stale figure joins them
  // only above 0, so 0 gives 3 and 4 gives 4.
  it.each([
    [0, 3],
    [4, 4],
  ])('shows external work with stale %i as %i figures', async (stale, count) => {
    renderDashboard({ ...figures, externalWork: { open: 1, blocked: 0, doneInRange: 2, stale } });
    const card = await screen.findByTestId('dashboard-external');
    expect(within(card).getAllByTestId('dashboard-external-figure')).toHaveLength(count);
  });

  it('writes figures with Persian digits and grouping, a whole emoji initial, "?" for no name, and no open line when none is sent', async () => {
    renderDashboard(figures, { fa: true });
    const tiles = await screen.findAllByTestId('dashboard-stat');
    // Tiles are found by position: completed tasks come first, reported hours second. Reordering
    // them on the screen breaks these two lines.
    expect(tiles[0]).toHaveTextContent('۱٬۲۳۴٬۵۶۷');
    expect(tiles[1]).toHaveTextContent('۱۲٫۵');
    const [nameless, cook] = await screen.findAllByTestId('dashboard-member');
    expect(nameless).toHaveTextContent(/^\?/);
    // This member was sent without openTasks, so the open line must be missing, not shown with a
    // zero.
    expect(nameless).not.toHaveTextContent('وظیفهٔ باز فعلی');
    expect(cook).toHaveTextContent(/^👩🏽‍🍳/u);
    expect(cook).toHaveTextContent('۳ وظیفهٔ باز فعلی');
  });
});

describe('the journey beside the figures', () => {
  it('is read once for the early read, the screen and the banner, and its failure shows at once', async () => {
    // The journey is refused with 403, the dashboard succeeds, and other paths get a 404, so the
    // figures must show although their neighbours fail.
    const sent = fakeServer((request) =>
      request.path.endsWith('/setup-journey') ? jsonResponse(403, { code: 'workspace.forbidden' }) : jsonResponse(request.path.endsWith('/dashboard') ? 200 : 404, figures),
    );
    const queryClient = createAppQueryClient();
    prefetch(queryClient, workspace());
    // Waiting for the error before rendering matters: the screen then mounts on a query that has
    // already failed, and the count of 1 below proves that neither the screen nor the banner asked
    // again.
    await waitFor(() => expect(queryClient.getQueryState(setupJourneyProvider('ws-1').queryKey)?.status).toBe('error'));
    renderInApp(<PageStackView stack={new PageStack()} root={<PerformanceDashboardScreen workspace={workspace()} />} />, { queryClient });
    expect(await screen.findByTestId('journey-error-banner')).toBeTruthy();
    await screen.findAllByTestId('dashboard-stat');
    expect(sent.filter((r) => r.path.endsWith('/setup-journey'))).toHaveLength(1);
  });
});

describe('the finance card\'s reads', () => {
  const settings = (setupCompleted: boolean) => ({ setupCompleted, marginDirection: 'HigherIsBetter', netDirection: 'HigherIsBetter' });
  const month = { jalaliYear: 1405, jalaliMonth: 10, revenueToman: 1000, costToman: 500, netToman: 500, marginState: 'Healthy', netState: 'Healthy' };

  it.each([
    ['not set up', false],
    ['set up', true],
  ])('asks for the month only where finance is set up, and each read once for the early read and the card: %s', async (_, setUp) => {
    const sent = fakeServer((request) => {
      if (request.path.endsWith('/dashboard')) return jsonResponse(200, figures);
      if (request.path.endsWith('/finance/settings')) return jsonResponse(200, settings(setUp));
      // Answers 409 when finance is not set up, though the count below expects that no such
      // request is sent at all in that case.
      if (request.path.includes('/finance/months/')) return setUp ? jsonResponse(200, month) : jsonResponse(409, { code: 'finance.not_set_up' });
      return jsonResponse(200, { workspaceId: 'ws-1', completed: true, steps: [] });
    });
    const queryClient = createAppQueryClient();
    prefetch(queryClient, workspace());
    renderInApp(<PageStackView stack={new PageStack()} root={<PerformanceDashboardScreen workspace={workspace()} />} />, { queryClient });
    await screen.findAllByTestId('dashboard-stat');
    // The settings must have arrived before counting, since the decision to ask for the month
    // depends on them.
    await waitFor(() => expect(queryClient.getQueryState(financeSettingsProvider('ws-1').queryKey)?.status).toBe('success'));
    if (setUp) await screen.findByTestId('dashboard-finance');
    // Past the moment a mount would read again what the early read had just fetched.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent.filter((r) => r.path.endsWith('/finance/settings'))).toHaveLength(1);
    // One request when finance is set up, shared by the early read and the card, and none when it
    // is not.
    expect(sent.filter((r) => r.path.includes('/finance/months/'))).toHaveLength(setUp ? 1 : 0);
  });

  it('starts the month beside the figures where the settings are already held', () => {
    // The promise never settles, so whatever prefetch starts is still in flight when the cache is
    // inspected.
    fakeServer(() => new Promise<Response>(() => {}));
    const queryClient = createAppQueryClient();
    // With the settings already in the cache, prefetch can start the month without waiting.
    // Nothing is awaited in this test, so a month that started later would be missed and fail it.
    queryClient.setQueryData(financeSettingsProvider('ws-1').queryKey, financeSettingsFromJson(settings(true)));
    prefetch(queryClient, workspace());
    // The short key matches by prefix, whichever month is asked for; the one-element array also
    // proves that exactly one month query exists.
    const fetching = queryClient.getQueryCache().findAll({ queryKey: ['financeMonth'] }).map((q) => q.state.fetchStatus);
    expect(fetching).toEqual(['fetching']);
  });
});
