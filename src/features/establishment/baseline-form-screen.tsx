/*
 * Shows the baseline's direction answers in a form that an owner can edit until the baseline is
 * completed. The screen loads the baseline and hands it to the form, which copies the direction
 * answers into local state and keeps the rest in the loaded object. Saving sends both together as
 * one update, then invalidates the queries and closes the page. After a failure the page stays
 * open with what was typed.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { localizeRisk } from '../../core/enum-labels';
import { usePage } from '../../core/navigation/page-stack-view';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppTextField } from '../../widgets/app-text-field';
import { textLines } from '../../widgets/text-lines';
import { PushedPage } from '../../widgets/pushed-page';
import type { Workspace } from '../workspaces';
import { isBaselineCompleted, type Baseline } from './models';
import { baselineProvider, establishmentRepositoryProvider, invalidateEstablishment, readinessProvider } from './repository';
import { EstablishmentScroll, LoadedBody } from './page-parts';

/**
 * Limits what can be picked here, not what can be stored; shownHorizon deals with the other
 * values.
 */
const horizonChoices = [1, 2, 3, 6, 12] as const;
/**
 * These strings are both the values sent and the ones compared with the stored risk; localizeRisk
 * changes only the words on the buttons.
 */
const riskLevels = ['Low', 'Medium', 'High'] as const;

/**
 * The drop-down's shown value. A stored horizon outside the five (the setup wizard allows 1 to 36 months)
 * leaves it blank, and is still sent back unchanged unless another is chosen.
 */
function shownHorizon(horizon: number | null): number | '' {
  // A stored 6 shows as 6, while 18 and null show as blank. The list is widened to plain numbers
  // because includes on the literal tuple would not accept an arbitrary number.
  return horizon !== null && (horizonChoices as readonly number[]).includes(horizon) ? horizon : '';
}

/** The establishment step "direction": the desired state at the end of a horizon, the risk and the red lines. */
export function BaselineFormScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const baseline = useQuery(baselineProvider(workspace.id));
  return (
    <PushedPage title={l10n.establishmentStepDirection}>
      {/* The fields are filled from the first baseline that arrives; a reload reaches only what is sent back. */}
      <LoadedBody query={baseline}>{(latest) => <BaselineForm workspace={workspace} latest={latest} />}</LoadedBody>
    </PushedPage>
  );
}

/**
 * Works from two sources: the local state, set once from the first baseline, and the latest prop,
 * which moves on with each reload. Keeping them apart is what lets a reload come in without wiping
 * the user's typing.
 */
