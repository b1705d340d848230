/*
 * Draws the work controls page from a single query that holds all its lists as one snapshot. The
 * loader fills the snapshot, the body shows a spinner, an error sentence or the sections, and
 * every write made here ends by fetching the snapshot again instead of patching it. Simple buttons
 * go through one shared runner, while transfer answers, bulk changes and template edits open
 * sheets that get a reload callback. The owner flag decides both what is requested and what is
 * drawn. Mounted checks keep a request that finishes after the page has closed from reloading it.
 */
import { Suspense, useCallback, useId, type ReactNode } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AddRounded from '@mui/icons-material/AddRounded';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PersonAddAltRounded from '@mui/icons-material/PersonAddAltRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useL10n } from '../../../l10n/app-localizations';
import { localizeError } from '../../../core/error-localizer';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useMounted } from '../../../core/use-mounted';
import { AppTooltip } from '../../../widgets/app-tooltip';
import { ControlledTextField, showAppFormSheet } from '../../../widgets/form-sheet';
import { TextController } from '../../../widgets/form-controller';
import { CentredSpinner, PushedPage } from '../../../widgets/pushed-page';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import type { Workspace } from '../../workspaces';
import type { WorkTask } from '../models';
import type { TaskNotification, TaskTemplate, TaskTransferRequest, TeamCapacity } from '../records';
import { executionRepositoryProvider, invalidatePendingTaskTransfers, invalidateTasks } from '../repository';
import { showBulkActionSheet } from './task-bulk-sheet';
import { TemplatesSection, showTemplateEditor } from './task-template-sheet';
import { Empty, Row, Section } from './task-tools-views';
import { workControlsActions } from './work-controls-actions';
import {
  loadLine,
  notificationGlyph,
  notificationLabel,
  transferSubtitle,
  transferTaskTitle,
  utilisationBar,
  utilisationText,
  type NotificationGlyph,
} from './task-tools-model';
import { useRequestKey } from '../../../core/api/request-key';
import { extendedTouchArea } from '../../../widgets/touch-target';

/** Everything the page shows, replaced as a whole by every load that succeeds. */
export interface TaskToolsData {
  /**
   * An entry whose readAt is null gets the mark-as-read button; the others show a plain mark.
   */
  readonly notifications: readonly TaskNotification[];
  readonly capacity: readonly TeamCapacity[];
  readonly templates: readonly TaskTemplate[];
  /**
   * Empty for a member because nothing was asked for, which does not mean that no requests are
   * waiting.
   */
  readonly transfers: readonly TaskTransferRequest[];
  /**
   * Not drawn as a list of its own: it supplies the titles for transfer requests and the choices
   * for the bulk sheet.
   */
  readonly tasks: readonly WorkTask[];
}

/**
 * The page's own load: the server first brings the notifications up to date, then the five lists come at
 * once, and one failure fails the whole load. A member asks for no transfer requests.
 */
async function loadTaskTools(queryClient: QueryClient, workspaceId: string, isOwner: boolean): Promise<TaskToolsData> {
  const repository = executionRepositoryProvider(queryClient);
  // Awaited before the reads, since a notification list fetched at the same time could miss what
  // this call brings in. If it fails, none of the lists is requested.
  await repository.refreshNotifications(workspaceId);
  // The results are matched to names by position, so the order of calls and names must stay the
  // same. For a member the resolved empty list keeps the fourth place filled, and four reads go
  // out instead of five. The first rejection becomes the error of the whole load, even when the
  // other lists arrive.
  const [notifications, capacity, templates, transfers, tasks] = await Promise.all([
    repository.notifications(workspaceId),
    repository.teamCapacity(workspaceId),
    repository.templates(workspaceId),
    isOwner ? repository.transferRequests(workspaceId) : Promise.resolve([]),
    repository.tasks(workspaceId),
  ]);
  return { notifications, capacity, templates, transfers, tasks };
}

/**
 * The workspace's work controls: the user's task notifications, the transfer requests waiting for the
 * owner, each member's load, and the recurring templates; owners also start bulk changes from here.
 * The page keeps its own copies of the lists and reloads them all after each of its actions; a newer
 * load always replaces an older one still under way, so a slow older answer never wins.
 */
