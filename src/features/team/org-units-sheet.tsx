/*
 * Shows a workspace's units in a bottom sheet and lets the user create a unit, add or remove
 * members and archive a unit. The sheet draws one card per unit from the query cache, and the two
 * forms take their candidates from the team already in that cache. No change is written into the
 * cache by hand: after a call the affected lists are invalidated, so the screen follows what the
 * server says. A failed call ends in a snack bar with a localized sentence.
 */
import { useId } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import AddIcon from '@mui/icons-material/Add';
import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import PersonAddOutlinedIcon from '@mui/icons-material/PersonAddOutlined';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { FieldController, TextController, useField } from '../../widgets/form-controller';
import type { TeamMember } from './models';
import { invalidateOrgUnits, orgUnitRepositoryProvider, orgUnitsProvider, type OrgUnit } from './org-units';
import { invalidateTeam, teamProvider } from './repository';
import { RequestKey } from '../../core/api/request-key';

/**
 * Applied by the text field alone; the confirm step checks for an empty name, not for length.
 */
const maxNameLength = 100;

/** The units of the workspace, with their supervisors and members; completes when the sheet closes. */
export async function showOrgUnitsSheet(workspaceId: string): Promise<void> {
  await showBottomSheet<void>(() => <OrgUnitsSheet workspaceId={workspaceId} />, { paperSx: { maxHeight: '85%' }, dragHandle: true });
}

/** The team as last loaded, read once: the active members, in the list's order. */
function activeMembers(queryClient: QueryClient, workspaceId: string): TeamMember[] {
  // getQueryData neither fetches nor subscribes. A team that was never loaded counts as empty, and
  // both callers then show a message instead of a form.
  return (queryClient.getQueryData(teamProvider(workspaceId).queryKey) ?? []).filter((m) => m.isActive);
}

function OrgUnitsSheet({ workspaceId }: { readonly workspaceId: string }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const units = useQuery(orgUnitsProvider(workspaceId));

  let body;
  // Data is tested before the error, so a failed reload keeps the earlier list on screen. The
  // alert appears only when there is no list to show.
  if (units.data) {
    body =
      units.data.length === 0 ? (
        <Typography variant="bodyMedium" align="center" sx={{ p: 3 }}>
          {l10n.orgUnitsEmpty}
        </Typography>
      ) : (
        <Stack spacing={1.5} sx={{ p: 2 }}>
          {units.data.map((unit) => (
            <UnitCard key={unit.id} workspaceId={workspaceId} unit={unit} />
          ))}
        </Stack>
      );
  } else if (units.error) {
    body = (
      <Typography variant="bodyMedium" align="center" sx={{ p: 3 }} role="alert">
        {localizeError(units.error, l10n)}
      </Typography>
    );
  } else {
    // Neither data nor an error means that the first load is still running.
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }

  // A flex child does not shrink below its content by default. With minHeight 0 the list can
  // become shorter than its cards and scroll, while the title row stays in view.
  return (
    <Stack sx={{ minHeight: 0, overflow: 'hidden' }} data-testid="org-units-sheet">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 3, py: 1.5 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          {l10n.orgUnitsTitle}
        </Typography>
        <Button startIcon={<AddIcon />} onClick={() => void createUnit(l10n, queryClient, workspaceId)} data-testid="org-unit-new">
          {l10n.orgUnitNew}
        </Button>
      </Stack>
      <Divider />
      <Box sx={{ overflow: 'auto', minHeight: 0 }}>{body}</Box>
    </Stack>
  );
}

/**
 * Keeps no copy of the unit: a removed member's chip goes away when the reloaded list arrives with
 * new props, not when the button is pressed.
 */
