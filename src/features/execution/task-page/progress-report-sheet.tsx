/*
 * Shows a bottom sheet for reporting progress on a task and turns its outcome into a boolean
 * promise. The body holds the typed fields as local state and derives the worked minutes from the
 * From and To points on each render. Saving first checks the remaining hours, then builds the
 * values to send and posts them through a request key. Success closes the sheet with true; failure
 * refreshes the cached task data and leaves the sheet open with its contents. Options are read as
 * starting values for the fields, so later changes to them do not overwrite what was typed.
 */
import { useState } from 'react';
import { useHoldOverlay, useSnackBarFloor } from '../../../core/navigation/overlays';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckIcon from '@mui/icons-material/Check';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useL10n } from '../../../l10n/app-localizations';
import { navy } from '../../../core/app-theme';
import { localizeError } from '../../../core/error-localizer';
import { localizePercent } from '../../../core/number-format';
import { useMounted } from '../../../core/use-mounted';
import { AppTextField } from '../../../widgets/app-text-field';
import { textLines } from '../../../widgets/text-lines';
import { showBottomSheet } from '../../../widgets/bottom-sheet';
import { LocalizedDateFormField, TimeFormField } from '../../../widgets/date-pickers';
import { executionRepositoryProvider, invalidateTasks } from '../repository';
import { decreaseShown, initialSpan, progressReportValues, remainingHoursError, taskPageKey, toAfterFrom, workedLabel, workedMinutes, type SpanPoint } from './task-detail-model';
import { taskColors } from '../common/task-look';
import { useRequestKey } from '../../../core/api/request-key';

export interface ProgressReportOptions {
  readonly workspaceId: string;
  readonly taskId: string;
  /** The task's percent now; going below it asks for a reason. */
  readonly currentPercent: number;
  /** Hours drafted elsewhere (the advisor): the worked span starts that long. */
  readonly initialHours?: number;
  /**
   * Just the starting text; the user may edit or clear it before saving.
   */
  readonly initialSummary?: string;
  /** 99 for who may report but not finish the task. */
  readonly maxProgressPercent?: number;
}

/** Reports progress on a task; answers true only when a report was saved. */
export async function showProgressReportSheet(options: ProgressReportOptions): Promise<boolean> {
  // Save closes with true and Cancel with false. A sheet closed in some other way may answer
  // neither, so the comparison below turns anything but true into false.
  const saved = await showBottomSheet<boolean>((close) => <ProgressReportBody options={options} onSaved={() => close(true)} onCancel={() => close(false)} />);
  return saved === true;
}

/**
 * Splits the present local time into a day at midnight and a clock time, because the date and time
 * fields edit them separately. Seconds are dropped: 14:35:20 becomes that day with hour 14 and
 * minute 35.
 */
function nowPoint(): SpanPoint {
  const now = new Date();
  return { day: new Date(now.getFullYear(), now.getMonth(), now.getDate()), time: { hour: now.getHours(), minute: now.getMinutes() } };
}

