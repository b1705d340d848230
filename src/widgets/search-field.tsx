import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AppTooltip } from './app-tooltip';
import { typedTextDirection } from './app-text-field';

/**
 * A search box named by its hint: the magnifier at its start, a clear button at its end while it holds text.
 * What is typed reads in its own direction, as in every field of the app.
 */
export function SearchField({
  value,
  onChange,
  hint,
  clearLabel,
  autoFocus = false,
  small = false,
  testId,
}: {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly hint: string;
  readonly clearLabel: string;
  readonly autoFocus?: boolean;
  /** The compact box of a filter bar. */
  readonly small?: boolean;
  readonly testId?: string;
}) {
  const size = small ? 'small' : 'medium';
  return (
    <OutlinedInput
      fullWidth
      size={size}
      autoFocus={autoFocus}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      inputProps={{ dir: typedTextDirection(value), 'aria-label': hint, ...(testId ? { 'data-testid': testId } : {}) }}
      startAdornment={
        <InputAdornment position="start">
          <SearchRounded sx={{ color: 'onSurfaceVariant' }} />
        </InputAdornment>
      }
      endAdornment={
        value !== '' && (
          <InputAdornment position="end">
            <AppTooltip title={clearLabel}>
              <IconButton edge="end" size={size} aria-label={clearLabel} onClick={() => onChange('')}>
                <CloseRounded />
              </IconButton>
            </AppTooltip>
          </InputAdornment>
        )
      }
    />
  );
}
