/*
 * Lists the task requests addressed to the signed-in user and sends the answer for each. Two
 * queries feed it: the team tells which members belong to the user, and the pending requests are
 * filtered by those members. An answer goes to the execution repository, is reported in a snack
 * bar and then marks both the tasks and the pending requests as stale. Cards are not removed by
 * hand; they go when the reloaded list no longer holds them.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AssignmentLateOutlined from '@mui/icons-material/AssignmentLateOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { useAuthUser } from '../../core/session/auth-controller';
import { useMounted } from '../../core/use-mounted';
import { SectionCard } from '../../widgets/section-card';
import { executionRepositoryProvider, invalidatePendingTaskTransfers, invalidateTasks, pendingTaskTransfersProvider, type TaskTransferRequest } from '../execution';
import { teamProvider } from '../team';
import type { Workspace } from '../workspaces';

/**
 * "Task requests": the hand-overs and proposals waiting for the user's answer. It takes no space while
 * nothing waits, and shows only requests meant for one of the user's own active members.
 */
export function TaskRequestsSection({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const user = useAuthUser();
  const team = useQuery(teamProvider(workspace.id));
  const requests = useQuery(pendingTaskTransfersProvider(workspace.id));

  // Ids of the user's own active members. The set is empty while the team is loading, after its
  // first load fails, or with nobody signed in, and then no request counts as the user's.
  const mine = new Set((team.data ?? []).filter((m) => m.isActive && user !== null && m.linkedUserAccountId === user.id).map((m) => m.id));

  // Tests for missing data before looking at the error, so a failed reload keeps the cards already
  // shown. The error text appears only when there has never been a list to show.
  if (requests.data === undefined) {
    if (requests.error) {
      return (
        <SectionCard icon={AssignmentLateOutlined} title={l10n.taskRequestsTitle}>
          <Typography variant="bodySmall">{localizeError(requests.error, l10n)}</Typography>
        </SectionCard>
      );
    }
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 1.5 }}>
        <CircularProgress size={24} />
      </Box>
    );
  }

  // A request without a proposed member is dropped. If the user's member is m-1, a request for m-1
  // stays while one for m-2 or for null does not.
  const waiting = requests.data.filter((r) => r.proposedAssigneeTeamMemberId !== null && mine.has(r.proposedAssigneeTeamMemberId));
  if (waiting.length === 0) return null;

  // The buttons stay usable while an answer is on its way: a second answer to the same request is refused by
  // the server as already resolved, and that refusal is shown like any other.
  const respond = async (request: TaskTransferRequest, accept: boolean) => {
    // Only the request itself is awaited. Its outcome is reported if the section is still on
    // screen, but the refresh runs even after it is gone, because other screens may read the same
    // cached lists.
    try {
      await executionRepositoryProvider(queryClient).respondTransfer(workspace.id, request.id, accept ? 'Approve' : 'Reject');
    } catch (error) {
      if (isMounted()) showSnackBar(localizeError(error, l10n));
      // Read again: an answer the server took, although its reply was lost, is no longer asked.
      void invalidateTasks(queryClient, workspace.id);
      void invalidatePendingTaskTransfers(queryClient, workspace.id);
      return;
    }
    // The message appears before the lists have reloaded, so the answered card can still be
    // visible beside it.
    if (isMounted()) showSnackBar(accept ? l10n.taskRequestAccepted : l10n.taskRequestRejected);
    void invalidateTasks(queryClient, workspace.id);
    void invalidatePendingTaskTransfers(queryClient, workspace.id);
  };

  // The reason stands in as the heading when the task has no title. The separate line for it is
  // left out for a task proposal and for an empty reason.
  return (
    <SectionCard icon={AssignmentLateOutlined} title={l10n.taskRequestsTitle}>
      <Stack spacing={1} sx={{ width: '100%' }} data-testid="task-requests">
        {waiting.map((request) => (
          <Card key={request.id} variant="outlined" sx={{ p: 1.5 }} data-testid="task-request">
            <Typography variant="titleSmall" component="h3" dir="auto">
              {request.taskTitle ?? request.reason}
            </Typography>
            {request.kind !== 'TaskProposal' && request.reason !== '' && (
              <Typography variant="bodySmall" dir="auto" sx={{ mt: 0.5 }}>
                {request.reason}
              </Typography>
            )}
            <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 1.25 }}>
              <Button variant="text" onClick={() => void respond(request, false)} data-testid="task-request-reject">
                {l10n.taskRequestReject}
              </Button>
              <Button
                variant="contained"
                sx={{ bgcolor: 'secondaryContainer', color: 'onSecondaryContainer', '&:hover': { bgcolor: 'secondaryContainer' } }}
                onClick={() => void respond(request, true)}
                data-testid="task-request-accept"
              >
                {l10n.taskRequestAccept}
              </Button>
            </Stack>
          </Card>
        ))}
      </Stack>
    </SectionCard>
  );
}
