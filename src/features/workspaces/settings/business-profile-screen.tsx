/*
 * Loads a workspace's business profile and shows it as a form that owners can edit and others can
 * only read. The outer component picks between form, failure and spinner from the state of the
 * query. The form copies the first loaded profile into its own controllers and year state, and
 * from then on those hold what is on screen. Saving reads them back through the form rules, sends
 * the result, then invalidates the cached profile so other readers of that query get the new
 * values. The form has to stay mounted during that refresh, or unsaved typing would be lost.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { useL10n } from '../../../l10n/app-localizations';
import type { AppLocale } from '../../../core/locale/app-locale';
import { localizeError } from '../../../core/error-localizer';
import { usePage } from '../../../core/navigation/page-stack-view';
import { showSnackBar } from '../../../core/navigation/overlays';
import { latestCalendarYearAsGregorian } from '../../../core/number-format';
import { useMounted } from '../../../core/use-mounted';
import { TextController } from '../../../widgets/form-controller';
import { LocalizedYearFormField, ResponsiveFormFieldPair } from '../../../widgets/date-pickers';
import { WorkspaceLocalClock, type Workspace } from '../models';
import { inputFromProfile, readBusinessProfile } from './business-profile-form';
import type { BusinessProfile } from './models';
import { businessProfileProvider, invalidateBusinessProfile, workspaceSettingsRepositoryProvider } from './repository';
import { LoadFailure, SettingsScroll } from './settings-page';
import { CentredSpinner, PushedPage } from '../../../widgets/pushed-page';
import { SettingsTextField } from './settings-text-field';
import ReportBrandingScreen from './report-branding-screen';

/** The wall clock's calendar day (its UTC fields) as a local date, which the calendar helpers read. */
function localDateOfWallClock(wallClock: Date): Date {
  // The date starts from a four-digit year and is then changed with setFullYear, because the Date
  // constructor turns years 0 to 99 into 1900 to 1999. Setting year, month and day in one call
  // also avoids passing through a day that does not exist, such as 31 February.
  const day = new Date(2000, 0, 1);
  // The UTC getters read the wall clock's own fields. A wall clock reading 21 March becomes local
  // midnight on 21 March, whatever time zone the device is in.
  day.setFullYear(wallClock.getUTCFullYear(), wallClock.getUTCMonth(), wallClock.getUTCDate());
  return day;
}

/** The form's controllers, made once from the first profile that arrives. */
function formFrom(profile: BusinessProfile, locale: AppLocale) {
  // The founding year gets no controller: its field works with a number, which ProfileForm keeps
  // in state.
  const input = inputFromProfile(profile, locale);
  return {
    tradeName: new TextController(input.tradeName),
    legalName: new TextController(input.legalName),
    whatItSells: new TextController(input.whatItSells),
    businessModelSummary: new TextController(input.businessModelSummary),
    targetCustomers: new TextController(input.targetCustomers),
    teamSize: new TextController(input.teamSize),
  };
}

/** The business's short profile: shown to everyone, edited and saved by owners. */
export default function BusinessProfileScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const profile = useQuery(businessProfileProvider(workspace.id));
  let body;
  // Data is tested before the error on purpose. A failed refresh can leave both set, and checking
  // the error first would unmount the form and drop what the user has typed.
  if (profile.data) {
    // Mounted with the first profile; later reloads leave what is on screen alone.
    body = <ProfileForm workspace={workspace} initial={profile.data} />;
  } else if (profile.error) {
    // Reached only when no profile has been loaded yet. Retrying invalidates the query, and
    // isFetching shows that the new attempt is running.
    body = (
      <LoadFailure
        message={localizeError(profile.error, l10n)}
        retrying={profile.isFetching}
        onRetry={() => void invalidateBusinessProfile(queryClient, workspace.id)}
      />
    );
  } else {
    body = <CentredSpinner />;
  }
  return <PushedPage title={l10n.profileTitle}>{body}</PushedPage>;
}

