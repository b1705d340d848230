/*
 * Checks the text of a metric's value line and how it is split into isolates. Each case is
 * rendered inside a right-to-left paragraph, the setting in which a unit could reorder the date.
 */
import { expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { MetricValueLine } from './external-metrics-screen';
import { externalMetricFromJson } from './models';

/**
 * Goes through the JSON reader, so fields a case leaves out get the same treatment as ones a
 * source did not send.
 */
const metric = (fields: Record<string, unknown>) =>
  externalMetricFromJson({ id: 'm1', sourceSystem: 'Till', key: 'k', name: 'K', latestValue: 37.5, ...fields });

it.each<[string, Record<string, unknown>, string]>([
  ['a whole number keeps its point zero and the unit follows', { latestValue: 12, unit: 'kg' }, '12.0 kg'],
  ['without a unit the number is followed by a space', { latestValue: 12 }, '12.0 '],
  ['a start without a kind leaves the kind empty', { unit: 'عدد', latestPeriodStart: '2026-12-27' }, '37.5 عدد ·  2026-12-27'],
  ['a kind and a start', { unit: 'kg', latestPeriodKind: 'week', latestPeriodStart: '2026-12-21' }, '37.5 kg · week 2026-12-21'],
])('%s', (_, fields, text) => {
  const { container } = render(
    <p dir="rtl">
      <MetricValueLine metric={metric(fields)} value={metric(fields).latestValue!} />
    </p>,
  );
  // Compared exactly, spaces included: the missing unit leaves a trailing space and the missing
  // kind leaves two spaces before the date.
  expect(container.textContent).toBe(text);
  // The source's unit and date stand in isolates of their own, the date read left to right, so a Persian
  // unit cannot turn the date around.
  const start = fields.latestPeriodStart;
  // Equality with a one-item list also proves that the date is the only isolate forced left to
  // right.
  if (typeof start === 'string') expect([...container.querySelectorAll('bdi[dir="ltr"]')].map((b) => b.textContent)).toEqual([start]);
  if (typeof fields.unit === 'string') expect([...container.querySelectorAll('bdi')].map((b) => b.textContent)).toContain(fields.unit);
});
