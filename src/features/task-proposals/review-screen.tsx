/*
 * Shows one proposal batch and carries it through edits, decisions and task creation, always
 * drawing from a single piece of state that starts as the batch passed in. Decisions, task
 * creation and item edits go through run, which lets one write at a time pass and puts a returned
 * batch into that state. The next drawing then derives the selected count, the hours per member
 * and the action bar from it. An edit returns no batch, so the page reads the batch again after
 * it, as it also does when a write fails.
 */
import { useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { localizeDigits } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent } from '../../widgets/state-views';
import { invalidateTasks, tasksProvider } from '../execution';
import { teamProvider } from '../team';
import { WorkspaceLocalClock, type Workspace } from '../workspaces';
import { showDecisionSheet } from './decision-sheet';
import { showProposalItemEditor } from './item-editor-sheet';
import { itemsEditable, pointDecimal, type TaskProposalBatch, type TaskProposalItem } from './models';
import { taskProposalRepositoryProvider, type TaskProposalDecision } from './repository';
import { capacityImpact, hasHierarchy, relationshipSummary, reviewAction } from './review-model';
import { useRequestKey } from '../../core/api/request-key';

/**
 * What the opener hands over: the workspace gives the id for every request and the clock for
 * today's date, and the batch gives the first drawing its content.
 */
export interface TaskProposalReviewScreenProps {
  readonly workspace: Workspace;
  readonly batch: TaskProposalBatch;
}

/**
 * One hue in three strengths for the capacity box: full for the icons, 30% for the border and 8%
 * for the fill, so the text on top stays readable.
 */
export const warningAmber = '#B97A0F';

/** The workspace's calendar day now, at local midnight as the date fields work. */
function workspaceToday(workspace: Workspace): Date {
  // The wall clock comes back in the UTC fields of a Date, so it has to be read with the getUTC
  // methods. With the local getters a browser five hours behind UTC would turn a workspace time of
  // 01:00 on the 10th into the 9th.
  const wall = WorkspaceLocalClock.utcToLocalWallClock(workspace, new Date());
  // Built from year, month and day alone, which gives midnight in the browser's own zone and drops
  // the time of day.
  return new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
}

/**
 * One AI task-proposal batch carried through its decisions: the owner reads it, edits and selects its
 * tasks, approves (acknowledging parent links) or rejects it, and has the server create the tasks. The
 * batch shown is replaced by every answer; nothing is loaded on opening.
 */
