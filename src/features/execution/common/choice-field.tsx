import { useId } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import NativeSelect from '@mui/material/NativeSelect';
import OutlinedInput from '@mui/material/OutlinedInput';

export interface ChoiceOption {
  readonly value: string;
  readonly label: string;
}

/** A heading of options that cannot be chosen itself. */
export interface ChoiceGroup {
  readonly label: string;
  readonly options: readonly ChoiceOption[];
}

/**
 * A choice of one value from a list, drawn by the system's own picker: a list of a workspace's thousands
 * of tasks opens at once and scrolls natively. The empty value stands for "none".
 */
export function ChoiceField({
  label,
  value,
  onChange,
  options,
  groups = [],
  trailing = [],
  disabled = false,
  helperText,
  error,
  testId,
}: {
  readonly label: string;
  readonly value: string | null;
  readonly onChange: (value: string) => void;
  readonly options: readonly ChoiceOption[];
  readonly groups?: readonly ChoiceGroup[];
  readonly trailing?: readonly ChoiceOption[];
  readonly disabled?: boolean;
  readonly helperText?: string;
  /** Shown in place of the helper text, with the field marked as wrong. */
  readonly error?: string;
  readonly testId?: string;
}) {
  const id = useId();
  const line = error ?? helperText;
  const item = (o: ChoiceOption) => (
    <option key={o.value} value={o.value}>
      {o.label}
    </option>
  );
  return (
    <FormControl fullWidth disabled={disabled} error={error !== undefined}>
      <InputLabel shrink htmlFor={id}>
        {label}
      </InputLabel>
      <NativeSelect
        value={value ?? ''}
        onChange={(e) => onChange(e.target.value)}
        input={<OutlinedInput label={label} notched />}
        inputProps={{ id, 'aria-describedby': line ? `${id}-help` : undefined, ...(testId ? { 'data-testid': testId } : {}) }}
      >
        {options.map(item)}
        {groups.map((group) =>
          group.options.length === 0 ? null : (
            <optgroup key={group.label} label={group.label}>
              {group.options.map(item)}
            </optgroup>
          ),
        )}
        {trailing.map(item)}
      </NativeSelect>
      {line && <FormHelperText id={`${id}-help`}>{line}</FormHelperText>}
    </FormControl>
  );
}
