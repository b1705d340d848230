import { useRef } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import BlockRoundedIcon from '@mui/icons-material/BlockRounded';
import CheckIcon from '@mui/icons-material/Check';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import type { Workspace } from '../workspaces';
import { localizeError } from '../../core/error-localizer';
import { localizeTaskPriority } from '../../core/enum-labels';
import { formatDate } from '../../core/number-format';
import { showSnackBar } from '../../core/navigation/overlays';
import { useRequestKey, RequestKey } from '../../core/api/request-key';
import { useMounted } from '../../core/use-mounted';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { TextController } from '../../widgets/form-controller';
import { externalAssignee, externalSourceLine, isExternalItemClosed, type ExternalChangeAction, type ExternalWorkItem } from './models';
import { externalWebhookStatusProvider, externalWorkRepositoryProvider, type ExternalWorkListQuery } from './repository';
import { externalStatusLabel } from './status-views';

const REASON_MAX = 500;

/**
 * The details of one outside item, with the change requests its source takes back. `list` is the list it
 * was opened from: the sheet follows that list's copy of the item and reloads it after a refusal.
 */
export function showWorkItemSheet(workspace: Workspace, item: ExternalWorkItem, list: ExternalWorkListQuery): Promise<void> {
  return showBottomSheet<void>((close) => <WorkItemSheet workspace={workspace} initial={item} list={list} close={close} />, { dragHandle: true }).then(() => undefined);
}

/** Whether the buttons show: a webhook whose status failed to load counts as set for members, whose server knows. */
function webhookCounts(role: string, status: { data?: { configured: boolean } | undefined; error: unknown }): boolean {
  if (status.data) return status.data.configured;
  if (status.error) return role !== 'Owner';
  return false;
}

function WorkItemSheet({
  workspace,
  initial,
  list,
  close,
}: {
  readonly workspace: Workspace;
  readonly initial: ExternalWorkItem;
  readonly list: ExternalWorkListQuery;
  readonly close: () => void;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const key = useRequestKey();
  // The buttons stay usable while a request is on its way; a second tap of the same action goes out under
  // the same key, so the source gets one request. Once one has gone through, the sheet is closing and a tap
  // sends nothing more.
  const sent = useRef(false);
  const webhook = useQuery(externalWebhookStatusProvider(workspace.id));
  // The list is loaded already: the sheet only follows it.
  const listed = useQuery({ ...list, refetchOnMount: false }).data?.find((i) => i.id === initial.id);
  const item = listed ?? initial;
  const configured = webhookCounts(workspace.role, webhook);

  const send = async (action: ExternalChangeAction, reason: string | null, requestKey: RequestKey = key): Promise<boolean> => {
    if (sent.current) return true;
    try {
      await externalWorkRepositoryProvider().changeRequest(workspace.id, item.id, action, reason, { idempotencyKey: requestKey.for({ item: item.id, action, reason }) });
      requestKey.done();
    } catch (error) {
      // A second tap's request that fails once the first went through tells nothing new.
      if (sent.current) return true;
      showSnackBar(localizeError(error, l10n));
      // The source may have closed or changed the item meanwhile: show what it is now.
      void queryClient.invalidateQueries({ queryKey: list.queryKey });
      return false;
    }
    if (sent.current) return true;
    sent.current = true;
    if (isMounted()) close();
    showSnackBar(l10n.externalRequestSent);
    return true;
  };

  const run = (action: ExternalChangeAction) => send(action, null);

  const block = async () => {
    if (sent.current) return;
    const reasonKey = new RequestKey();
    const reason = new TextController('');
    await showAppFormSheet({
      icon: BlockRoundedIcon,
      title: l10n.externalBlocked,
      confirmLabel: l10n.externalSend,
      fields: () => <ControlledTextField controller={reason} label={l10n.externalBlockReason} autoFocus maxLength={REASON_MAX} maxLines={2} testId="external-block-reason" />,
      // The reason is sent from the prompt itself, so a refusal keeps it there to try again.
      onConfirm: async () => {
        const text = reason.value.trim();
        if (text === '' || !isMounted()) return true;
        return send('blocked', text, reasonKey);
      },
    });
  };

  return (
    <Box sx={{ p: 3, pt: 2, overflow: 'auto' }} data-testid="external-item-sheet">
      <Stack spacing={1.5}>
        <Typography variant="titleLarge" component="h2" dir="auto" sx={{ textAlign: 'start', overflowWrap: 'anywhere' }}>
          {item.title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          <bdi>{externalSourceLine(item)}</bdi>
        </Typography>
        {item.description !== null && (
          <Typography variant="bodyMedium" dir="auto" sx={{ whiteSpace: 'pre-wrap', textAlign: 'start', overflowWrap: 'anywhere' }}>
            {item.description}
          </Typography>
        )}
        {item.blockedReason !== null && (
          <Typography variant="bodyMedium" dir="auto" sx={{ color: 'error.main', textAlign: 'start', overflowWrap: 'anywhere' }} data-testid="external-blocked-reason">
            {item.blockedReason}
          </Typography>
        )}
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          <Chip label={externalStatusLabel(l10n, item.status)} data-testid="external-item-status" />
          <Chip label={localizeTaskPriority(l10n, item.priority)} />
          {item.dueDate && <Chip label={l10n.externalDueDate(formatDate(l10n.localeName, item.dueDate))} />}
          {item.tags.map((tag, i) => (
            <Chip key={i} variant="outlined" label={<bdi>{tag}</bdi>} />
          ))}
        </Stack>
        <Typography variant="bodyMedium">
          <bdi>{assigneeText(l10n, item)}</bdi>
        </Typography>
        {configured && !isExternalItemClosed(item) && (
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, pt: 1 }}>
            <Button variant="contained" startIcon={<CheckIcon />} onClick={() => void run('done')} data-testid="external-done">
              {l10n.externalDone}
            </Button>
            {item.status === 'Blocked' ? (
              <Button variant="outlined" startIcon={<PlayArrowRoundedIcon />} onClick={() => void run('resume')} data-testid="external-resume">
                {l10n.externalResume}
              </Button>
            ) : (
              <Button variant="outlined" startIcon={<BlockRoundedIcon />} onClick={() => void block()} data-testid="external-block">
                {`${l10n.externalBlocked}…`}
              </Button>
            )}
          </Stack>
        )}
      </Stack>
    </Box>
  );
}

export function assigneeText(l10n: AppLocalizations, item: ExternalWorkItem): string {
  return externalAssignee(item) ?? l10n.externalUnassigned;
}
