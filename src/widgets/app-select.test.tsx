/*
 * Checks that the drop-down shows the words of the choice it holds, including one whose value is
 * the empty string, which Material UI's select leaves blank unless told to display it.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderInApp } from '../test/hub-test-support';
import { AppSelect } from './app-select';

const goals = [
  { value: '', label: 'No goal' },
  { value: 'g1', label: 'Open a second branch' },
];

describe('AppSelect', () => {
  it.each([
    ['the empty choice', '', 'No goal'],
    ['a goal', 'g1', 'Open a second branch'],
  ])('shows %s by its words', (_, value, shown) => {
    renderInApp(<AppSelect label="Related goal (optional)" value={value} options={goals} onChange={() => {}} testId="goal" />);
    expect(screen.getByRole('combobox')).toHaveTextContent(shown);
  });
});
