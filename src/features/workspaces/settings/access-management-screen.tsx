/*
 * Shows who has access to a workspace and lets owners invite people, change roles and remove
 * access. The memberships query feeds the list, and the access rules turn the viewer, a membership
 * and the number of owners into the actions of each row. A chosen action passes a confirmation,
 * and an invitation a form sheet, before the shared runner sends the request. Success and failure
 * both end in cache invalidation, so the list is reloaded from the server rather than edited
 * locally.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AdminPanelSettingsOutlinedIcon from '@mui/icons-material/AdminPanelSettingsOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import { useL10n, type AppLocalizations } from '../../../l10n/app-localizations';
import { ApiException } from '../../../core/api/errors';
import { navy } from '../../../core/app-theme';
import { localizeError } from '../../../core/error-localizer';
import { useBackHandler } from '../../../core/navigation/back-dispatcher';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useAuthUser } from '../../../core/session/auth-controller';
import { useMounted } from '../../../core/use-mounted';
import { AppTooltip } from '../../../widgets/app-tooltip';
import { showAppFormSheet } from '../../../widgets/form-sheet';
import { FieldController, TextController, useField } from '../../../widgets/form-controller';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { CustomerCodeLabel } from '../customer-code-label';
import type { Workspace } from '../models';
import { invalidateWorkspace, invalidateWorkspaceList } from '../repository';
import { mayAct, membershipActions, membershipInitial, membershipTitle, ownerCount, type AccessViewer, type MembershipAction } from './access-rules';
import type { WorkspaceMembership } from './models';
import { invalidateWorkspaceMemberships, workspaceMembershipsProvider, workspaceSettingsRepositoryProvider, type AccessRole } from './repository';
import { LoadFailure } from './settings-page';
import { CentredSpinner, PushedPage } from '../../../widgets/pushed-page';
import { SettingsTextField } from './settings-text-field';
import { showConfirmDialog } from '../../../widgets/confirm-dialog';
import { useRequestKey } from '../../../core/api/request-key';

/** The sentence of a failure here: the two refusals this page expects get its own words. */
function errorText(error: unknown, l10n: AppLocalizations): string {
  // The code is compared only on an ApiException; other errors, and API errors with other codes,
  // fall through to the general wording.
  if (error instanceof ApiException) {
    if (error.code === 'membership.last_owner') return l10n.accessLastOwner;
    if (error.code === 'membership.already_exists') return l10n.accessAlreadyExists;
  }
  return localizeError(error, l10n);
}