export default function TaskToolsScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // Any role other than exactly Owner gets the member's view. The flag is part of the query key,
  // so a changed role starts a load of its own and does not reuse lists fetched for the other
  // view.
  const isOwner = workspace.role === 'Owner';
  // After the opening fetch the query runs again through explicit reloads: an infinite stale time
  // and the two switches turn off refetching on focus and reconnect. With retry off, a failure
  // appears at once, and the notification refresh, which is a write, is not repeated in the
  // background.
  const load = useQuery({
    queryKey: ['taskTools', workspace.id, isOwner],
    queryFn: () => loadTaskTools(queryClient, workspace.id, isOwner),
    // Nothing is kept once the page closes; the next opening loads everything again.
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  // By default refetch resolves even when the load fails, so awaiting it here does not throw; the
  // failure shows up in the query's status. When the query already holds data, refetch also
  // cancels a fetch under way and starts over, which lets a reload after a write overtake an
  // earlier Refresh.
  const reload = useCallback(() => load.refetch(), [load]);
  const repository = executionRepositoryProvider(queryClient);
  const recoverKey = useRequestKey();

  /**
   * Runs one of the page's requests and reads the page again, after a failure too: a request whose answer
   * was lost may have been carried out, and the page must not offer it again. No button waits for its
   * request: a second tap before the reload begins sends it again, and once the reload begins the spinner
   * takes the list's place.
   */
  const act = async (action: () => Promise<unknown>, after: () => unknown = () => undefined) => {
    // The follow-up sits inside the try, so it is skipped when the request fails, and an error of
    // its own is reported in the same way. Since errors end here, the buttons can call this
    // without waiting for the result.
    try {
      await action();
      await after();
    } catch (error) {
      // The message area is not part of this page, so without the check a failure arriving after
      // the page closed would be announced over whatever is shown then.
      if (isMounted()) showSnackBar(localizeError(error, l10n));
    }
    // Placed after the catch so that success and failure both reach it.
    if (isMounted()) await reload();
  };

  const respond = async (request: TaskTransferRequest, approve: boolean) => {
    const note = new TextController('');
    // Closing the sheet without an answer also ends the wait below, so this flag is what tells a
    // stored answer from a dismissed sheet.
    let answered = false;
    await showAppFormSheet({
      icon: approve ? CheckCircleOutlineRounded : BlockRounded,
      title: approve ? l10n.workApproveTitle : l10n.workRejectTitle,
      confirmLabel: approve ? l10n.workApprove : l10n.workReject,
      // The controller is created outside this function, so the typed note survives when the sheet
      // draws its fields again after a refusal.
      fields: () => <ControlledTextField controller={note} label={l10n.workResponseNote} autoFocus maxLines={2} testId="tools-response-note" />,
      // The sheet stays open with the note when the answer is refused, and says why.
      onConfirm: async () => {
        // A note of spaces only is trimmed to nothing and sent as null, while a note with text
        // goes out without its outer spaces.
        const text = note.value.trim();
        try {
          await repository.respondTransfer(workspace.id, request.id, approve ? 'Approve' : 'Reject', { note: text === '' ? null : text });
        } catch (error) {
          showSnackBar(localizeError(error, l10n));
          // Behind the sheet the requests are read again: one already answered is no longer offered.
          void invalidatePendingTaskTransfers(queryClient, workspace.id);
          // Not awaited, so the sheet gets its answer at once and its buttons need not wait for a
          // full page load.
          if (isMounted()) void reload();
          return false;
        }
        // Has to be set before returning true, because the code after the sheet reads it as soon
        // as the sheet has closed.
        answered = true;
        return true;
      },
    });
    // Nothing was stored, so nothing needs reading again. A refused attempt before the dismissal
    // has already started its own reload.
    if (!answered) return;
    // These two run even when the page has closed in the meantime, because other parts of the app
    // may use the same records. The page's own snapshot is fetched only while it is still open.
    void invalidateTasks(queryClient, workspace.id);
    void invalidatePendingTaskTransfers(queryClient, workspace.id);
    if (isMounted()) await reload();
  };

  // The void makes this return undefined, so the shared runner goes straight on to the page's
  // reload and does not wait for the task refresh. The template recovery passes it as its
  // follow-up, so a failed recovery skips it.
  const afterTaskWrite = () => void invalidateTasks(queryClient, workspace.id);
  // A null template opens the editor for a new one, as the floating button does. The mounted check
  // is handed over so that the sheet can ask whether this page is still there when its own request
  // ends.
  const openEditor = (template: TaskTemplate | null) => showTemplateEditor({ workspace, template, queryClient, l10n, isShown: isMounted, onSaved: reload });

  let body: ReactNode;
  // The order of these branches matters. The fetching flag is true for reloads as well as for the
  // first load, so old rows cannot be acted on while new ones are on their way. The error is
  // tested before the data because the query keeps its last good data after a failed reload, and
  // that must not be shown as current.
  if (load.isFetching) {
    body = <CentredSpinner />;
  } else if (load.status === 'error') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography variant="bodyMedium" align="center" role="alert" data-testid="tools-error">
          {localizeError(load.error, l10n)}
        </Typography>
      </Box>
    );
  } else if (load.data) {
    // Every section and callback below works on this one snapshot. The pause button, for instance,
    // sends the opposite of the isActive value drawn here, so a second tap before the reload
    // repeats the same request and does not undo it. Owners get more space at the bottom so that
    // the floating button does not cover the last template.
    const data = load.data;
    body = (
      <PullToRefresh onRefresh={reload} testId="task-tools-list">
        <Stack spacing="20px" sx={{ p: 2, pb: isOwner ? 12 : 3, maxWidth: 760, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
          <Section heading={l10n.workNotificationsHeading}>
            {data.notifications.length === 0 ? (
              <Empty text={l10n.workNotificationsEmpty} />
            ) : (
              data.notifications.map((n) => (
                <Row
                  key={n.id}
                  testId="tools-notification"
                  icon={glyphIcons[notificationGlyph(n.kind)]}
                  title={n.taskTitle}
                  subtitle={notificationLabel(l10n, n.kind)}
                  end={
                    n.readAt === null ? (
                      <AppTooltip title={l10n.workMarkRead}>
                        <span>
                          <IconButton
                            aria-label={l10n.workMarkRead}
                            onClick={() => void act(() => repository.readNotification(workspace.id, n.id))}
                            sx={extendedTouchArea}
                            data-testid="tools-mark-read"
                          >
                            <CheckRounded />
                          </IconButton>
                        </span>
                      </AppTooltip>
                    ) : (
                      <DoneAllRounded sx={{ fontSize: 18, color: 'text.secondary', mx: 1.5 }} data-testid="tools-read-mark" />
                    )
                  }
                />
              ))
            )}
          </Section>
          {isOwner && (
            <Section heading={l10n.workTransfersHeading}>
              {data.transfers.length === 0 ? (
                <Empty text={l10n.workTransfersEmpty} />
              ) : (
                data.transfers.map((r) => (
                  <Row
                    key={r.id}
                    testId="tools-transfer"
                    icon={SwapHorizRounded}
                    title={transferTaskTitle(r, data.tasks)}
                    subtitle={transferSubtitle(r)}
                    end={
                      <Stack direction="row" spacing="4px">
                        <AppTooltip title={l10n.workReject}>
                          <IconButton aria-label={l10n.workReject} onClick={() => void respond(r, false)} data-testid="tools-reject">
                            <CloseRounded />
                          </IconButton>
                        </AppTooltip>
                        <AppTooltip title={l10n.workApprove}>
                          <IconButton
                            aria-label={l10n.workApprove}
                            onClick={() => void respond(r, true)}
                            data-testid="tools-approve"
                            sx={{ bgcolor: (t) => alpha(t.palette.primary.main, 0.12), '&:hover': { bgcolor: (t) => alpha(t.palette.primary.main, 0.2) } }}
                          >
                            <CheckRounded />
                          </IconButton>
                        </AppTooltip>
                      </Stack>
                    }
                  />
                ))
              )}
            </Section>
          )}
          <Section
            heading={l10n.workCapacityHeading}
            action={
              isOwner && (
                <Button
                  variant="text"
                  startIcon={<ChecklistRounded />}
                  onClick={() =>
                    void showBulkActionSheet({
                      workspace,
                      tasks: data.tasks,
                      queryClient,
                      l10n,
                      // The bulk sheet sends its request and reports a refusal itself, so this
                      // callback does not go through the shared runner. It refreshes the tasks
                      // first, whether or not the page is still open, and then reloads the page if
                      // it is.
                      onDone: async () => {
                        afterTaskWrite();
                        if (isMounted()) await reload();
                      },
                    })
                  }
                  data-testid="tools-bulk"
                >
                  {l10n.bulkAction}
                </Button>
              )
            }
          >
            {data.capacity.length === 0 ? <Empty text={l10n.workCapacityEmpty} /> : data.capacity.map((row) => <CapacityCard key={row.teamMemberId} row={row} />)}
          </Section>
          <TemplatesSection
            templates={data.templates}
            isOwner={isOwner}
            onRecover={() => void act(() => recoverKey.send('recover', (write) => repository.materializeTemplates(workspace.id, write)), afterTaskWrite)}
            onToggle={(t) => void act(() => repository.setTemplateActive(workspace.id, t.id, !t.isActive))}
            onEdit={(t) => void openEditor(t)}
          />
        </Stack>
      </PullToRefresh>
    );
  } else {
    // Reached when there is neither data nor an error and no fetch is running, for example when
    // the query library has paused the first fetch because the device is offline.
    body = <CentredSpinner />;
  }

  // The header and the floating button stay outside the body, so Refresh remains available during
  // a load and after a failed one, and a new template can be started without the lists. Each extra
  // action has its own Suspense boundary with an empty fallback, so one that is still loading its
  // code leaves the rest of the page visible. The index serves as key, which relies on the actions
  // keeping their order between renders.
  return (
    <PushedPage
      title={l10n.workControlsTitle}
      actions={
        <>
          {workControlsActions().map((Action, i) => (
            <Suspense key={i} fallback={null}>
              <Action workspace={workspace} />
            </Suspense>
          ))}
          <AppTooltip title={l10n.workControlsRefresh}>
            <span>
              <IconButton color="inherit" aria-label={l10n.workControlsRefresh} onClick={() => void reload()} data-testid="tools-refresh">
                <RefreshRounded />
              </IconButton>
            </span>
          </AppTooltip>
        </>
      }
      floating={
        isOwner && (
          <Fab
            variant="extended"
            onClick={() => void openEditor(null)}
            data-testid="tools-new-template"
            sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1 }}
          >
            <AddRounded />
            {l10n.templatesNew}
          </Fab>
        )
      }
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="task-tools">
        {body}
      </Box>
    </PushedPage>
  );
}

