import { useId, type HTMLAttributes } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Stack from '@mui/material/Stack';
import { TextController, useField } from '../../../widgets/form-controller';
import { formatCharacterCount } from '../../../core/number-format';
import { useL10n } from '../../../l10n/app-localizations';

/**
 * A text field of the settings forms, bound to its controller: up to `maxLines` lines (it grows to them),
 * an optional character limit with its counter, the keyboard the field asks for, and the error its form
 * found on Save.
 */
export function SettingsTextField({
  controller,
  label,
  maxLines = 1,
  maxLength,
  disabled = false,
  autoFocus,
  inputMode,
  type,
  dir = 'auto',
  placeholder,
  testId,
}: {
  readonly controller: TextController;
  readonly label: string;
  readonly maxLines?: number;
  readonly maxLength?: number;
  readonly disabled?: boolean;
  readonly autoFocus?: boolean;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly type?: string;
  /** "auto" unless given: what people type here may be Persian or English, whatever the page's language. */
  readonly dir?: 'ltr' | 'rtl' | 'auto';
  readonly placeholder?: string;
  readonly testId?: string;
}) {
  const id = useId();
  const { value, error } = useField(controller);
  const l10n = useL10n();
  const counter = maxLength === undefined ? null : formatCharacterCount(l10n.localeName, value, maxLength);
  return (
    <FormControl fullWidth error={error !== undefined} disabled={disabled}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={(e) => controller.setValue(maxLength === undefined ? e.target.value : [...e.target.value].slice(0, maxLength).join(''))}
        multiline={maxLines > 1}
        maxRows={maxLines > 1 ? maxLines : undefined}
        autoFocus={autoFocus}
        placeholder={placeholder}
        type={type}
        inputProps={{
          inputMode,
          dir,
          maxLength,
          'aria-describedby': error ? `${id}-error` : undefined,
          ...(testId ? { 'data-testid': testId } : {}),
        }}
      />
      {(error !== undefined || counter !== null) && (
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <FormHelperText id={`${id}-error`} sx={{ flex: 1 }}>
            {error}
          </FormHelperText>
          {counter !== null && <FormHelperText sx={{ flex: 'none' }}>{counter}</FormHelperText>}
        </Stack>
      )}
    </FormControl>
  );
}