function UnitCard({ workspaceId, unit }: { readonly workspaceId: string; readonly unit: OrgUnit }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();

  // Neither the removal nor the archive shows progress or holds its control: a second press sends the call
  // again, and each answer reloads the lists it touched.
  const remove = async (teamMemberId: string) => {
    // The click handler discards this promise, so an error that left the function would become an
    // unhandled rejection.
    try {
      await orgUnitRepositoryProvider().removeMember(workspaceId, unit.id, teamMemberId);
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
    }
    // Read again either way: a removal whose answer was lost has happened all the same.
    void invalidateOrgUnits(queryClient, workspaceId);
    // A member's record carries the unit's id and name, so the team list is out of date as well.
    // The two reloads run side by side and nothing waits for them.
    void invalidateTeam(queryClient, workspaceId);
  };

  const archive = async () => {
    const confirmed = await showConfirmDialog({
      title: l10n.orgUnitArchive,
      body: l10n.orgUnitArchiveConfirm(unit.name),
      confirmLabel: l10n.orgUnitArchive,
      testId: 'org-unit-archive-dialog',
    });
    // The card can be gone by the time the dialog is answered, for example when a reload no longer
    // lists the unit. In that case nothing is sent, even if the user confirmed.
    if (!confirmed || !isMounted()) return;
    try {
      await orgUnitRepositoryProvider().archive(workspaceId, unit.id);
    } catch (error) {
      // No mounted check is needed from here on: the snack bar and the query client do not belong
      // to this card and touch none of its state.
      showSnackBar(localizeError(error, l10n));
    }
    // Read again either way, as after a removal. An archived unit's members are unassigned: their cards
    // must lose the unit's name too.
    void invalidateOrgUnits(queryClient, workspaceId);
    void invalidateTeam(queryClient, workspaceId);
  };

  return (
    <Card sx={{ p: 2 }} data-testid="org-unit-card" data-unit={unit.name}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="titleSmall" component="h3" dir="auto" sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          {unit.name}
        </Typography>
        <AppTooltip title={l10n.teamAddMember}>
          <IconButton aria-label={l10n.teamAddMember} onClick={() => void assignMember(l10n, queryClient, workspaceId, unit)} data-testid="org-unit-add-member">
            <PersonAddOutlinedIcon />
          </IconButton>
        </AppTooltip>
        <AppTooltip title={l10n.orgUnitArchive}>
          <IconButton aria-label={l10n.orgUnitArchive} onClick={() => void archive()} data-testid="org-unit-archive">
            <ArchiveOutlinedIcon />
          </IconButton>
        </AppTooltip>
      </Stack>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {l10n.orgUnitSupervisorSummary(unit.supervisorName)}
      </Typography>
      <Box sx={{ mt: 1 }}>
        {unit.members.length === 0 ? (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {l10n.orgUnitNoMembers}
          </Typography>
        ) : (
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            {unit.members.map((m) => (
              <Chip
                key={m.teamMemberId}
                size="small"
                label={m.name}
                onDelete={() => void remove(m.teamMemberId)}
                data-testid="org-unit-member"
              />
            ))}
          </Stack>
        )}
      </Box>
    </Card>
  );
}

