import { useId, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { showOverlay, useHoldOverlay, type OverlayControl } from '../../core/navigation/overlays';
import type { WorkflowCopy } from './workflow-copy';

export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

/**
 * An outlined drop-down. A value outside the options shows as nothing chosen (a stored operator or type
 * the designer does not offer); '' is the empty entry when one is offered.
 */
export function SelectField({
  label,
  value,
  options,
  onChange,
  error,
  disabled,
  testId,
}: {
  readonly label: string;
  readonly value: string | null;
  readonly options: readonly SelectOption[];
  readonly onChange: (value: string) => void;
  readonly error?: string | undefined;
  readonly disabled?: boolean;
  readonly testId?: string;
}) {
  const labelId = useId();
  const shown = value !== null && options.some((o) => o.value === value) ? value : '';
  // An empty entry is a choice of its own ("Optional", "Choose a person"): it shows, with the label above it.
  const hasEmptyEntry = options.some((o) => o.value === '');
  return (
    <FormControl fullWidth error={error !== undefined} disabled={disabled}>
      <InputLabel id={labelId} shrink={hasEmptyEntry || shown !== '' ? true : undefined}>
        {label}
      </InputLabel>
      <Select
        labelId={labelId}
        label={label}
        value={shown}
        displayEmpty={hasEmptyEntry}
        notched={hasEmptyEntry || shown !== '' ? true : undefined}
        onChange={(e) => onChange(e.target.value)}
        data-testid={testId}
        renderValue={(v) => <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'block' }}>{options.find((o) => o.value === v)?.label ?? ''}</span>}
      >
        {options.map((o) => (
          <MenuItem key={o.value === '' ? '\u0000' : o.value} value={o.value} sx={{ minHeight: 48 }}>
            <span dir="auto" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {o.label}
            </span>
          </MenuItem>
        ))}
      </Select>
      {error !== undefined && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
}

/**
 * A workflow dialog: its title, a scrolling form of a given width, and its buttons. `locked` keeps it open
 * against a tap outside and the back action while its work runs.
 */
export function WorkflowDialog<T>({
  control,
  title,
  width,
  locked = false,
  children,
  actions,
  testId,
}: {
  readonly control: OverlayControl<T>;
  readonly title: string;
  readonly width: number;
  readonly locked?: boolean;
  readonly children: ReactNode;
  readonly actions: ReactNode;
  readonly testId?: string;
}) {
  // While locked neither the back, Esc nor the backdrop closes it: the dialog's work would otherwise finish unseen.
  useHoldOverlay(locked);
  return (
    <Dialog
      open={control.open}
      onClose={() => control.dismiss()}
      maxWidth={false}
      data-testid={testId}
      slotProps={{ paper: { sx: { borderRadius: '20px', width: `min(${width + 48}px, calc(100% - 32px))`, m: 2 } }, transition: { onExited: control.onExited } }}
    >
      {title !== '' && (
        <DialogTitle component="h2" sx={{ typography: 'titleLarge' }}>
          {title}
        </DialogTitle>
      )}
      <DialogContent sx={{ pt: title === '' ? 3 : '8px !important' }}>{children}</DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap', rowGap: 1 }}>{actions}</DialogActions>
    </Dialog>
  );
}

/** A yes-or-no question with the table's text; only Confirm answers yes. */
export function confirmWorkflow(copy: WorkflowCopy, key: string): Promise<boolean> {
  return showOverlay<boolean>((control) => (
    <WorkflowDialog
      control={control}
      title=""
      width={400}
      testId="workflow-confirm"
      actions={
        <>
          <Button onClick={() => control.close(false)}>{copy.t('cancel')}</Button>
          <Button variant="contained" onClick={() => control.close(true)} data-testid="workflow-confirm-yes">
            {copy.t('confirm')}
          </Button>
        </>
      }
    >
      <Typography variant="bodyLarge">{copy.t(key)}</Typography>
    </WorkflowDialog>
  )).then((answer) => answer === true);
}

export { TonalButton } from '../../widgets/tonal-button';