export default function TaskProposalReviewScreen({ workspace, batch: given }: TaskProposalReviewScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const repository = taskProposalRepositoryProvider();
  // The prop only seeds this state. A different batch passed in later does not replace the one
  // shown; answers to writes and reloads do.
  const [batch, setBatch] = useState(given);
  // Read as it is now, not as the last drawing saw it: two taps in one frame meet the flag.
  const busyNow = useRef(false);
  // Held by the page rather than made for each tap, so repeated attempts to create the tasks of
  // this batch go through the same key holder.
  const materializeKey = useRequestKey();
  // The drawn counterpart of busyNow: it disables the buttons and shows the spinner, while the ref
  // does the actual locking. Both are set and cleared together in run.
  const [busy, setBusy] = useState(false);
  // Kept apart from busy because reading is not a write: it holds back the refresh button alone
  // and leaves the spinner of the action bar out of it.
  const [reloading, setReloading] = useState(false);
  // An empty list stands in while the team is loading or could not be loaded, so the page draws at
  // once and shows ids until the names arrive.
  const members = useQuery(teamProvider(workspace.id)).data ?? [];
  // Used for the titles of existing tasks that items link to, and handed to the item editor. Until
  // it is there, such links show the unknown-task text with the id.
  const tasks = useQuery(tasksProvider(workspace.id)).data ?? [];
  const locale = l10n.localeName;
  const digits = (text: string) => localizeDigits(locale, text);
  // Falls back to the id for a member who is not in the list, so hours and warnings are never
  // shown without an owner.
  const memberName = (id: string) => members.find((m) => m.id === id)?.name ?? id;
  const editable = itemsEditable(batch);
  const links = { unknownProposal: l10n.taskProposalUnknownProposal, unknownTask: l10n.taskProposalUnknownTask };

  /**
   * One write at a time. A failure shows the server's sentence, keeps the batch shown and reads it again:
   * a write whose answer was lost may have gone through, and the page must not offer it a second time.
   */
  const run = async (action: () => Promise<TaskProposalBatch | null>): Promise<boolean> => {
    // A second call while a write is running sends nothing and reports false, the same result as a
    // failed write, but without a message or a reload.
    if (busyNow.current) return false;
    busyNow.current = true;
    setBusy(true);
    try {
      const answer = await action();
      // An action may answer null: the write then counts as done and the batch shown stays until
      // someone reloads it, which is how an item edit works.
      if (answer && isMounted()) setBatch(answer);
      return true;
    } catch (error) {
      // After the page is left there is nobody to tell and no state to set, so both the message
      // and the reload are skipped.
      if (isMounted()) {
        showSnackBar(localizeError(error, l10n));
        // Not awaited, so the caller gets its false at once and the lock is released while the
        // reading goes on. It is quiet because the message about the write is already on screen
        // and a second error should not cover it.
        void reload(true);
      }
      return false;
    } finally {
      // The ref is cleared in every case, while the state is touched only on a page that is still
      // there. Without the finally, one failed write would lock the page for good.
      busyNow.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // Reads the batch from the server and replaces the one shown. It does not take the write lock,
  // so run can start it from its own error branch while the lock is still held. A failure leaves
  // the batch as it was; quiet decides whether the owner hears of it.
  const reload = async (quiet: boolean) => {
    setReloading(true);
    try {
      const answer = await repository.get(workspace.id, batch.id);
      if (isMounted()) setBatch(answer);
    } catch (error) {
      // The refresh button's failure changes nothing; after an edit, the owner learns the list is behind.
      if (!quiet && isMounted()) showSnackBar(localizeError(error, l10n));
    } finally {
      if (isMounted()) setReloading(false);
    }
  };

  const editItem = async (item: TaskProposalItem) => {
    // Asked again here although the card already disables its controls, since a tap can arrive
    // before the drawing that disables them. The lock is only looked at, not taken: save takes it
    // through run, and holding it while the editor is open would make every save return false.
    if (!itemsEditable(batch) || busyNow.current) return;
    const saved = await showProposalItemEditor(
      {
        item,
        items: batch.items,
        members,
        tasks,
        today: workspaceToday(workspace),
        // The editor gets run's boolean back, so it can tell a stored edit from a refused one. The
        // item goes along as it was when the editor opened, next to the changes.
        save: (edit) =>
          run(async () => {
            // The result of this call is not used. Returning null tells run to keep the batch, and
            // the reload after the editor closes brings the new one.
            await repository.editItem(workspace.id, batch.id, item, edit);
            return null;
          }),
      },
      l10n,
    );
    // Only after a saved edit, since otherwise nothing has changed. This reload is not quiet: the
    // edit succeeded, so a failure here is the one sign that the list still shows the old values.
    if (saved && isMounted()) await reload(false);
  };

  // Serves three buttons: reject, approve, and approve relationships, which sends a plain approve
  // once more for a batch that is approved but whose parent links are not yet acknowledged.
  const decide = async (action: TaskProposalDecision) => {
    // Decides whether the sheet asks for an acknowledgement, and how that answer starts. Approving
    // a batch without parent links starts as acknowledged, as there is nothing to confirm.
    // Approving one with links, or rejecting, starts from the batch's own hierarchyReviewed. A
    // selected item that only has predecessors does not count as a link here.
    const hierarchy = hasHierarchy(batch);
    await showDecisionSheet(
      {
        action,
        asksAcknowledgement: hierarchy,
        acknowledged: action === 'approve' && !hierarchy ? true : batch.hierarchyReviewed,
        // The acknowledgement and the note come from the sheet at the moment of sending. The batch
        // in the answer moves the action bar on: approved with the hierarchy reviewed offers task
        // creation, approved without it asks for the relationships.
        send: (reviewed, note) => run(() => repository.decide(workspace.id, batch.id, action, reviewed, note)),
      },
      l10n,
    );
  };

  const materialize = async () => {
    // The key holder is given the batch id and supplies the write value that goes with the
    // request. The failure is already handled inside run, so the boolean is not needed and the
    // next statement is reached either way.
    await run(() => materializeKey.send(batch.id, (write) => repository.materialize(workspace.id, batch.id, write)));
    // Also after a failure: some tasks may have been made before it.
    void invalidateTasks(queryClient, workspace.id);
  };

  // Feeds the count chip, such as 3/5 for three of five items, and keeps approve disabled at zero.
  // Rejecting stays possible with nothing selected.
  const selected = batch.items.filter((i) => i.isSelected);
  const impact = capacityImpact(batch);
  // Null leaves out the whole bar, so a batch in any other status can be read but not acted on.
  const action = reviewAction(batch);
  // Takes the place of the start icon while a write runs. The color is inherited so that it
  // matches the text of the button it sits in.
  const spinner = <CircularProgress size={16} thickness={5} color="inherit" />;

  // The refresh button sits in a span because a disabled button fires no mouse events, and the
  // tooltip needs an element that still does. The scrolling box needs minHeight 0, or as a flex
  // child it would grow with its content and push the action bar off the screen. Names and texts
  // from the batch sit in bdi or dir="auto", so a Persian sentence and a Latin name do not reorder
  // each other.
  return (
    <PushedPage
      title={l10n.taskReviewTitle}
      actions={
        <AppTooltip title={l10n.taskProposalsRefresh}>
          <span>
            <IconButton color="inherit" aria-label={l10n.taskProposalsRefresh} disabled={busy || reloading} onClick={() => void reload(true)} data-testid="proposal-review-refresh">
              <RefreshRounded />
            </IconButton>
          </span>
        </AppTooltip>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }} data-testid="proposal-review" data-status={batch.status}>
        <ConstrainedContent maxWidth={720}>
          <Stack spacing={1.5} sx={{ p: 2 }}>
            {batch.stale && (
              <Card sx={{ p: 2, bgcolor: 'errorContainer', color: 'onErrorContainer', boxShadow: 'none' }} data-testid="proposal-review-stale">
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                  <HistoryRounded />
                  <Typography variant="bodyMedium">{l10n.taskReviewStale}</Typography>
                </Stack>
              </Card>
            )}
            {batch.summary !== null && (
              <Typography variant="titleMedium" dir="auto" sx={{ textAlign: 'start' }} data-testid="proposal-review-summary">
                {batch.summary}
              </Typography>
            )}
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
              <Chip size="small" label={batch.status} data-testid="proposal-review-status" />
              <Chip size="small" label={<bdi>{batch.modelName}</bdi>} />
              <Chip size="small" label={digits(`${selected.length}/${batch.items.length}`)} data-testid="proposal-review-count" />
            </Stack>
            {batch.capacityWarnings.length > 0 && (
              <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: alpha(warningAmber, 0.08), border: 1, borderColor: alpha(warningAmber, 0.3) }} data-testid="proposal-review-capacity-warnings">
                <Stack spacing={1}>
                  {batch.capacityWarnings.map((w) => (
                    <Stack key={w.teamMemberId} direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
                      <WarningAmberRounded sx={{ fontSize: 20, color: warningAmber }} />
                      <Typography variant="bodySmall">
                        <bdi>{memberName(w.teamMemberId)}</bdi>
                        {`: ${l10n.taskReviewCapacityExceeds} (${digits(String(w.requestedHours))}h ${l10n.taskReviewRequested} / ${digits(String(w.availableHours))}h)`}
                      </Typography>
                    </Stack>
                  ))}
                </Stack>
              </Box>
            )}
            {(batch.assumptions.length > 0 || batch.missingInformation.length > 0) && (
              <Card variant="outlined" sx={{ p: 2 }}>
                <Stack spacing={0.5}>
                  {batch.assumptions.map((text, i) => (
                    <Typography key={`a${i}`} variant="bodySmall" sx={{ textAlign: 'start' }}>
                      {`• ${l10n.taskReviewAssumption}: `}
                      <bdi>{text}</bdi>
                    </Typography>
                  ))}
                  {batch.missingInformation.map((text, i) => (
                    <Typography key={`m${i}`} variant="bodySmall" sx={{ textAlign: 'start' }}>
                      {`• ${l10n.taskReviewMissing}: `}
                      <bdi>{text}</bdi>
                    </Typography>
                  ))}
                </Stack>
              </Card>
            )}
            <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, pt: 0.5 }}>
              {l10n.taskReviewCapacityImpact}
            </Typography>
            {impact.map((row) => (
              <Stack key={row.memberId} direction="row" spacing={1} sx={{ alignItems: 'center' }} data-testid="proposal-review-impact">
                <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
                  {memberName(row.memberId)}
                </Typography>
                <Typography variant="bodyMedium">{digits(`${pointDecimal(row.hours)}h`)}</Typography>
              </Stack>
            ))}
            {batch.items.map((item) => (
              <ItemCard
                key={item.id}
                item={item}
                batch={batch}
                tasks={tasks}
                editable={editable}
                busy={busy}
                digits={digits}
                links={links}
                onEdit={() => void editItem(item)}
              />
            ))}
          </Stack>
        </ConstrainedContent>
      </Box>
      {action !== null && (
        <Stack
          direction="row"
          spacing={1}
          sx={{ justifyContent: 'flex-end', flexWrap: 'wrap', rowGap: 1, px: 2, pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))', borderTop: 1, borderColor: 'outlineVariant', bgcolor: 'surface' }}
          data-testid="proposal-review-actions"
        >
          {action === 'decide' && (
            <>
              <Button variant="outlined" disabled={busy} startIcon={<CloseRounded />} onClick={() => void decide('reject')} data-testid="proposal-review-reject">
                {l10n.taskReviewReject}
              </Button>
              <Button
                variant="contained"
                disabled={busy || selected.length === 0}
                startIcon={busy ? spinner : <VerifiedRounded />}
                onClick={() => void decide('approve')}
                data-testid="proposal-review-approve"
              >
                {l10n.taskReviewApprove}
              </Button>
            </>
          )}
          {action === 'approveRelationships' && (
            <Button variant="contained" disabled={busy} startIcon={busy ? spinner : <AccountTreeRounded />} onClick={() => void decide('approve')} data-testid="proposal-review-approve-relationships">
              {l10n.taskReviewApproveRelationships}
            </Button>
          )}
          {action === 'materialize' && (
            <Button variant="contained" disabled={busy} startIcon={busy ? spinner : <ChecklistRounded />} onClick={() => void materialize()} data-testid="proposal-review-materialize">
              {l10n.taskReviewCreateTasks}
            </Button>
          )}
        </Stack>
      )}
    </PushedPage>
  );
}