/** The choice of one member among candidates; it starts at the first. */
function MemberChoice({ label, members, choice }: { readonly label: string; readonly members: readonly TeamMember[]; readonly choice: FieldController<string> }) {
  // Subscribes to the controller, so a new choice redraws the select. The value lives outside the
  // component because the form's confirm step has to read it.
  const { value } = useField(choice);
  // Gives each instance its own id, which ties the label to its select without clashing with
  // another one on the page.
  const labelId = useId();
  return (
    <FormControl fullWidth>
      <InputLabel id={labelId}>{label}</InputLabel>
      <Select labelId={labelId} label={label} value={value} onChange={(e) => choice.setValue(e.target.value)} data-testid="member-choice">
        {members.map((m) => (
          <MenuItem key={m.id} value={m.id}>
            {m.name}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * Opens the form for a new unit and sends it on confirmation. The candidates are fixed when the
 * form opens, so a team reload in the meantime does not change the menu.
 */
async function createUnit(l10n: AppLocalizations, queryClient: QueryClient, workspaceId: string): Promise<void> {
  const candidates = activeMembers(queryClient, workspaceId);
  const first = candidates[0];
  // The create call passes a supervisor along with the name, so without a candidate no form is
  // opened.
  if (!first) {
    showSnackBar(l10n.orgUnitNoActiveMember);
    return;
  }
  // The controllers are made here and not inside the fields callback; made there, each new drawing
  // of the fields would start with empty values.
  const name = new TextController();
  // The starting value is an id from the same candidates, so the select always has a menu item
  // that matches it.
  const supervisor = new FieldController(first.id);
  // One key serves the whole form: a second confirmation after a failure goes through the same
  // object instead of starting with a new one.
  const createKey = new RequestKey();
  const created = await showAppFormSheet({
    icon: AccountTreeOutlinedIcon,
    title: l10n.orgUnitNew,
    fields: () => (
      <>
        <ControlledTextField controller={name} label={l10n.orgUnitName} autoFocus maxLength={maxNameLength} testId="org-unit-name" />
        <MemberChoice label={l10n.orgUnitSupervisor} members={candidates} choice={supervisor} />
      </>
    ),
    // Returns true only once the server has accepted the unit; a blank name and a failed call both
    // return false.
    onConfirm: async () => {
      // The name is sent without its outer spaces: "  Sales " goes out as "Sales". A name of
      // spaces alone becomes empty and returns before any request.
      const trimmed = name.value.trim();
      if (trimmed === '') return false;
      try {
        // The first argument holds the values that the create call sends. A field added to the
        // call belongs in this object too, or the key would not see that it changed.
        await createKey.send({ trimmed, supervisor: supervisor.value }, (write) => orgUnitRepositoryProvider().create(workspaceId, trimmed, supervisor.value, write));
        return true;
      } catch (error) {
        showSnackBar(localizeError(error, l10n));
        // After a lost answer the unit may exist although the call failed, and the reload brings
        // it into the list.
        void invalidateOrgUnits(queryClient, workspaceId);
        return false;
      }
    },
  });
  // Compared with true because the sheet can also end without a confirmed result; then there is
  // nothing new to load.
  if (created === true) void invalidateOrgUnits(queryClient, workspaceId);
}

/**
 * Follows the same path as createUnit, from candidates through form and key to reload, for one
 * existing unit.
 */
async function assignMember(l10n: AppLocalizations, queryClient: QueryClient, workspaceId: string, unit: OrgUnit): Promise<void> {
  // Taken from the unit as the card last drew it. With m1, m2 and m3 active and m1 already inside,
  // the candidates are m2 and m3, and the form starts at m2.
  const inUnit = new Set(unit.members.map((m) => m.teamMemberId));
  const candidates = activeMembers(queryClient, workspaceId).filter((m) => !inUnit.has(m.id));
  const first = candidates[0];
  if (!first) {
    showSnackBar(l10n.orgUnitAllAssigned);
    return;
  }
  const chosen = new FieldController(first.id);
  // Made anew each time the form opens, so adding a second person later does not share a key with
  // the first.
  const assignKey = new RequestKey();
  const added = await showAppFormSheet({
    icon: PersonAddOutlinedIcon,
    title: l10n.teamAddMember,
    confirmLabel: l10n.teamAddMember,
    fields: () => <MemberChoice label={l10n.orgUnitMembers} members={candidates} choice={chosen} />,
    onConfirm: async () => {
      try {
        // The chosen id alone describes the request to the key: the workspace and the unit cannot
        // change while this form is open.
        await assignKey.send(chosen.value, (write) => orgUnitRepositoryProvider().assignMember(workspaceId, unit.id, chosen.value, write));
        return true;
      } catch (error) {
        showSnackBar(localizeError(error, l10n));
        // A member added whose answer was lost is in the unit: the card says so.
        void invalidateOrgUnits(queryClient, workspaceId);
        return false;
      }
    },
  });
  // The team is reloaded along with the units because the added person's record names the unit.
  if (added === true) {
    void invalidateOrgUnits(queryClient, workspaceId);
    void invalidateTeam(queryClient, workspaceId);
  }
}
