import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/app-localizations';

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
          <Chip
            key={value}
            label={label}
            clickable
            color={chosen === value ? 'primary' : 'default'}
            variant={chosen === value ? 'filled' : 'outlined'}
            aria-pressed={chosen === value}
            onClick={() => onChoose(value)}
            data-testid={`${testIdPrefix}-${value}`}
          />
        ))}
      </Stack>
    </Stack>
  );
}
