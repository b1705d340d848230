/*
 * Checks that certain containers are painted with the theme's scheme role chosen for them. Each
 * table row pairs a function that renders a real view from sample data with the container's test
 * id, its role and its opacity. The one test body renders the view, waits for the container and
 * compares its computed background with the role's colour, after that colour has gone through the
 * DOM too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { alpha } from '@mui/material/styles';
import { resetApiProvidersForTesting } from '../core/api/providers';
import { resetAuthControllerForTesting } from '../core/session/auth-controller';
import { appScheme } from '../core/app-theme';
import type { SchemeRole } from '../core/generated-scheme';
import { PageStack } from '../core/navigation/page-stack';
import { PageStackView } from '../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, signInForTesting, workspace } from '../test/hub-test-support';
import { weeklyPlanFromJson } from './cycle/models';
import { CyclePlanView } from './cycle/plan-view';
import { weeklyReportFromJson } from './cycle/report-models';
import { CycleReportView } from './cycle/report-view';
import ExternalEventsScreen from './external-data/external-events-screen';
import { HeaderProfileMenu } from './account';

// The account row signs a user in and two rows set up a fake server, so both are undone before the
// next row.
afterEach(() => {
  resetApiProvidersForTesting();
  resetAuthControllerForTesting();
});

const cycle = { id: 'c1', weekStart: '2025-03-01', status: 'Closed' };

/**
 * The plan is both approved and materialized, so this one render serves the first two rows.
 */
function showPlan() {
  const plan = weeklyPlanFromJson({ id: 'p', summary: {}, problems: [], capacity: [], missingInfo: [], items: [], approvedAt: '2025-03-01T08:00:00Z', materializedAt: '2025-03-01T09:00:00Z' });
  renderInApp(<CyclePlanView plan={plan} workspace={workspace()} cycle={cycle} />);
}

function showReport() {
  const report = weeklyReportFromJson({ generatedAt: '2025-03-08T08:00:00Z', sections: { tasks: { todo: 0, inProgress: 0, blocked: 0, done: 0, overdue: 0 }, metrics: { itemsProposed: 0, itemsEdited: 0, itemsCompleted: 0 }, proposedEvaluationCode: 'close.eval.unknown' } });
  renderInApp(<CycleReportView report={report} workspace={workspace()} cycle={cycle} />);
}

/**
 * The event's id and the screen's eventId are both ev-1. That match makes this card the one the
 * notification named, for which the row expects the tint.
 */
function showHighlightedEvent() {
  const event = { id: 'ev-1', sourceSystem: 'Tabaq Orders', externalId: 'EV-1', type: 'GatewayOutage', severity: 'Critical', title: 'Payment gateway outage', summary: null, externalUrl: null, occurredAt: '2026-05-01T08:00:00Z' };
  fakeServer(() => jsonResponse(200, [event]));
  renderInApp(<PageStackView stack={new PageStack()} root={<ExternalEventsScreen workspace={workspace()} eventId="ev-1" />} />);
}

function showAccountButton() {
  fakeServer(() => jsonResponse(200, []));
  signInForTesting({ id: 'u-1', email: null, phoneNumber: '+989121234567', displayName: 'Sara Ahmadi', ownerBriefEnabled: true, needsProfile: false });
  renderInApp(<HeaderProfileMenu workspaceId="ws-1" />);
}

/** The colour as the browser reads it back, so that two spellings of one colour compare equal. */
function rendered(colour: string): string {
  // Setting a style property normalises its text: '#ff0000' reads back as 'rgb(255, 0, 0)'. The
  // element needn't be in the document for that.
  const probe = document.createElement('div');
  probe.style.backgroundColor = colour;
  return probe.style.backgroundColor;
}

describe('the container colours the screens stand on', () => {
  it.each<[string, () => void, string, SchemeRole, number]>([
    ["an approved week's plan", showPlan, 'cycle-plan-approved', 'tertiaryContainer', 1],
    ['a plan turned into tasks', showPlan, 'cycle-plan-materialized', 'secondaryContainer', 1],
    ["the week report's evaluation", showReport, 'cycle-report-evaluation', 'tertiaryContainer', 1],
    ['the event a notification named', showHighlightedEvent, 'external-event-card', 'primaryContainer', 0.4],
    ["the account button's avatar", showAccountButton, 'header-profile-avatar', 'primaryContainer', 1],
  ])('%s stands on the scheme role its place names', async (_, show, testId, role, opacity) => {
    show();
    const element = await screen.findByTestId(testId);
    // At 0.4 the event card is compared with the role's colour made 40 percent opaque. The four
    // rows with opacity 1 are compared with the role's colour as it stands.
    expect(getComputedStyle(element).backgroundColor).toBe(rendered(opacity === 1 ? appScheme[role] : alpha(appScheme[role], opacity)));
  });
});
