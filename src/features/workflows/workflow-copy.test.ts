import { expect, it } from 'vitest';
import { WorkflowCopy } from './workflow-copy';

const fa = WorkflowCopy.of('fa');
const en = WorkflowCopy.of('en');

it.each([
  ['save', 'Save draft', 'ذخیره پیش\u200cنویس'],
  ['ne', 'Not equal', 'نابرابر'],
  ['normal', 'Continue', 'ادامه'],
  ['Completed', 'Completed', 'تکمیل\u200cشده'],
  // A value the table lacks (a run state, the operator's own word) shows as it came.
  ['neq', 'neq', 'neq'],
  ['Archived', 'Archived', 'Archived'],
  ['toString', 'toString', 'toString'],
])('%s reads %s and %s', (key, english, persian) => {
  expect(en.t(key)).toBe(english);
  expect(fa.t(key)).toBe(persian);
});
