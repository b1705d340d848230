/*
 * Pins how the server's workflow answers become text for the owner, in English and in Persian. A
 * failed request goes through `workflowErrorSentence`, a validation answer through
 * `validationLines`, and a simulated walk through `simulationRows`; the first two end in the same
 * sentences per code. The tables run real `WorkflowCopy` texts, so rewording a sentence there
 * breaks the matching row here.
 */
import { describe, expect, it } from 'vitest';
import { simulationRows, validationLines } from './designer-actions';
import { WorkflowCopy } from './workflow-copy';
import { workflowErrorSentence } from './workflow-errors';
import { ApiException } from '../../core/api/errors';

const en = WorkflowCopy.of('en');
const fa = WorkflowCopy.of('fa');
/**
 * Index 0 is the English fallback and index 1 the Persian one; the tables below refer to them by
 * index.
 */
const general = ['The request could not be completed. Please retry.', 'انجام این درخواست ممکن نشد. دوباره تلاش کنید.'];

describe('the banner sentence of a workflow code', () => {
  it.each([
    // English has no sentences for these codes: every one reads as the general sentence.
    ['workflow.unreachable', general[0], 'بعضی مراحل به مسیر شروع متصل نیستند.'],
    ['workflow.cycle_unsupported', general[0], 'این نسخه مسیر تکرارشونده را اجرا نمی\u200cکند. مسیر را اصلاح کنید.'],
    ['workflow.graph_invalid', general[0], 'تعریف فرایند معتبر نیست؛ مراحل و اتصال\u200cها را بررسی کنید.'],
    // A code the table lacks reads as the general sentence in both languages.
    ['workflow.something_new', general[0], general[1]],
  ])('%s', (code, english, persian) => {
    const error = new ApiException(422, code);
    // The stub's 'x' matches no expected sentence, so a code answered from `l10n` instead of the
    // workflow copy would fail the row.
    const l10n = { unknownError: 'x' } as never;
    expect(workflowErrorSentence(error, en, l10n)).toBe(english);
    expect(workflowErrorSentence(error, fa, l10n)).toBe(persian);
  });
});

describe('validation lines', () => {
  it.each([
    ['issues as objects', { issues: [{ code: 'workflow.unreachable' }, { code: 'workflow.start_end_required' }] }, ['بعضی مراحل به مسیر شروع متصل نیستند.', 'شروع و پایان فرایند را مشخص کنید.'], [general[0], general[0]]],
    ['errors when issues are absent', { errors: ['workflow.edge_invalid'] }, ['اتصال یکی از مراحل معتبر نیست.'], [general[0]]],
    ['issues win over errors, even empty', { issues: [], errors: ['workflow.edge_invalid'] }, [], []],
    ['an object without a code', { issues: [{ nodeId: 'a' }] }, [general[1]], [general[0]]],
    ['nothing found', {}, [], []],
  ])('%s', (_, answer, persian, english) => {
    // Lines are mapped one to one and not merged: two codes without an English text give the
    // general sentence twice. An issue without a `code` becomes an empty code and still yields a
    // line, so a finding is not lost.
    expect(validationLines(answer, fa)).toEqual(persian);
    expect(validationLines(answer, en)).toEqual(english);
  });
});

describe('simulation rows', () => {
  it.each([
    ['steps with labels and states', { steps: [{ label: 'Check', state: 'Completed', kind: 'task' }] }, [{ title: 'Check', subtitle: 'Completed' }]],
    ['the id, then the kind, when a step has no label', { steps: [{ nodeId: 'n1', kind: 'task' }, { kind: 'end' }] }, [{ title: 'n1', subtitle: 'Human task' }, { title: 'End', subtitle: 'End' }]],
    ['the path when steps are absent', { path: [{ label: 'Start', state: 'Waiting' }] }, [{ title: 'Start', subtitle: 'Waiting' }]],
    ['a state without a text as it came', { steps: [{ label: 'A', state: 'Queued' }] }, [{ title: 'A', subtitle: 'Queued' }]],
  ])('%s', (_, answer, rows) => {
    // Title and subtitle fall back separately. With `{ nodeId: 'n1', kind: 'task' }` the title
    // stops at the id, while the missing state sends the subtitle on to the kind's text, "Human
    // task".
    expect(simulationRows(answer, en)).toEqual(rows);
  });
});
