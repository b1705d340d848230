import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';

/**
 * A drop-down of labelled choices. A stored value the choices do not hold (one a newer server knows) is
 * still shown as an entry of its own, so saving without touching it keeps it unchanged.
 */
export function ChoiceSelect({ label, value, onChange, options, testId, disabled }: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly options: readonly (readonly [string, string])[];
  readonly testId: string;
  readonly disabled?: boolean;
}) {
  const labelId = `${testId}-label`;
  const shown = options.some(([key]) => key === value) ? options : [...options, [value, value] as const];
  return (
    <FormControl fullWidth disabled={disabled}>
      <InputLabel id={labelId}>{label}</InputLabel>
      <Select labelId={labelId} label={label} value={value} onChange={(e) => onChange(e.target.value)} data-testid={testId}>
        {shown.map(([key, text]) => (
          <MenuItem key={key} value={key}>
            {text}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
