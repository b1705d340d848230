import { useId } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';

/**
 * A drop-down over the full width; each choice on one line, a long one cut with an ellipsis. A value the
 * choices do not hold (a stored one a newer server knows) is still shown as an entry of its own, so saving
 * without touching it keeps it unchanged. A choice whose value is empty ("No goal") is a choice like the
 * others: chosen, the field shows its words rather than standing blank under its label.
 */
export function AppSelect<V extends string>({
  label,
  value,
  options,
  onChange,
  disabled,
  testId,
}: {
  readonly label: string;
  readonly value: V;
  readonly options: readonly { readonly value: V; readonly label: string }[];
  readonly onChange: (value: V) => void;
  readonly disabled?: boolean;
  readonly testId?: string;
}) {
  const labelId = useId();
  const shown = options.some((option) => option.value === value) ? options : [...options, { value, label: value }];
  const namedEmpty = value === '' && options.some((option) => option.value === '');
  return (
    <FormControl fullWidth disabled={disabled}>
      <InputLabel id={labelId} {...(namedEmpty ? { shrink: true } : {})}>
        {label}
      </InputLabel>
      <Select
        labelId={labelId}
        label={label}
        value={value}
        displayEmpty={namedEmpty}
        {...(namedEmpty ? { notched: true } : {})}
        onChange={(e) => onChange(e.target.value as V)}
        sx={{ borderRadius: '12px', '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } }}
        {...(testId ? { 'data-testid': testId } : {})}
      >
        {shown.map((option) => (
          <MenuItem key={option.value} value={option.value} sx={{ whiteSpace: 'normal' }}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
