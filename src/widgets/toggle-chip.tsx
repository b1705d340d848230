import Chip from '@mui/material/Chip';

/**
 * A chip that is on or off, as a pressed button: filled in the secondary container when on (the theme's
 * look of every pressed chip), outlined when off.
 */
export function ToggleChip({
  label,
  on,
  onToggle,
  disabled = false,
  testId,
}: {
  readonly label: string;
  readonly on: boolean;
  readonly onToggle: () => void;
  readonly disabled?: boolean;
  readonly testId?: string;
}) {
  return (
    <Chip
      label={label}
      clickable
      variant={on ? 'filled' : 'outlined'}
      aria-pressed={on}
      disabled={disabled}
      onClick={onToggle}
      {...(testId ? { 'data-testid': testId } : {})}
    />
  );
}