function ProgressReportBody({ options, onSaved, onCancel }: { readonly options: ProgressReportOptions; readonly onSaved: () => void; readonly onCancel: () => void }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // Upper end of the slider and of the starting value. Below 100 it also brings up the note
  // explaining the limit.
  const ceiling = options.maxProgressPercent ?? 100;
  // The percent as given, not clamped, because a decrease is measured against it.
  const current = options.currentPercent;
  // Clamped into 0 to ceiling so the slider starts on a value it can show. With a current percent
  // of 100 and a ceiling of 99 it starts at 99, which already counts as a decrease and shows the
  // reason field.
  const [chosen, setChosen] = useState(() => Math.min(Math.max(current, 0), ceiling));
  // Passed as a function, so the clock is read once when the sheet opens and the start does not
  // drift with later renders.
  const [from, setFrom] = useState(nowPoint);
  // Must come after from, whose first value it builds on. Drafted hours stretch the span: 25 hours
  // gives 1500 minutes, shown as 25h 00m. Without them the span starts at zero.
  const [to, setTo] = useState(() => initialSpan(from, options.initialHours));
  const [summary, setSummary] = useState(options.initialSummary ?? '');
  // Kept as the typed text, so an unfinished or invalid entry stays visible until it is checked on
  // save.
  const [remaining, setRemaining] = useState('');
  const [remainingError, setRemainingError] = useState<string | undefined>(undefined);
  const [blocker, setBlocker] = useState('');
  const [nextStep, setNextStep] = useState('');
  // Survives when the slider goes back up and the field disappears, so the text is there again if
  // the user lowers the percent once more. It is left to progressReportValues whether it is sent.
  const [decreaseReason, setDecreaseReason] = useState('');
  const [busy, setBusy] = useState(false);
  // Tied to busy, so the hold lasts just as long as a save is under way and ends when a failure
  // sets busy back to false.
  useHoldOverlay(busy);
  // Spread onto the row with Cancel and Save at the foot of the sheet.
  const floor = useSnackBarFloor();
  const [error, setError] = useState<string | null>(null);
  // Lives as long as the sheet, so a Save repeated after a failure goes through the same key
  // holder as the first one.
  const reportKey = useRequestKey();
  // Recomputed on every render from the two points, so the label on screen and the hours in the
  // report come from the same number.
  const minutes = workedMinutes(from, to);
  const locale = l10n.localeName;

  // Runs one save attempt: check, collect, send, then close or show the error. The buttons are
  // disabled through busy while it waits.
  const save = async () => {
    const refusal = remainingHoursError(l10n, remaining);
    // Set even when there is no refusal, which clears a message left from an earlier attempt.
    setRemainingError(refusal);
    if (refusal) return;
    // Collected before the first await, so the request carries the fields as they stood when Save
    // was pressed, even if the user types on while it is under way. Both percents go in, since the
    // decrease reason applies only when the chosen one is lower: at 60 against 50 it is sent as
    // null.
    const values = progressReportValues({ chosenPercent: chosen, currentPercent: current, summary, workedMinutes: minutes, remainingHours: remaining, blocker, nextStep, decreaseReason });
    setBusy(true);
    setError(null);
    try {
      // The same values go to the key holder and into the request, and the write it supplies is
      // passed on to the repository. Changing one without the other would tie the key to a
      // different report than the one sent.
      await reportKey.send(values, (write) => executionRepositoryProvider(queryClient).reportProgress(options.workspaceId, options.taskId, values, write));
      // Busy is not reset on success because the sheet is closing. If it has already gone, there
      // is nothing left to close.
      if (isMounted()) onSaved();
    } catch (e) {
      // A report whose answer was lost may be stored all the same: the task and its page read again, quietly,
      // whether or not the sheet is still open, since its caller reloads only after a report that went through.
      void invalidateTasks(queryClient, options.workspaceId);
      // Separate from the line above because the task page has its own key. Invalidation matches
      // by prefix, so queries stored under longer keys that begin with this one are marked too.
      void queryClient.invalidateQueries({ queryKey: taskPageKey(options.workspaceId, options.taskId) });
      // From here on the code touches only the sheet's own state, so it stops if the sheet is
      // gone; the two refreshes above must stay ahead of this check.
      if (!isMounted()) return;
      // Everything typed stays for another Save.
      setBusy(false);
      // Shown as an alert under the buttons until the next save clears it.
      setError(localizeError(e, l10n));
    }
  };

  // A fixed vertical space, called as a plain function to keep the conditional blocks below short.
  const gap = (px: number) => <Box sx={{ height: px }} />;
  // The slider moves in steps of 5 when the ceiling is 100. A ceiling such as 99 is not a multiple
  // of 5, so the step drops to 1. The reason field is placed right under the slider because moving
  // the slider is what shows or hides it.
  return (
    <Box sx={{ overflow: 'auto', pt: 0.5, pb: 2, px: 2 }} data-testid="progress-report-sheet">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', py: 1.5 }}>
        <TrendingUpRounded sx={{ fontSize: 20, color: navy }} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          {l10n.taskPageReportProgress}
        </Typography>
        <Typography variant="headlineSmall" sx={{ fontWeight: 800, color: taskColors.blue }} data-testid="progress-report-percent">
          {localizePercent(locale, chosen)}
        </Typography>
      </Stack>
      <Slider
        value={chosen}
        min={0}
        max={ceiling}
        step={ceiling === 100 ? 5 : 1}
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => localizePercent(locale, v)}
        getAriaValueText={(v) => localizePercent(locale, v)}
        aria-label={l10n.taskPageReportProgress}
        onChange={(_, value) => setChosen(value)}
        data-testid="progress-report-slider"
      />
      {ceiling < 100 && (
        <>
          <Typography variant="bodySmall">{l10n.taskProgressCeilingNote}</Typography>
          {gap(12)}
        </>
      )}
      {decreaseShown(chosen, current) && (
        <>
          <AppTextField
            label={l10n.taskProgressDecreaseReason}
            value={decreaseReason}
            onChange={setDecreaseReason}
            icon={<WarningAmberRounded sx={{ color: taskColors.amber }} />}
            inputProps={{ 'data-testid': 'progress-report-decrease' }}
          />
          {gap(12)}
        </>
      )}
      <AppTextField label={l10n.taskProgressSummary} value={summary} onChange={setSummary} {...textLines(1, 2)} inputProps={{ dir: 'auto', 'data-testid': 'progress-report-summary' }} />
      {gap(12)}
      <Stack spacing={1}>
        <Stack direction="row" spacing={1}>
          <Box sx={{ flex: 2, minWidth: 0 }}>
            <TimeFormField label={l10n.taskProgressFrom} value={from.time} onChanged={(time) => setFrom((p) => ({ ...p, time }))} testId="progress-report-from" />
          </Box>
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <LocalizedDateFormField
              label={l10n.taskProgressFromDate}
              value={from.day}
              allowClear={false}
              onChanged={(day) => {
                // An empty date is ignored and the previous day stays, since a span needs both of
                // its ends.
                if (!day) return;
                // Built as a local value because setFrom does not change from until the next
                // render, and To has to be adjusted against the new day.
                const next = { ...from, day };
                setFrom(next);
                // Keeps To from falling behind a From that moved to a later day. The parameter
                // named current is the present To point and hides the outer current, which is the
                // task's percent.
                setTo((current) => toAfterFrom(next, current));
              }}
              testId="progress-report-from-date"
            />
          </Box>
        </Stack>
        <Stack direction="row" spacing={1}>
          <Box sx={{ flex: 2, minWidth: 0 }}>
            <TimeFormField label={l10n.taskProgressTo} value={to.time} onChanged={(time) => setTo((p) => ({ ...p, time }))} testId="progress-report-to" />
          </Box>
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <LocalizedDateFormField
              // The field keeps the day it was given; a To moved along with From must show anew.
              key={to.day.getTime()}
              label={l10n.taskProgressToDate}
              value={to.day}
              firstDate={from.day}
              allowClear={false}
              onChanged={(day) => day && setTo((p) => ({ ...p, day }))}
              testId="progress-report-to-date"
            />
          </Box>
        </Stack>
      </Stack>
      <Typography variant="bodySmall" sx={{ fontWeight: 600, color: taskColors.blue, pt: '6px', pb: '12px' }} data-testid="progress-report-worked">
        {l10n.taskProgressWorked(workedLabel(l10n, minutes))}
      </Typography>
      <AppTextField
        label={l10n.taskProgressRemaining}
        value={remaining}
        onChange={(text) => {
          setRemaining(text);
          // Typing removes the message at once; the new text is not checked until the next Save.
          // An entry of -3 is refused there, and changing it to 3 lets the save through.
          setRemainingError(undefined);
        }}
        error={remainingError}
        dir="ltr"
        icon={<HourglassEmptyRounded />}
        inputProps={{ inputMode: 'decimal', 'data-testid': 'progress-report-remaining' }}
      />
      {gap(12)}
      <AppTextField label={l10n.taskProgressBlocker} value={blocker} onChange={setBlocker} icon={<BlockRounded />} inputProps={{ 'data-testid': 'progress-report-blocker' }} />
      {gap(12)}
      <AppTextField
        label={l10n.taskProgressNextStep}
        value={nextStep}
        onChange={setNextStep}
        icon={<ArrowForwardRounded sx={{ transform: l10n.localeName === 'fa' ? 'scaleX(-1)' : undefined }} />}
        inputProps={{ 'data-testid': 'progress-report-next' }}
      />
      {gap(16)}
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }} {...floor}>
        <Button variant="text" disabled={busy} onClick={onCancel}>
          {l10n.cancel}
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void save()}
          startIcon={busy ? <CircularProgress size={16} thickness={5} color="inherit" /> : <CheckIcon sx={{ fontSize: 18 }} />}
          data-testid="progress-report-save"
        >
          {l10n.taskSheetSave}
        </Button>
      </Stack>
      {error !== null && (
        <Typography variant="bodyMedium" role="alert" sx={{ color: 'error.main', pt: 1.5 }} data-testid="progress-report-error">
          {error}
        </Typography>
      )}
    </Box>
  );
}
