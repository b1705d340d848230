import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import FinanceScreen from './finance-screen';

const settings = { setupCompleted: true, cashCategoryId: null, marginDirection: 'HigherIsBetter', netDirection: 'HigherIsBetter' };

/** Which way a month button's chevron points on screen: its glyph, turned over where it is mirrored. */
function pointing(button: HTMLElement): 'left' | 'right' {
  const icon = button.querySelector('svg')!;
  const glyphLeft = icon.getAttribute('data-testid') === 'ChevronLeftIcon';
  const mirrored = getComputedStyle(icon).transform === 'scaleX(-1)';
  return glyphLeft !== mirrored ? 'left' : 'right';
}

describe('the finance month selector', () => {
  // Each chevron points away from the month's name, toward the side its month lies on as the line reads.
  it.each([
    [false, 'Previous month', 'left', 'Next month', 'right'],
    [true, 'ماه قبل', 'right', 'ماه بعد', 'left'],
  ])('names and points its chevrons (Persian %s)', async (fa, previousLabel, previousPoints, nextLabel, nextPoints) => {
    fakeServer((request) => (request.path.endsWith('/finance/settings') ? jsonResponse(200, settings) : jsonResponse(503, { code: 'server_busy' })));
    renderInApp(<PageStackView stack={new PageStack()} root={<FinanceScreen workspace={workspace()} />} />, { fa });
    const previous = await screen.findByTestId('finance-previous-month');
    const next = screen.getByTestId('finance-next-month');
    expect([previous.getAttribute('aria-label'), pointing(previous)]).toEqual([previousLabel, previousPoints]);
    expect([next.getAttribute('aria-label'), pointing(next)]).toEqual([nextLabel, nextPoints]);
  });
});