/** Who may open the workspace and as what; owners grant, change and remove access under the creator's rules. */
export default function AccessManagementScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const user = useAuthUser();
  const queryClient = useQueryClient();
  // Dialogs, sheets and requests can outlast the screen, so this is asked again after waiting and
  // before a message is shown or a request begins.
  const isMounted = useMounted();
  const memberships = useQuery(workspaceMembershipsProvider(workspace.id));
  // The viewer's rights come from the workspace passed in, not from the viewer's own row in the
  // membership list.
  const viewer: AccessViewer = { role: workspace.role, isCreator: workspace.isCreator };
  const repository = workspaceSettingsRepositoryProvider();
  // Inviting the same person again after a lost answer is the one invitation to the server.
  const inviteKey = useRequestKey();

  // Nothing waits for an answer here: a second action may start before the first one ends, and every answer
  // reloads the list on its own.
  const run = async (request: () => Promise<unknown>, onSuccess: () => Promise<void> | void) => {
    // Takes the request as a function, so that even an error thrown while starting it lands in the
    // catch below. The success step runs inside the same try, after the request has resolved.
    // Nothing is rethrown, which lets callers await this without handling errors themselves.
    try {
      await request();
      await onSuccess();
    } catch (error) {
      // Only the message depends on the screen still being there; the reload after it happens
      // either way, as the cache outlives the screen.
      if (isMounted()) showSnackBar(errorText(error, l10n));
      // The list shows what the server holds: a change whose answer was lost has happened all the same.
      void invalidateWorkspaceMemberships(queryClient, workspace.id);
    }
  };

  const handleAction = async (membership: WorkspaceMembership, action: MembershipAction, owners: number) => {
    // The rule that filled the menu is applied once more before asking. The owner count comes from
    // the render that drew the menu, so it matches the list the user was looking at.
    if (!mayAct(viewer, membership, action, owners)) return;
    // A removal also yields 'Member' here, but that value goes unused: both the dialog and the
    // request test for 'remove' first.
    const role: AccessRole = action === 'owner' ? 'Owner' : 'Member';
    const confirmed =
      action === 'remove'
        ? await showConfirmDialog({ title: l10n.accessRemoveTitle, body: l10n.accessRemoveBody, confirmLabel: l10n.accessRemoveConfirm })
        : await showConfirmDialog({
            title: l10n.accessChangeTitle,
            body: role === 'Owner' ? l10n.accessChangeToOwnerBody : l10n.accessChangeToMemberBody,
            confirmLabel: l10n.accessConfirm,
          });
    // The dialog may be answered after the screen has gone, and then the change is dropped without
    // being sent.
    if (!confirmed || !isMounted()) return;
    await run(
      () =>
        action === 'remove'
          ? repository.removeMembership(workspace.id, membership.id)
          : repository.updateMembershipRole(workspace.id, membership.id, role),
      async () => {
        // The viewer's own standing and the workspace cards may have changed with it.
        await Promise.all([
          invalidateWorkspaceMemberships(queryClient, workspace.id),
          invalidateWorkspace(queryClient, workspace.id),
          invalidateWorkspaceList(queryClient),
        ]);
      },
    );
  };

  // The two controllers are created per opening and live outside the sheet, so each invitation
  // starts blank as a Member and the values can still be read once the sheet has closed.
  const showInvite = async () => {
    const contact = new TextController('');
    const role = new FieldController<AccessRole>('Member');
    const confirmed = await showAppFormSheet({
      icon: PersonAddAlt1OutlinedIcon,
      title: l10n.accessAdd,
      confirmLabel: l10n.accessAddConfirm,
      // Only the creator is offered the owner level; another owner sees Member alone.
      fields: () => <InviteFields contact={contact} role={role} canAddOwner={workspace.isCreator} />,
    });
    // Comparing with true treats every other result of the sheet as a cancel.
    if (confirmed !== true || !isMounted()) return;
    // Trimming comes before the empty check, so a contact of three spaces becomes '' and ends here
    // silently. It also means ' a@b ' and 'a@b' are sent as the same text.
    const text = contact.value.trim();
    if (text === '') return;
    // The contact and role describe the invitation to the request key, which supplies the write
    // options for the call. The trimmed text is used in both places, so stray spaces do not make a
    // retry look like a different invitation.
    await run(
      () => inviteKey.send({ text, role: role.value }, (write) => repository.addMembership(workspace.id, text, role.value, write)),
      async () => {
        // The list is invalidated before the message appears, so an active list has finished its
        // reload attempt by then. That wait is another chance for the screen to close, hence the
        // second mounted check.
        await invalidateWorkspaceMemberships(queryClient, workspace.id);
        if (isMounted()) showSnackBar(l10n.accessAdded);
      },
    );
  };

  // Anyone but an owner gets undefined, so the page has no add button at all.
  const floating =
    workspace.role === 'Owner' ? (
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void showInvite()}
        data-testid="access-add"
        sx={{ position: 'absolute', bottom: 'calc(16px + env(safe-area-inset-bottom))', right: 16, textTransform: 'none', fontWeight: 600, gap: 1 }}
      >
        <PersonAddAlt1OutlinedIcon />
        {l10n.accessAdd}
      </Fab>
    ) : undefined;

  let body;
  // Data is tested before the error on purpose: when a later reload fails, the query keeps its
  // earlier data and the list stays visible instead of giving way to the failure view. An empty
  // array is truthy, so a list without people still shows the page.
  if (memberships.data) {
    const list = memberships.data;
    // Counted once over the whole list and shared by the rows, so every menu is decided from the
    // same snapshot.
    const owners = ownerCount(list);
    body = (
      <PullToRefresh onRefresh={() => memberships.refetch()}>
        <Stack spacing={2} sx={{ width: '100%', maxWidth: 760, mx: 'auto', px: 2, pt: 1, pb: '96px' }}>
          {workspace.customerCode && (
            <Card sx={{ p: 2 }}>
              <Stack spacing={1.5}>
                <CustomerCodeLabel code={workspace.customerCode} />
                <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                  {l10n.accessCreatorPays}
                </Typography>
              </Stack>
            </Card>
          )}
          <Card sx={{ p: 2 }}>
            <Stack direction="row" spacing={1.5}>
              <AdminPanelSettingsOutlinedIcon sx={{ color: navy, mt: '2px' }} />
              <Stack spacing={0.5}>
                <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
                  {l10n.accessRolesTitle}
                </Typography>
                <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                  {l10n.accessRolesBody}
                </Typography>
              </Stack>
            </Stack>
          </Card>
          <Accordion disableGutters elevation={0} sx={{ borderRadius: '12px !important', border: (t) => `1px solid ${alpha(t.palette.outlineVariant, 0.5)}`, '&::before': { display: 'none' } }}>
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                <ShieldOutlinedIcon sx={{ color: navy }} />
                <Stack>
                  <Typography variant="titleSmall" component="h2">
                    {l10n.accessPrivacyTitle}
                  </Typography>
                  <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                    {l10n.accessPrivacySubtitle}
                  </Typography>
                </Stack>
              </Stack>
            </AccordionSummary>
            <AccordionDetails>
              <Stack spacing={1.5}>
                <Typography variant="bodyMedium">{l10n.accessPrivacyTransport}</Typography>
                <Typography variant="bodyMedium">{l10n.accessPrivacyAi}</Typography>
                <Typography variant="bodyMedium" sx={{ fontWeight: 600, color: 'error.main' }}>
                  {l10n.accessPrivacyVault}
                </Typography>
              </Stack>
            </AccordionDetails>
          </Accordion>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, pt: 1 }}>
            {l10n.accessPeopleHeading}
          </Typography>
          <Stack component="ul" spacing={1.5} sx={{ listStyle: 'none', p: 0, m: 0 }}>
            {list.map((m) => (
              <MembershipRow
                key={m.id}
                membership={m}
                isSelf={user?.id === m.userAccountId}
                actions={membershipActions(viewer, m, owners)}
                onAction={(action) => void handleAction(m, action, owners)}
              />
            ))}
          </Stack>
        </Stack>
      </PullToRefresh>
    );
  } else if (memberships.error) {
    // Reached only when no list has ever been loaded. Retrying invalidates the query, which makes
    // this mounted screen fetch again, and the fetching flag shows that it is under way.
    body = (
      <LoadFailure
        message={errorText(memberships.error, l10n)}
        retrying={memberships.isFetching}
        onRetry={() => void invalidateWorkspaceMemberships(queryClient, workspace.id)}
        tonal
      />
    );
  } else {
    // Neither data nor an error yet: the first load is still running.
    body = <CentredSpinner />;
  }

  return (
    <PushedPage title={l10n.accessTitle} floating={floating}>
      {body}
    </PushedPage>
  );
}

