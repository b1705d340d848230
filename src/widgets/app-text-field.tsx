import { useId, type ReactNode, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';

// What is typed takes its first letter's direction, so a Persian title in an English sheet reads from the
// right; a field without a letter (empty, or only figures) keeps the page's, where a browser would turn it
// left to right and move its caret, placeholder or Persian digits away from the page's start.
const hasLetter = /\p{L}/u;

/** The `dir` of a field holding `value` that sets no direction of its own: its text's, once it holds a letter. */
export function typedTextDirection(value: string): 'auto' | undefined {
  return hasLetter.test(value) ? 'auto' : undefined;
}

/**
 * The app's outlined text field: label, start icon, helper or error line. Built from the input parts so
 * the select machinery of the all-in-one field stays out of the first download.
 */
export function AppTextField({
  label,
  value,
  onChange,
  error,
  helperText,
  icon,
  endAdornment,
  disabled,
  autoFocus,
  placeholder,
  dir,
  inputRef,
  inputProps,
  multiline,
  minRows,
  maxRows,
}: {
  /** Left out for a field that shows only its hint (`placeholder`); it then names itself through `inputProps`. */
  readonly label?: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error?: string | undefined;
  readonly helperText?: string | undefined;
  readonly icon?: ReactNode;
  /** Shown at the field's end, such as a clear button. */
  readonly endAdornment?: ReactNode;
  readonly disabled?: boolean;
  readonly autoFocus?: boolean;
  readonly placeholder?: string;
  readonly dir?: 'ltr' | 'rtl';
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly inputProps?: OutlinedInputProps['inputProps'] & Record<`data-${string}`, string>;
  readonly multiline?: boolean;
  readonly minRows?: number;
  readonly maxRows?: number;
}) {
  const id = useId();
  const line = error ?? helperText;
  return (
    <FormControl fullWidth error={error !== undefined} disabled={disabled} dir={dir}>
      {label !== undefined && <InputLabel htmlFor={id}>{label}</InputLabel>}
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        autoFocus={autoFocus}
        placeholder={placeholder}
        inputRef={inputRef}
        multiline={multiline}
        minRows={minRows}
        maxRows={maxRows}
        inputProps={{ dir: dir ?? typedTextDirection(value), 'aria-describedby': line ? `${id}-line` : undefined, ...inputProps }}
        startAdornment={icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined}
        endAdornment={endAdornment ? <InputAdornment position="end">{endAdornment}</InputAdornment> : undefined}
      />
      {line && <FormHelperText id={`${id}-line`}>{line}</FormHelperText>}
    </FormControl>
  );
}