/**
 * Draws one proposed task with its reasoning and links. It holds no state: the checkbox and the
 * pencil both call onEdit, and what they change comes back as a new item.
 */
function ItemCard({
  item,
  batch,
  tasks,
  editable,
  busy,
  digits,
  links,
  onEdit,
}: {
  readonly item: TaskProposalItem;
  /**
   * Needed for its items only, among which the titles of a proposed parent and of predecessors are
   * looked up.
   */
  readonly batch: TaskProposalBatch;
  readonly tasks: readonly { readonly id: string; readonly title: string }[];
  /**
   * False removes the pencil and disables the checkbox, which stays visible because it still tells
   * whether the item was selected.
   */
  readonly editable: boolean;
  /**
   * Disables the controls for the length of a write but leaves them in place, so the card does not
   * jump.
   */
  readonly busy: boolean;
  readonly digits: (text: string) => string;
  readonly links: { readonly unknownProposal: string; readonly unknownTask: string };
  readonly onEdit: () => void;
}) {
  const l10n = useL10n();
  // Worked out from the whole batch, not just the selected items, so a link to a deselected
  // proposal still shows its title.
  const summary = relationshipSummary(item, batch.items, tasks, links);
  // Confidence is a fraction here: 0.876 becomes 87.6 and is shown as 88%. Missing hours are shown
  // as 0, in line with what they add to the capacity sums.
  const subtitle = digits(`${item.priority} · ${pointDecimal(item.estimatedHours ?? 0)}h · ${Math.round(item.confidence * 100)}%`);
  // The checkbox is controlled by the item, so a tap does not tick it: it opens the editor, and
  // the mark changes when a reloaded batch says so. The link box is left out when there is neither
  // a parent nor a predecessor.
  return (
    <Card variant="outlined" sx={{ p: 1.5 }} data-testid="proposal-review-item" data-selected={item.isSelected}>
      <Stack spacing={1}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Checkbox
            checked={item.isSelected}
            disabled={!editable || busy}
            onChange={onEdit}
            slotProps={{ input: { 'aria-label': item.title, 'data-testid': 'proposal-review-item-check' } as Record<string, string> }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyLarge" component="h3" dir="auto" sx={{ fontWeight: 600, textAlign: 'start', overflowWrap: 'anywhere' }}>
              {item.title}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="proposal-review-item-subtitle">
              <bdi>{subtitle}</bdi>
            </Typography>
          </Box>
          {editable && (
            <AppTooltip title={l10n.taskReviewEdit}>
              <span>
                <IconButton aria-label={l10n.taskReviewEdit} disabled={busy} onClick={onEdit} data-testid="proposal-review-item-edit">
                  <EditRounded />
                </IconButton>
              </span>
            </AppTooltip>
          )}
        </Stack>
        <Typography variant="bodySmall" dir="auto" sx={{ textAlign: 'start' }}>
          {item.reasoning}
        </Typography>
        {(summary.parent !== null || summary.predecessors.length > 0) && (
          <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: 'surfaceContainerHighest' }} data-testid="proposal-review-links">
            {summary.parent !== null && (
              <>
                <Typography variant="bodySmall" sx={{ textAlign: 'start' }}>
                  {`${l10n.taskReviewParent}: `}
                  <bdi>{summary.parent}</bdi>
                </Typography>
                <Typography variant="labelSmall" component="p" sx={{ color: 'text.secondary', textAlign: 'start' }}>
                  {l10n.taskReviewParentNote}
                </Typography>
              </>
            )}
            {summary.predecessors.length > 0 && (
              <Typography variant="bodySmall" sx={{ textAlign: 'start' }}>
                {`${l10n.taskProposalPredecessors}: `}
                <bdi>{summary.predecessors.join(' · ')}</bdi>
              </Typography>
            )}
          </Box>
        )}
      </Stack>
    </Card>
  );
}
