/*
 * Renders the dashboard banner against a fake server and checks that its title carries the step
 * number, the step count and the step's name, in English and in Persian with Persian digits.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { SetupJourneyBanner } from './journey-banner';

/**
 * The second of three steps is current, which is where the 2 and the 3 in both expected titles
 * come from.
 */
const journey = {
  completed: false,
  steps: [
    { key: 'understanding', state: 'done' },
    { key: 'team', state: 'current' },
    { key: 'establishment', state: 'locked' },
  ],
};

describe('the setup banner', () => {
  it.each([
    [false, 'Step 2 of 3: Team members'],
    [true, 'گام ۲ از ۳: اعضای تیم'],
  ])('names the step in the digits of the language (Persian %s): %s', async (fa, title) => {
    fakeServer(() => jsonResponse(200, journey));
    renderInApp(<PageStackView stack={new PageStack()} root={<SetupJourneyBanner workspace={workspace()} />} />, { fa });
    expect(await screen.findByText(title)).toBeInTheDocument();
  });
});