/**
 * Draws one person and, where actions are allowed, the menu that offers them. The row decides no
 * rights itself: it shows what it is given and reports the choice to the screen, keeping only the
 * menu's open state.
 */
function MembershipRow({
  membership,
  isSelf,
  actions,
  onAction,
}: {
  readonly membership: WorkspaceMembership;
  /**
   * Adds only the "you" label; it has no effect on the actions offered.
   */
  readonly isSelf: boolean;
  /**
   * An empty list leaves out the menu button altogether, rather than showing a disabled one.
   */
  readonly actions: readonly MembershipAction[];
  readonly onAction: (action: MembershipAction) => void;
}) {
  const l10n = useL10n();
  // The clicked button serves as both position and open flag: null means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The handler is active only while the menu is open, so Back then closes the menu; with the menu
  // closed this row does not take part.
  useBackHandler(anchor !== null, () => setAnchor(null));
  // Every role other than 'Owner' gets the member chip and icon, so an unknown role such as
  // 'Guest' reads as Member.
  const isOwner = membership.role === 'Owner';
  // Typing this as a full Record makes the compiler demand a label whenever a new action is added.
  const labels: Record<MembershipAction, string> = { owner: l10n.accessMakeOwner, member: l10n.accessMakeMember, remove: l10n.accessRemove };
  return (
    <Card component="li" sx={{ p: 2 }} data-testid={`membership-${membership.id}`}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <Avatar sx={{ bgcolor: alpha(navy, 0.1), color: navy, fontWeight: 700 }}>{membershipInitial(membership.displayName)}</Avatar>
        <Stack spacing={0.5} sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" spacing={0.75} sx={{ alignItems: 'baseline', minWidth: 0 }}>
            <Typography variant="titleSmall" noWrap sx={{ minWidth: 0 }}>
              {membershipTitle(membership)}
            </Typography>
            {isSelf && (
              <Typography variant="labelSmall" sx={{ color: 'text.secondary', flex: 'none' }}>
                {l10n.accessYou}
              </Typography>
            )}
          </Stack>
          {membership.contact !== '' && (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              <bdi dir="ltr">{membership.contact}</bdi>
            </Typography>
          )}
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.75, pt: 0.5 }}>
            {membership.isCreator && <Chip size="small" icon={<VerifiedUserOutlinedIcon />} label={l10n.accessCreatorChip} />}
            <Chip
              size="small"
              icon={isOwner ? <WorkspacePremiumOutlinedIcon /> : <PersonOutlineIcon />}
              label={isOwner ? l10n.accessOwnerChip : l10n.accessMemberChip}
            />
          </Stack>
        </Stack>
        {actions.length > 0 && (
          <>
            <AppTooltip title={l10n.accessManage}>
              <IconButton
                aria-label={l10n.accessManage}
                aria-haspopup="menu"
                onClick={(e) => setAnchor(e.currentTarget)}
                data-testid={`membership-actions-${membership.id}`}
              >
                <MoreVertIcon />
              </IconButton>
            </AppTooltip>
            <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
              {actions.map((action) => (
                <MenuItem
                  key={action}
                  sx={{ minHeight: 48, ...(action === 'remove' ? { color: 'error.main' } : {}) }}
                  onClick={() => {
                    // The menu closes first because the action may open a confirmation dialog,
                    // which should not appear with the menu still open behind it.
                    setAnchor(null);
                    onAction(action);
                  }}
                >
                  {labels[action]}
                </MenuItem>
              ))}
            </Menu>
          </>
        )}
      </Stack>
    </Card>
  );
}

