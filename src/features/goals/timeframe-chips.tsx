import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/app-localizations';
import { ToggleChip } from '../../widgets/toggle-chip';

/** A date field is made anew for every day it shows, so a chip's date appears at once; this is its key. */
export const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/** The "Timeframe" chips of a goal's editors: one preset is chosen at a time. */
export function TimeframeChips<P extends number>({
  presets,
  chosen,
  onChoose,
  testIdPrefix,
}: {
  readonly presets: readonly (readonly [P, string])[];
  readonly chosen: P;
  readonly onChoose: (preset: P) => void;
  readonly testIdPrefix: string;
}) {
  const l10n = useL10n();
  return (
    <Stack spacing={1}>
      <Typography variant="titleSmall">{l10n.goalEditorTimeframe}</Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        {presets.map(([value, label]) => (
          <ToggleChip key={value} label={label} on={chosen === value} onToggle={() => onChoose(value)} testId={`${testIdPrefix}-${value}`} />
        ))}
      </Stack>
    </Stack>
  );
}