function ProfileForm({ workspace, initial }: { readonly workspace: Workspace; readonly initial: BusinessProfile }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const page = usePage();
  const isMounted = useMounted();
  // The initializer runs on the first render only, so the same controllers live as long as the
  // form. A later profile or a change of language does not refill them; a team size shown in the
  // old digits can still be read on save.
  const [form] = useState(() => formFrom(initial, l10n.localeName));
  const [foundedYear, setFoundedYear] = useState(initial.foundedYear);
  const [saving, setSaving] = useState(false);
  const isOwner = workspace.role === 'Owner';

  const save = async () => {
    // The controllers are read at the moment of saving, while foundedYear comes from the latest
    // render.
    const read = readBusinessProfile(
      {
        tradeName: form.tradeName.value,
        legalName: form.legalName.value,
        whatItSells: form.whatItSells.value,
        businessModelSummary: form.businessModelSummary.value,
        targetCustomers: form.targetCustomers.value,
        foundedYear,
        teamSize: form.teamSize.value,
      },
      l10n,
    );
    // Passing undefined on success clears the message left by an earlier refused attempt.
    form.tradeName.setError(read.ok ? undefined : read.errors.tradeName);
    // A refused form stops before the saving flag is set, so the button stays usable and no
    // request is made.
    if (!read.ok) return;
    setSaving(true);
    try {
      // The update has to finish before the invalidation; a refetch started earlier could bring
      // the old profile back into the cache.
      await workspaceSettingsRepositoryProvider().updateProfile(workspace.id, read.values);
      await invalidateBusinessProfile(queryClient, workspace.id);
      // The page may have been closed while the request ran, so messages and state changes after
      // an await first check that the form is still mounted.
      if (isMounted()) showSnackBar(l10n.profileSaved);
    } catch (error) {
      if (isMounted()) showSnackBar(localizeError(error, l10n));
      // A failed request does not prove that nothing was stored, for example when only the reply
      // was lost, so the cache is refreshed here too. It is not awaited, which lets the button
      // come back at once.
      void invalidateBusinessProfile(queryClient, workspace.id);
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  // The newest year a founder can pick is this year on the workspace's own clock.
  const wallClock = WorkspaceLocalClock.utcToLocalWallClock(workspace, new Date());
  // The workspace's day matters around New Year. At 22:00 UTC on 31 December, a workspace 3.5
  // hours ahead is already at 01:30 on 1 January, so with a Gregorian calendar the new year can be
  // picked.
  const maximumYear = latestCalendarYearAsGregorian(l10n.localeName, localDateOfWallClock(wallClock));
  const disabled = !isOwner;
  // Enter in a single-line field makes the browser click the submit button, which runs save;
  // preventDefault only stops the page from reloading. While saving, the disabled button blocks
  // this route as well. Viewers who are not owners get disabled fields and no buttons.
  return (
    <SettingsScroll maxWidth={560}>
      <Stack component="form" noValidate spacing={2} onSubmit={(e) => e.preventDefault()}>
        <SettingsTextField controller={form.tradeName} label={l10n.profileTradeName} disabled={disabled} testId="profile-trade-name" />
        <SettingsTextField controller={form.legalName} label={l10n.profileLegalName} disabled={disabled} />
        <SettingsTextField controller={form.whatItSells} label={l10n.profileWhatItSells} maxLines={2} disabled={disabled} />
        <SettingsTextField controller={form.businessModelSummary} label={l10n.profileBusinessModel} maxLines={3} disabled={disabled} />
        <SettingsTextField controller={form.targetCustomers} label={l10n.profileTargetCustomers} maxLines={2} disabled={disabled} />
        <ResponsiveFormFieldPair
          gap={16}
          first={
            <LocalizedYearFormField
              label={l10n.profileFoundedYear}
              value={foundedYear}
              maximumYear={maximumYear}
              enabled={!disabled}
              onChanged={setFoundedYear}
              testId="profile-founded-year"
            />
          }
          second={
            <SettingsTextField controller={form.teamSize} label={l10n.profileTeamSize} inputMode="numeric" disabled={disabled} testId="profile-team-size" />
          }
        />
        {isOwner && (
          <Stack spacing={1.5} sx={{ pt: 1 }}>
            <Button
              variant="outlined"
              startIcon={<DescriptionOutlinedIcon />}
              onClick={() => void page.stack.push(<ReportBrandingScreen workspace={workspace} />)}
            >
              {l10n.profileBrandingButton}
            </Button>
            <Button variant="contained" type="submit" disabled={saving} onClick={() => void save()} data-testid="profile-save">
              {saving ? <CircularProgress size={20} color="inherit" aria-label={l10n.save} /> : l10n.save}
            </Button>
          </Stack>
        )}
      </Stack>
    </SettingsScroll>
  );
}