/**
 * The form inside the invite sheet. It writes straight into the controllers owned by the caller
 * and returns nothing; the caller reads them after confirmation.
 */
function InviteFields({
  contact,
  role,
  canAddOwner,
}: {
  readonly contact: TextController;
  readonly role: FieldController<AccessRole>;
  /**
   * When false, the Owner option is not rendered, so the role stays at the Member it started with.
   */
  readonly canAddOwner: boolean;
}) {
  const l10n = useL10n();
  // Subscribing to the role redraws the form on a change: choosing Owner updates the select and
  // brings up the co-owner hint, and going back to Member hides it. The contact needs no
  // subscription here, as nothing else in the form depends on its text.
  const { value } = useField(role);
  return (
    <Stack spacing={2}>
      <SettingsTextField controller={contact} label={l10n.accessContactLabel} autoFocus inputMode="email" dir="ltr" testId="access-contact" />
      <FormControl fullWidth>
        <InputLabel id="access-level-label">{l10n.accessLevelLabel}</InputLabel>
        <Select
          labelId="access-level-label"
          label={l10n.accessLevelLabel}
          value={value}
          onChange={(e) => role.setValue(e.target.value as AccessRole)}
          data-testid="access-level"
        >
          <MenuItem value="Member">{l10n.accessLevelMember}</MenuItem>
          {canAddOwner && <MenuItem value="Owner">{l10n.accessLevelCoOwner}</MenuItem>}
        </Select>
      </FormControl>
      {value === 'Owner' && (
        <Box>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {l10n.accessCoOwnerHint}
          </Typography>
        </Box>
      )}
    </Stack>
  );
}
