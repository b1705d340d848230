// The state colours the summary, the categories and the dashboard card share.
export const financeRed = '#B3372F';
export const financeAmber = '#B97A0F';
export const financeGreen = '#1E7B4F';
export const financeBlue = '#2563A8';

/** Warning and Critical have a colour; any other state keeps the text colour. */
export function stateColour(state: string): string | undefined {
  if (state === 'Critical') return financeRed;
  if (state === 'Warning') return financeAmber;
  return undefined;
}
