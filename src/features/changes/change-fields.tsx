import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { useL10n } from '../../l10n/app-localizations';
import { AppSelect } from '../../widgets/app-select';
import { AppTextField } from '../../widgets/app-text-field';
import { textLines } from '../../widgets/text-lines';
import { evidenceKindLabel } from './labels';
import { changeCharacterCounter, everyRowSummarised, evidenceFromRows, freshEvidenceRow, maxEvidenceRows, requiredError, type EvidenceRow } from './forms';
import { evidenceKinds, type ChangeEvidence } from './models';

// Left-to-right isolation: a counter's "12 / 200" must not turn around inside a Persian line. Its count is
// in UTF-16 units, the ones `maxLength` stops at.
const ltr = (text: string) => `\u2066${text}\u2069`;

/** A text field of the change forms: its counter when it has a maximum, "required" once the form was confirmed. */
export function ChangeTextField({
  value,
  onChange,
  label,
  max,
  lines = 1,
  required = false,
  showErrors,
  testId,
  validate,
  inputMode,
  dir,
}: {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly label: string;
  readonly max?: number;
  readonly lines?: number;
  readonly required?: boolean;
  /** The form was confirmed once: from then on the field shows its message as it changes. */
  readonly showErrors: boolean;
  readonly testId?: string;
  /** A rule of the field's own, after the required one. */
  readonly validate?: (value: string) => string | undefined;
  readonly inputMode?: 'decimal';
  readonly dir?: 'ltr';
}) {
  const l10n = useL10n();
  const error = showErrors ? ((required ? requiredError(l10n, value) : undefined) ?? validate?.(value)) : undefined;
  return (
    <AppTextField
      label={label}
      value={value}
      onChange={(v) => onChange(max === undefined ? v : [...v].slice(0, max).join(''))}
      error={error}
      helperText={max === undefined ? undefined : ltr(changeCharacterCounter(l10n.localeName, value.length, max))}
      {...textLines(lines, lines)}
      dir={dir}
      inputProps={{ ...(max === undefined ? {} : { maxLength: max }), ...(inputMode ? { inputMode } : {}), ...(testId ? { 'data-testid': testId } : {}) }}
    />
  );
}

/**
 * The evidence rows of a form: between 1 and 10, each a kind, a summary and an optional reference. The host
 * keeps the last list it was given; a row without a summary is not part of it, and once the form was
 * confirmed that row says its summary is required. `complete` says whether every row has its summary: a
 * form is not confirmed while one lacks it, so nothing typed into that row is dropped unseen.
 */
export function EvidenceEditor({
  title,
  onChanged,
  showErrors,
  testId,
}: {
  readonly title: string;
  readonly onChanged: (evidence: readonly ChangeEvidence[], complete: boolean) => void;
  readonly showErrors: boolean;
  readonly testId?: string;
}) {
  const l10n = useL10n();
  const shown = showErrors;
  const nextKey = useRef(1);
  const [rows, setRows] = useState<readonly (EvidenceRow & { readonly key: number })[]>([{ ...freshEvidenceRow, key: 0 }]);
  // Each change reports the list it leads to; an added empty row changes no list but leaves the rows incomplete.
  const change = (next: readonly (EvidenceRow & { readonly key: number })[]) => {
    setRows(next);
    onChanged(evidenceFromRows(next), everyRowSummarised(next));
  };
  const update = (key: number, patch: Partial<EvidenceRow>) => change(rows.map((row) => (row.key === key ? { ...row, ...patch } : row)));

  return (
    <Stack spacing={1.5} data-testid={testId}>
      <Typography variant="titleSmall">{title}</Typography>
      {rows.map((row, index) => (
        <Stack key={row.key} spacing={1.5} data-testid="change-evidence-row">
          <AppSelect
            label={l10n.changeEvidenceKind}
            value={row.kind}
            options={evidenceKinds.map((kind) => ({ value: kind, label: evidenceKindLabel(l10n, kind) }))}
            onChange={(kind) => update(row.key, { kind })}
            testId={`change-evidence-kind-${index}`}
          />
          <AppTextField
            label={l10n.changeEvidenceSummary}
            value={row.summary}
            onChange={(summary) => update(row.key, { summary: [...summary].slice(0, 1000).join('') })}
            error={shown ? requiredError(l10n, row.summary) : undefined}
            helperText={ltr(changeCharacterCounter(l10n.localeName, row.summary.length, 1000))}
            {...textLines(2, 2)}
            inputProps={{ maxLength: 1000, 'data-testid': `change-evidence-summary-${index}` }}
          />
          <AppTextField
            label={l10n.changeEvidenceReference}
            value={row.reference}
            onChange={(reference) => update(row.key, { reference: [...reference].slice(0, 500).join('') })}
            helperText={ltr(changeCharacterCounter(l10n.localeName, row.reference.length, 500))}
            inputProps={{ maxLength: 500, 'data-testid': `change-evidence-reference-${index}` }}
          />
          {rows.length >= 2 && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button variant="text" startIcon={<RemoveIcon />} onClick={() => change(rows.filter((r) => r.key !== row.key))} data-testid={`change-evidence-remove-${index}`}>
                {l10n.changeEvidenceRemove}
              </Button>
            </Box>
          )}
          <Divider />
        </Stack>
      ))}
      <Box>
        <Button
          variant="outlined"
          startIcon={<AddIcon />}
          disabled={rows.length >= maxEvidenceRows}
          onClick={() => {
            if (rows.length < maxEvidenceRows) change([...rows, { ...freshEvidenceRow, key: nextKey.current++ }]);
          }}
          data-testid="change-evidence-add"
        >
          {l10n.changeEvidenceAdd}
        </Button>
      </Box>
    </Stack>
  );
}
