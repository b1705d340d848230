/*
 * Shows a workspace's week start and working days, and lets an Owner change them. The first
 * calendar from the query is copied into local form state, and the controls read and replace that
 * copy. Save sends it through the repository, invalidates the cached calendar and reports the
 * outcome in a snack bar while the page stays open. The week start also decides the order in which
 * the day chips are laid out, but not which days are chosen.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { useL10n } from '../../../l10n/app-localizations';
import { navy } from '../../../core/app-theme';
import { localizeError } from '../../../core/error-localizer';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useMounted } from '../../../core/use-mounted';
import type { Workspace } from '../models';
import { invalidateWorkingCalendar, workingCalendarProvider, workspaceSettingsRepositoryProvider } from './repository';
import { LoadFailure, SettingsScroll } from './settings-page';
import { CentredSpinner, PushedPage } from '../../../widgets/pushed-page';
import { dayWord, isWeekDay, orderedFromAnchor, weekOrder, workingDaysForSave } from './working-days';

/** The day the management week starts and the days the business works; owners change them. */
export default function WorkingCalendarScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const calendar = useQuery(workingCalendarProvider(workspace.id));
  // Null until a calendar has arrived, which is also how the render tells the form from the
  // spinner and the failure. The days are a set, so a name appears once and the order of choosing
  // is not kept.
  const [form, setForm] = useState<{ readonly weekStartDay: string; readonly workingDays: ReadonlySet<string> } | null>(null);
  const [saving, setSaving] = useState(false);
  // For other roles the select is disabled, the chips have no click handler and the Save button is
  // left out, so the page is read-only.
  const canEdit = workspace.role === 'Owner';

  // Filled once, from the first calendar that arrives; a reload after saving does not refill it.
  if (calendar.data && form === null) {
    // Setting state during render makes React run this component again before it shows anything,
    // so the spinner of this pass is not seen. The null test above is what stops this from
    // looping.
    setForm({ weekStartDay: calendar.data.weekStartDay, workingDays: new Set(calendar.data.workingDays) });
  }

  const save = async () => {
    if (!form) return;
    // Checked before saving is set, so an empty choice costs no request and the button does not
    // turn busy.
    if (form.workingDays.size === 0) {
      showSnackBar(l10n.calendarNoDays);
      return;
    }
    setSaving(true);
    try {
      // The set is turned into a list in the fixed week order: choosing Tuesday and then Saturday
      // sends Saturday, Tuesday.
      await workspaceSettingsRepositoryProvider().updateWorkingCalendar(workspace.id, {
        weekStartDay: form.weekStartDay,
        workingDays: workingDaysForSave(form.workingDays),
      });
      // The button stays busy until the reload has settled, and then the success message appears.
      await invalidateWorkingCalendar(queryClient, workspace.id);
      if (isMounted()) showSnackBar(l10n.calendarSaved);
    } catch (error) {
      // The user's choices stay in the form after a failure, so Save can be pressed again without
      // entering them anew.
      if (isMounted()) showSnackBar(localizeError(error, l10n));
      // The cached calendar is reloaded because a failed request may still have changed it.
      // Nothing waits for this, and the form is not refilled from it.
      void invalidateWorkingCalendar(queryClient, workspace.id);
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  // Flips one day: with Saturday and Sunday chosen, toggling Sunday leaves Saturday, and toggling
  // it again brings it back.
  const toggle = (day: string) => {
    if (!form) return;
    // A copy is changed because the set in state belongs to the render already shown; React state
    // is replaced, not altered in place.
    const next = new Set(form.workingDays);
    if (next.has(day)) next.delete(day);
    else next.add(day);
    setForm({ ...form, workingDays: next });
  };

  let body;
  // The form comes before the error, so a reload that fails later does not take the user's edits
  // off the screen.
  if (form) {
    // A week start that is not one of the seven names leaves the select empty, since it has no
    // such item, and the chips fall back to the order from Saturday. Picking another start moves
    // the chips at once and leaves the chosen days as they were.
    body = (
      <SettingsScroll maxWidth={560}>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {l10n.calendarIntro}
        </Typography>
        <Card sx={{ p: 2 }}>
          <Stack spacing={1.5}>
            <Typography variant="titleSmall" component="h2" id="week-start-title">
              {l10n.calendarWeekStart}
            </Typography>
            <FormControl fullWidth disabled={!canEdit}>
              <Select
                value={isWeekDay(form.weekStartDay) ? form.weekStartDay : ''}
                onChange={(e) => setForm({ ...form, weekStartDay: e.target.value })}
                labelId="week-start-title"
                data-testid="working-calendar-week-start"
              >
                {weekOrder.map((day) => (
                  <MenuItem key={day} value={day}>
                    {dayWord(day, l10n)}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
          </Stack>
        </Card>
        <Card sx={{ p: 2 }}>
          <Stack spacing={1.5}>
            <Typography variant="titleSmall" component="h2">
              {l10n.calendarWorkingDays}
            </Typography>
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }} role="group" aria-label={l10n.calendarWorkingDays}>
              {orderedFromAnchor(form.weekStartDay).map((day) => {
                const selected = form.workingDays.has(day);
                // The chip acts as a toggle button, so its state is also given as aria-pressed and
                // not by colour alone. The doubled ampersand in its styles raises their
                // specificity above the library's own hover and focus rules, which would otherwise
                // recolour it.
                return (
                  <Chip
                    key={day}
                    label={dayWord(day, l10n)}
                    icon={selected ? <CheckIcon /> : undefined}
                    variant="outlined"
                    aria-pressed={selected}
                    role="button"
                    clickable={canEdit}
                    onClick={canEdit ? () => toggle(day) : undefined}
                    data-testid={`working-day-${day}`}
                    sx={{
                      height: 36,
                      px: 0.5,
                      fontSize: 14,
                      borderColor: selected ? navy : 'outlineVariant',
                      // The same look under the finger, the mouse and the keyboard focus: only the choice shows.
                      '&&, &&:hover, &&.Mui-focusVisible, &&:active': selected
                        ? { bgcolor: navy, color: '#FFFFFF', '& .MuiChip-icon': { color: '#FFFFFF' } }
                        : { bgcolor: 'background.paper', color: 'text.primary' },
                    }}
                  />
                );
              })}
            </Stack>
          </Stack>
        </Card>
        {canEdit && (
          <Button variant="contained" disabled={saving} onClick={() => void save()} data-testid="working-calendar-save">
            {saving ? <CircularProgress size={20} color="inherit" aria-label={l10n.save} /> : l10n.save}
          </Button>
        )}
      </SettingsScroll>
    );
  } else if (calendar.error) {
    // Reached when no calendar has ever arrived. Retry invalidates the query, which reloads
    // because this screen is using it; once data comes, the form is filled as on a first load.
    body = (
      <LoadFailure
        message={localizeError(calendar.error, l10n)}
        retrying={calendar.isFetching}
        onRetry={() => void invalidateWorkingCalendar(queryClient, workspace.id)}
      />
    );
  } else {
    // Neither data nor an error yet: the first load is still running.
    body = <CentredSpinner />;
  }
  return <PushedPage title={l10n.calendarTitle}>{body}</PushedPage>;
}
