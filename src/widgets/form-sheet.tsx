import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import type { SvgIconComponent } from '@mui/icons-material';
import { useL10n } from '../l10n/app-localizations';
import { hideShownSnackBar, showOverlay, showSnackBar, useHoldOverlay, useSnackBarFloor } from '../core/navigation/overlays';
import { localizeError } from '../core/error-localizer';
import { breakpointForWidth } from '../core/layout';
import { navy } from '../core/app-theme';
import { useMounted } from '../core/use-mounted';
import { AppTextField } from './app-text-field';
import { textLines } from './text-lines';
import { TextController, useField, useRevealFirstInvalid } from './form-controller';
import { formatCharacterCount } from '../core/number-format';

export interface AppFormSheetOptions {
  readonly icon: SvgIconComponent;
  readonly title: string;
  /** The fields between the header and the buttons; `rebuild` re-runs this and `canConfirm`. */
  readonly fields: (rebuild: () => void) => ReactNode;
  readonly confirmLabel?: string;
  readonly canConfirm?: () => boolean | undefined;
  /** Validates, sends, reports its own failure; true closes the sheet, anything else keeps it with its input. */
  readonly onConfirm?: () => Promise<boolean>;
  /**
   * No busy state: the buttons stay usable while `onConfirm` runs, a second press runs it again, and the
   * sheet may be left meanwhile (`onConfirm` then tells its own failure elsewhere).
   */
  readonly keepsUsable?: boolean;
}

/**
 * The one editor and confirmation form of the app: a dialog on wide windows, a bottom sheet otherwise.
 * Answers true when confirmed, false for Cancel, undefined when dismissed.
 */
export function showAppFormSheet(options: AppFormSheetOptions): Promise<boolean | undefined> {
  const asDialog = breakpointForWidth(window.innerWidth) === 'expanded';
  const titleId = `form-sheet-title-${++sheetCount}`;
  hideShownSnackBar();
  return showOverlay<boolean>(({ open, close, dismiss, onExited }) => {
    const body = <FormSheetBody options={options} close={close} titleId={titleId} />;
    if (asDialog) {
      return (
        <Dialog
          open={open}
          onClose={dismiss}
          aria-labelledby={titleId}
          slotProps={{ paper: { sx: { borderRadius: '20px', width: '100%', maxWidth: 560 } }, transition: { onExited } }}
        >
          {body}
        </Dialog>
      );
    }
    return (
      // On the dialogs' level like every sheet, so whichever opened last stands on top.
      <Drawer
        anchor="bottom"
        open={open}
        onClose={dismiss}
        sx={{ zIndex: 'modal' }}
        slotProps={{ transition: { onExited }, paper: { 'aria-labelledby': titleId, sx: { maxHeight: '100%', pb: 'env(safe-area-inset-bottom)' } } }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'outlineVariant', mx: 'auto', mt: 1.5 }} aria-hidden />
        {body}
      </Drawer>
    );
  });
}

let sheetCount = 0;

function FormSheetBody({ options, close, titleId }: { readonly options: AppFormSheetOptions; readonly close: (result?: boolean) => void; readonly titleId: string }) {
  const l10n = useL10n();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [, setVersion] = useState(0);
  const form = useRef<HTMLFormElement | null>(null);
  const revealInvalid = useRevealFirstInvalid(form);
  useHoldOverlay(busy);
  const floor = useSnackBarFloor();
  const rebuild = () => setVersion((v) => v + 1);
  const confirmable = options.canConfirm?.() ?? true;
  const Icon = options.icon;

  const confirm = async () => {
    if (busy || !confirmable) return;
    if (!options.onConfirm) {
      close(true);
      return;
    }
    const waits = options.keepsUsable !== true;
    if (waits) setBusy(true);
    let done: boolean;
    try {
      done = await options.onConfirm();
    } catch (error) {
      // A confirm that throws instead of telling its failure is still told, and the sheet stays with what was typed.
      showSnackBar(localizeError(error, l10n));
      done = false;
    }
    if (!isMounted()) return;
    if (done === true) {
      close(true);
      return;
    }
    // What the failed confirm left to show (a failure line) is drawn now.
    if (waits) setBusy(false);
    else rebuild();
    revealInvalid();
  };

  return (
    <Box
      ref={form}
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void confirm();
      }}
      sx={{ p: 3, overflow: 'auto' }}
    >
      <Stack spacing={2}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Box sx={{ width: 34, height: 34, flex: 'none', borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(navy, 0.08) }}>
            <Icon sx={{ fontSize: 19, color: navy }} />
          </Box>
          <Typography id={titleId} variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            {options.title}
          </Typography>
        </Stack>
        {options.fields(rebuild)}
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', flexWrap: 'wrap', rowGap: 1 }} {...floor}>
          <Button variant="text" disabled={busy} onClick={() => close(false)}>
            {l10n.cancel}
          </Button>
          <Button
            type="submit"
            variant="contained"
            disabled={busy || !confirmable}
            startIcon={busy ? <CircularProgress size={16} thickness={5} color="inherit" /> : <CheckIcon />}
          >
            {options.confirmLabel ?? l10n.save}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