function BaselineForm({ workspace, latest }: { readonly workspace: Workspace; readonly latest: Baseline }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const page = usePage();
  const isMounted = useMounted();
  // A text field needs a string, so null becomes an empty one here; save turns a blank back into
  // null.
  const [desiredState, setDesiredState] = useState(latest.desiredStateSummary ?? '');
  const [redLines, setRedLines] = useState(latest.redLines ?? '');
  // Holds the real stored number, not the shown one. A stored 18 appears as blank but stays 18 in
  // this state and is sent as 18 unless the user picks another.
  const [horizon, setHorizon] = useState(latest.timeHorizonMonths);
  const [risk, setRisk] = useState(latest.acceptableRiskLevel);
  const [noRedLines, setNoRedLines] = useState(latest.noRedLinesConfirmed);
  const [saving, setSaving] = useState(false);
  // Taken from the latest baseline, not from state, so a reload that finds it completed locks the
  // fields while the form is open.
  const completed = isBaselineCompleted(latest);
  const editable = workspace.role === 'Owner' && !completed;

  const save = async () => {
    // A second call while a save is under way is dropped; the button is also disabled for that
    // time.
    if (saving) return;
    setSaving(true);
    try {
      // Text of nothing but spaces is sent as null, the same as a field never filled in. The state
      // keeps the untrimmed text, so a failed save does not alter what the user sees.
      const trimmedDesired = desiredState.trim();
      const trimmedRedLines = redLines.trim();
      await establishmentRepositoryProvider().updateBaseline(workspace.id, {
        desiredStateSummary: trimmedDesired === '' ? null : trimmedDesired,
        timeHorizonMonths: horizon,
        acceptableRiskLevel: risk,
        redLines: trimmedRedLines === '' ? null : trimmedRedLines,
        noRedLinesConfirmed: noRedLines,
        // Answered on the mode screen: sent back as they were last loaded.
        productValidated: latest.productValidated,
        hasRecurringRevenue: latest.hasRecurringRevenue,
        hasStableRoles: latest.hasStableRoles,
        hasRepeatableProcesses: latest.hasRepeatableProcesses,
      });
      // Not awaited, so closing the page does not wait for the reloads. Readiness is refreshed
      // too, which the failure path below leaves out.
      void invalidateEstablishment(queryClient, workspace.id, [baselineProvider, readinessProvider]);
      // The page may have been left during the request. Popping then could close whatever page is
      // on top instead; the save itself stands, and the finally block still runs.
      if (!isMounted()) return;
      showSnackBar(l10n.baselineSaved);
      page.pop();
    } catch (error) {
      // The answers sent back are the loaded ones: a refusal reloads them, and what was typed stays.
      void invalidateEstablishment(queryClient, workspace.id, [baselineProvider]);
      if (isMounted()) showSnackBar(localizeError(error, l10n));
    } finally {
      // Gives the button back after a failure. The check keeps it from setting state on a form
      // that is gone.
      if (isMounted()) setSaving(false);
    }
  };

  // The button saves through its click handler, and the form's own submit is suppressed so that
  // the browser does not load a new page. Text in the red lines and the "none" box shut each other
  // out: ticking the box disables the text field, and any text other than spaces hides the box.
  // Pressing the chosen risk again clears it, as an exclusive toggle group then reports null, and
  // null is what save sends. Without edit rights the fields stay visible but disabled, and the
  // save button is not drawn.
  return (
    <EstablishmentScroll maxWidth={560} testId="baseline-form">
      <Stack component="form" noValidate spacing={2} onSubmit={(e) => e.preventDefault()}>
        {completed && (
          <Card sx={{ p: 2 }} data-testid="baseline-read-only">
            <Typography variant="bodyMedium">{l10n.baselineReadOnly}</Typography>
          </Card>
        )}
        <AppTextField
          label={l10n.baselineDesiredState}
          value={desiredState}
          onChange={setDesiredState}
          disabled={!editable}
          {...textLines(4, 4)}
          inputProps={{ dir: 'auto', 'data-testid': 'baseline-desired-state' }}
        />
        <FormControl fullWidth disabled={!editable}>
          <InputLabel id="baseline-horizon-label">{l10n.baselineHorizon}</InputLabel>
          <Select
            labelId="baseline-horizon-label"
            label={l10n.baselineHorizon}
            value={shownHorizon(horizon)}
            onChange={(e) => setHorizon(Number(e.target.value))}
            data-testid="baseline-horizon"
          >
            {horizonChoices.map((months) => (
              <MenuItem key={months} value={months}>
                {/* Western digits in both languages, as the horizon is written everywhere. */}
                {String(months)}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <Stack spacing={1}>
          <Typography variant="labelLarge" id="baseline-risk-label">
            {l10n.baselineRisk}
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={risk}
            disabled={!editable}
            onChange={(_, next: string | null) => setRisk(next)}
            aria-labelledby="baseline-risk-label"
            data-testid="baseline-risk"
          >
            {riskLevels.map((level) => (
              <ToggleButton key={level} value={level}>
                {localizeRisk(l10n, level)}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Stack>
        <AppTextField
          label={l10n.baselineRedLines}
          value={redLines}
          onChange={setRedLines}
          disabled={!editable || noRedLines}
          {...textLines(3, 3)}
          inputProps={{ dir: 'auto', 'data-testid': 'baseline-red-lines' }}
        />
        {redLines.trim() === '' && (
          <FormControlLabel
            control={<Checkbox checked={noRedLines} onChange={(_, checked) => setNoRedLines(checked)} data-testid="baseline-no-red-lines" />}
            label={l10n.baselineNoRedLines}
            disabled={!editable}
          />
        )}
        {editable && (
          <Button variant="contained" type="submit" disabled={saving} onClick={() => void save()} data-testid="baseline-save">
            {saving ? <CircularProgress size={20} color="inherit" aria-label={l10n.save} /> : l10n.save}
          </Button>
        )}
      </Stack>
    </EstablishmentScroll>
  );
}

export default BaselineFormScreen;
