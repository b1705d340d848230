import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import CloseIcon from '@mui/icons-material/Close';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { formatDate, formatTimeOfDay, type TimeOfDay } from '../../core/number-format';
import { AppTooltip } from '../app-tooltip';
import { dateOnly } from './month-grid-layout';
import { showLocalizedDatePicker } from './show-localized-date-picker';
import { showLocalizedYearPicker, yearText } from './year-picker-dialog';
import { showTimeDialPicker } from './time-picker-dialog';

/**
 * The read-only box the three fields share: an outlined input with its label always floating, a start
 * icon, and a clear button or a drop-down arrow at the end. The whole box is one button that opens the
 * field's picker; nothing can be typed into it.
 */
function PickerBox({
  label,
  text,
  empty,
  icon,
  onOpen,
  onClear,
  error,
  disabled = false,
  centred = false,
  ltrText = false,
  arrow = true,
  testId,
}: {
  readonly label: string;
  readonly text: string;
  readonly empty: boolean;
  readonly icon: ReactNode;
  readonly onOpen: () => void;
  /** Present when the field shows its clear button instead of the drop-down arrow. */
  readonly onClear?: () => void;
  readonly error?: string | undefined;
  readonly disabled?: boolean;
  readonly centred?: boolean;
  /** Only for centred text: a left-to-right text would otherwise leave the start edge of a Persian page. */
  readonly ltrText?: boolean;
  /** The drop-down arrow at the end while there is no clear button; the time field has none. */
  readonly arrow?: boolean;
  readonly testId?: string;
}) {
  const l10n = useL10n();
  const id = useId();
  const open = () => {
    if (!disabled) onOpen();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  const end = !arrow && !onClear ? undefined : onClear ? (
    <InputAdornment position="end">
      <AppTooltip title={l10n.fieldClear}>
        <IconButton
          size="small"
          aria-label={l10n.fieldClear}
          edge="end"
          onClick={(e) => {
            e.stopPropagation();
            onClear();
          }}
        >
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </AppTooltip>
    </InputAdornment>
  ) : (
    <InputAdornment position="end">
      <ArrowDropDownIcon sx={{ color: disabled ? 'text.disabled' : 'onSurfaceVariant' }} />
    </InputAdornment>
  );
  return (
    <FormControl fullWidth error={error !== undefined} disabled={disabled}>
      <InputLabel shrink htmlFor={id}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        notched
        readOnly
        value={text}
        onClick={open}
        startAdornment={
          <InputAdornment position="start" sx={{ color: disabled ? 'text.disabled' : 'onSurfaceVariant', '& svg': { fontSize: 20 } }}>
            {icon}
          </InputAdornment>
        }
        endAdornment={end}
        inputProps={{
          role: 'button',
          'aria-haspopup': 'dialog',
          'aria-describedby': error ? `${id}-error` : undefined,
          tabIndex: disabled ? -1 : 0,
          onKeyDown,
          dir: ltrText ? 'ltr' : undefined,
          ...(testId ? { 'data-testid': testId } : {}),
        }}
        sx={{
          borderRadius: '12px',
          cursor: disabled ? 'default' : 'pointer',
          '& input': {
            cursor: disabled ? 'default' : 'pointer',
            textOverflow: 'ellipsis',
            caretColor: 'transparent',
            textAlign: centred ? 'center' : undefined,
            color: empty ? 'onSurfaceVariant' : undefined,
            WebkitTextFillColor: empty ? 'currentColor' : undefined,
          },
        }}
      />
      {error && <FormHelperText id={`${id}-error`}>{error}</FormHelperText>}
    </FormControl>
  );
}

/** The built-in rule of a date field; a given validator replaces it entirely. */
export function localizedDateFieldError(
  value: Date | null,
  options: { readonly required?: boolean; readonly validator?: (value: Date | null) => string | undefined },
  l10n: Pick<AppLocalizations, 'fieldRequired'>,
): string | undefined {
  if (options.validator) return options.validator(value);
  return options.required && value === null ? l10n.fieldRequired : undefined;
}

export interface LocalizedDateFormFieldProps {
  readonly label: string;
  /** The initial value, cut to its day; later changes of it do not replace what the user picked or cleared. */
  readonly value?: Date | null;
  /** The day the picker opens on while the field is empty (today when absent). */
  readonly pickerStart?: Date | null;
  readonly today?: Date | null;
  readonly firstDate?: Date | null;
  readonly lastDate?: Date | null;
  readonly required?: boolean;
  readonly allowClear?: boolean;
  readonly validator?: (value: Date | null) => string | undefined;
  readonly onChanged: (value: Date | null) => void;
  /** Show the validation result before the user has touched the field (the form was submitted). */
  readonly showError?: boolean;
  readonly testId?: string;
}

/** A date, shown in the active calendar and picked in its month grid; typed text is never accepted. */
export function LocalizedDateFormField({
  label,
  value = null,
  pickerStart = null,
  today = null,
  firstDate = null,
  lastDate = null,
  required = false,
  allowClear = true,
  validator,
  onChanged,
  showError = false,
  testId,
}: LocalizedDateFormFieldProps) {
  const l10n = useL10n();
  const [current, setCurrent] = useState<Date | null>(() => (value ? dateOnly(value) : null));
  const [interacted, setInteracted] = useState(false);
  const change = (next: Date | null) => {
    setCurrent(next);
    setInteracted(true);
    onChanged(next);
  };
  const error = interacted || showError ? localizedDateFieldError(current, { required, validator }, l10n) : undefined;
  const open = async () => {
    const picked = await showLocalizedDatePicker(l10n.localeName, current ?? pickerStart, { today, firstDate, lastDate });
    if (picked) change(picked);
  };
  return (
    <PickerBox
      label={label}
      text={current ? formatDate(l10n.localeName, current) : l10n.fieldNotSpecified}
      empty={current === null}
      icon={<CalendarTodayOutlinedIcon />}
      onOpen={() => void open()}
      {...(allowClear && current !== null ? { onClear: () => change(null) } : {})}
      error={error}
      {...(testId ? { testId } : {})}
    />
  );
}

export interface LocalizedYearFormFieldProps {
  readonly label: string;
  /** A Gregorian year; later changes of it do not replace what the user picked or cleared. */
  readonly value?: number | null;
  /** A Gregorian year: callers pass `latestCalendarYearAsGregorian` of today. */
  readonly maximumYear: number;
  readonly allowClear?: boolean;
  readonly enabled?: boolean;
  readonly onChanged: (value: number | null) => void;
  readonly testId?: string;
}

/**
 * A Gregorian year, shown and listed in the active calendar (the Jalali year of its 1 July in Persian)
 * and handed back as the Gregorian year. The list runs from the maximum down to 1700.
 */
export function LocalizedYearFormField({
  label,
  value = null,
  maximumYear,
  allowClear = true,
  enabled = true,
  onChanged,
  testId,
}: LocalizedYearFormFieldProps) {
  const l10n = useL10n();
  const [current, setCurrent] = useState<number | null>(value);
  const change = (next: number | null) => {
    setCurrent(next);
    onChanged(next);
  };
  const open = async () => {
    const picked = await showLocalizedYearPicker(current, label, maximumYear);
    if (picked !== null) change(picked);
  };
  return (
    <PickerBox
      label={label}
      text={current === null ? l10n.fieldNotSpecified : yearText(l10n.localeName, current)}
      empty={current === null}
      icon={<CalendarMonthOutlinedIcon />}
      onOpen={() => void open()}
      {...(enabled && allowClear && current !== null ? { onClear: () => change(null) } : {})}
      disabled={!enabled}
      {...(testId ? { testId } : {})}
    />
  );
}

/** A time of day picked on the clock dial; it keeps nothing and shows whatever its owner passes. */
export function TimeFormField({
  label,
  value,
  onChanged,
  error,
  testId,
}: {
  readonly label: string;
  readonly value: TimeOfDay;
  readonly onChanged: (value: TimeOfDay) => void;
  /** A rule its owner checks (a time already gone by), shown under the field. */
  readonly error?: string | undefined;
  readonly testId?: string;
}) {
  const l10n = useL10n();
  const open = async () => {
    const picked = await showTimeDialPicker(value);
    if (picked) onChanged(picked);
  };
  return (
    <PickerBox
      label={label}
      text={formatTimeOfDay(l10n.localeName, value)}
      empty={false}
      icon={<ScheduleOutlinedIcon />}
      onOpen={() => void open()}
      centred
      ltrText
      arrow={false}
      error={error}
      {...(testId ? { testId } : {})}
    />
  );
}

/** A time of day that may be left unset: it opens the dial at `pickerStart` while empty and offers a clear button once set. */
export function OptionalTimeFormField({
  label,
  value,
  emptyText,
  pickerStart,
  onChanged,
  testId,
}: {
  readonly label: string;
  readonly value: TimeOfDay | null;
  readonly emptyText: string;
  readonly pickerStart: TimeOfDay;
  readonly onChanged: (value: TimeOfDay | null) => void;
  readonly testId?: string;
}) {
  const l10n = useL10n();
  const open = async () => {
    const picked = await showTimeDialPicker(value ?? pickerStart);
    if (picked) onChanged(picked);
  };
  return (
    <PickerBox
      label={label}
      text={value === null ? emptyText : formatTimeOfDay(l10n.localeName, value)}
      empty={value === null}
      icon={<ScheduleOutlinedIcon />}
      onOpen={() => void open()}
      arrow={false}
      {...(value !== null ? { onClear: () => onChanged(null) } : {})}
      {...(testId ? { testId } : {})}
    />
  );
}

/**
 * Two fields side by side when the space their parent offers is at least 480 wide, stacked below that.
 * It measures the parent's width, not the window's, so the same pair stacks inside a narrow sheet.
 */
export function ResponsiveFormFieldPair({
  first,
  second,
  breakpoint = 480,
  gap = 8,
  stackedGap = 12,
}: {
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly breakpoint?: number;
  readonly gap?: number;
  readonly stackedGap?: number;
}) {
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: `${stackedGap}px`,
          '& > *': { flex: '1 1 0', minWidth: 0 },
          [`@container (min-width: ${breakpoint}px)`]: { flexDirection: 'row', gap: `${gap}px` },
        }}
      >
        <Box>{first}</Box>
        <Box>{second}</Box>
      </Box>
    </Box>
  );
}