/**
 * A text field bound to a controller: the sheets' fields are built from these. It is `minLines` high when
 * empty and grows with its text up to `maxLines`, then scrolls; equal bounds make a box of fixed height.
 */
export function ControlledTextField({
  controller,
  label,
  autoFocus,
  maxLength,
  minLines = 1,
  maxLines = 1,
  inputRef,
  dir,
  testId,
  hint,
  inputMode,
  endAdornment,
}: {
  readonly controller: TextController;
  readonly label: string;
  readonly autoFocus?: boolean;
  readonly maxLength?: number;
  /** The height when empty, in lines; 1 unless given. */
  readonly minLines?: number;
  /** The height it grows to before it scrolls; one line takes the one-line keyboard. */
  readonly maxLines?: number;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly dir?: 'ltr' | 'rtl';
  readonly testId?: string;
  /** A line under the field while it shows no error. */
  readonly hint?: string;
  readonly inputMode?: 'decimal' | 'numeric' | 'tel' | 'email' | 'text';
  readonly endAdornment?: ReactNode;
}) {
  const { value, error } = useField(controller);
  const l10n = useL10n();
  const counter = maxLength === undefined ? hint : formatCharacterCount(l10n.localeName, value, maxLength);
  return (
    <AppTextField
      label={label}
      value={value}
      onChange={(v) => controller.setValue(v)}
      error={error}
      helperText={counter}
      autoFocus={autoFocus}
      {...textLines(minLines, maxLines)}
      inputRef={inputRef}
      dir={dir}
      endAdornment={endAdornment}
      inputProps={{ maxLength, inputMode, ...(testId ? { 'data-testid': testId } : {}) }}
    />
  );
}

export interface TextPromptOptions {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly title: string;
  readonly confirmLabel?: string;
  readonly initial?: string;
  readonly maxLength?: number;
  readonly maxLines?: number;
  /** Whether the text as typed may be confirmed (a reason that must not be blank); re-asked at every keystroke. */
  readonly canConfirm?: (text: string) => boolean;
  /**
   * Sends the text as typed from the prompt's own confirm step: true closes the prompt, anything else keeps
   * it open with its text, so a failed request loses nothing. It tells its own failure. Without it, the
   * prompt closes at once on confirm.
   */
  readonly onConfirm?: (text: string) => Promise<boolean>;
}

/** Asks for one line or a few lines of text; answers it exactly as typed once confirmed (and sent), or undefined when cancelled. */
export async function showTextPromptSheet(options: TextPromptOptions): Promise<string | undefined> {
  const text = new TextController(options.initial ?? '');
  const { canConfirm, onConfirm } = options;
  const confirmed = await showAppFormSheet({
    icon: options.icon,
    title: options.title,
    ...(options.confirmLabel ? { confirmLabel: options.confirmLabel } : {}),
    fields: (rebuild) => (
      <>
        <ControlledTextField controller={text} label={options.label} autoFocus maxLength={options.maxLength ?? 500} maxLines={options.maxLines ?? 2} />
        {canConfirm && <RebuildOnChange controller={text} rebuild={rebuild} />}
      </>
    ),
    ...(canConfirm ? { canConfirm: () => canConfirm(text.value) } : {}),
    ...(onConfirm ? { onConfirm: () => onConfirm(text.value) } : {}),
  });
  return confirmed === true ? text.value : undefined;
}

/** Draws the sheet again whenever the field changes, so a confirm condition on its text stays current. */
function RebuildOnChange({ controller, rebuild }: { readonly controller: TextController; readonly rebuild: () => void }) {
  useEffect(() => controller.subscribe(rebuild), [controller, rebuild]);
  return null;
}

/** Keeps a sheet's own resources for as long as it is shown (releases them when it leaves for good). */
export function SheetDisposeScope({ dispose, children }: { readonly dispose: readonly (() => void)[]; readonly children: ReactNode }) {
  useEffect(() => () => dispose.forEach((d) => d()), [dispose]);
  return <>{children}</>;
}