/**
 * The Record type demands an icon for each glyph name, so adding a glyph without one fails to
 * compile. The constant may stand below the page component because it is read during rendering,
 * after the whole module has run.
 */
const glyphIcons: Readonly<Record<NotificationGlyph, SvgIconComponent>> = {
  warning: WarningAmberRounded,
  clock: ScheduleRounded,
  bell: NotificationsNoneRounded,
  at: AlternateEmailRounded,
  swap: SwapHorizRounded,
  personAdd: PersonAddAltRounded,
};

function CapacityCard({ row }: { readonly row: TeamCapacity }) {
  const l10n = useL10n();
  // The bar gets a fraction, which is multiplied by 100 below because LinearProgress counts from 0
  // to 100: 0.5 fills half of it. The written text is made from the original percent, so a load of
  // 150 still reads 150.0% beside a full bar.
  const bar = utilisationBar(row.utilizationPercent);
  // A generated id ties each bar to the name in its own card, even when two members share a name.
  const nameId = useId();
  const utilisation = utilisationText(l10n, row.utilizationPercent);
  // The name picks its direction from its own letters, while the percentage is fixed left to right
  // so that the number and its sign keep their order on a Persian page. The over marker becomes
  // undefined when unset because React would otherwise write the attribute out with the text
  // false.
  return (
    <Card sx={{ px: 2, py: 1.5 }} data-testid="tools-capacity">
      <Stack direction="row" sx={{ alignItems: 'baseline', gap: 1 }}>
        <Typography id={nameId} variant="titleSmall" component="h3" dir="auto" sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          {row.name}
        </Typography>
        <Typography variant="labelLarge" dir="ltr" data-testid="tools-utilisation">
          {utilisation}
        </Typography>
      </Stack>
      <LinearProgress
        variant="determinate"
        // Named by the member; the bar stops at full, so its value is read as the load written beside it.
        aria-labelledby={nameId}
        aria-valuetext={utilisation}
        value={bar.value * 100}
        color={bar.over ? 'error' : 'primary'}
        data-over={bar.over || undefined}
        sx={{ my: 1, height: 6, borderRadius: 3 }}
      />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="tools-load">
        {loadLine(l10n, row)}
      </Typography>
    </Card>
  );
}
