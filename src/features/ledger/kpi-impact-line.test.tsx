import { expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderInApp } from '../../test/hub-test-support';
import { visualLine } from '../../test/visual-order';
import { KpiImpactLine } from './kpi-impact-line';

// Read from left to right: an English line goes from the baseline to the target, a Persian one from the
// target back to the baseline (it is read from the right), whichever script the unit is written in.
it.each([
  ['en', 'عدد', '40.0 → 55.0'],
  ['en', 'M', '40.0 → 55.0'],
  ['fa', 'M', '55.0 ← 40.0'],
  ['fa', 'عدد', '55.0 ← 40.0'],
] as const)('in %s with the unit %s the figures stand on screen as %s', (locale, unit, figures) => {
  renderInApp(<KpiImpactLine impact={{ metricName: 'کیف دوخته‌شده در هفته', unit, baselineValue: 40, targetValue: 55, direction: 'Increase' }} />, { fa: locale === 'fa' });
  expect(visualLine(screen.getByTestId('ledger-kpi-line'), locale === 'fa' ? 'rtl' : 'ltr')).toContain(figures);
});
