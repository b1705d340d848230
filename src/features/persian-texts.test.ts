import { expect, it } from 'vitest';
import { errorCodeSentences } from '../core/error-localizer';
import { AppLocalizationsFa } from '../l10n/catalogues';
import { StartLocalizationsFa } from '../l10n/catalogue-start-fa';
import { activationTexts } from './workflows/activation-copy';
import { taskWorkflowTexts } from './workflows/task-workflow-copy';
import { WorkflowCopy, workflowCopyKeys } from './workflows/workflow-copy';
import { workflowErrorSentences } from './workflows/workflow-errors';

// A Persian screen reads Persian: an English word left in a Persian table ("Apply") shows on it unseen.
// What stays in Latin letters is what the Persian texts themselves keep so: file formats and codes,
// abbreviations, product and company names, the sample colour, a contract's file name, a scope's code
// and the day windows' "d".
const keptInLatin = new Set([
  'AI', 'API', 'CSV', 'DNA', 'DOCX', 'HEX', 'HTTPS', 'JPEG', 'JPG', 'KPI', 'KR', 'M4A', 'MP3', 'OCR', 'OGG', 'OKR', 'PDF', 'PNG', 'TXT', 'USD', 'WAV', 'WEBM',
  'http', 'https', 'OpenAI', 'Word', 'What', 'Matters',
  '#1B2A4A', 'docs/external-metrics-and-events.md', 'scope', 'metrics', 'd',
]);

// Not shown to anyone: the language's own code.
const notShown = new Set(['localeName']);

/** Every text of a table: strings as they are, messages with arguments filled in, nested tables walked. */
function texts(where: string, value: unknown): [string, string][] {
  if (typeof value === 'string') return [[where, value]];
  if (typeof value === 'function') return texts(`${where}()`, filledIn(where, value as (...args: unknown[]) => unknown));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, inner]) => (notShown.has(key) ? [] : texts(`${where}.${key}`, inner)));
  }
  return [];
}

/** A message called with Persian text for each argument, or with numbers where it needs them. */
function filledIn(where: string, message: (...args: unknown[]) => unknown): unknown {
  for (const argument of ['۱', 1]) {
    try {
      return message(...Array<unknown>(message.length).fill(argument));
    } catch {
      // the next kind of argument
    }
  }
  throw new Error(`${where} takes arguments this check cannot fill in`);
}

const persian = WorkflowCopy.of('fa');
const tables: [string, unknown][] = [
  ['AppLocalizationsFa', AppLocalizationsFa],
  ['StartLocalizationsFa', StartLocalizationsFa],
  ['the workflow designer', Object.fromEntries(workflowCopyKeys.map((key) => [key, persian.t(key)]))],
  ["the workflow designer's own", persian.own],
  ['the activation review', activationTexts],
  ["a task's workflow block", taskWorkflowTexts(persian)],
  ['the workflow errors', Object.fromEntries([...workflowErrorSentences])],
  ['the error sentences of no catalogue member', errorCodeSentences.flatMap(([ref]) => (typeof ref === 'string' ? [] : [ref.fa]))],
];

const latinRun = /[\w#./:-]*[A-Za-z][\w#./:-]*/g;

it.each(tables)('%s holds no Latin words beyond those Persian keeps', (name, table) => {
  const strays = texts(name, table).flatMap(([where, text]) =>
    (text.match(latinRun) ?? []).map((run) => run.replace(/[./:-]+$/, '')).filter((word) => !keptInLatin.has(word)).map((word) => `${where}: ${word}`),
  );
  expect(strays).toEqual([]);
});
