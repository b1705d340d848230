/*
 * Draws the decision requests of a workspace, as a list with a button for new ones or as a page
 * for a single request. Both screens follow the same pattern: a query feeds the body, which is
 * cards, an error or a spinner, and a strip above it receives the same query to report a failed
 * reload. Retrying invalidates the query and lets the reload redraw the screen. The answering
 * itself is left to RequestCard, which both screens share.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import AddIcon from '@mui/icons-material/Add';
import BallotOutlinedIcon from '@mui/icons-material/BallotOutlined';
import { localizeError } from '../../core/error-localizer';
import type { ManagementScreenProps } from '../../core/hub';
import { useL10n } from '../../l10n/app-localizations';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent, EmptyState, ErrorState, ListReloadFailed } from '../../widgets/state-views';
import type { Workspace } from '../workspaces';
import { showNewRequestSheet } from './new-request-sheet';
import { RequestCard } from './request-card';
import { approvalsProvider, decisionRequestProvider, invalidateApprovals } from './repository';

/**
 * The workspace's decision requests, each answerable while open. The screen makes no test of the user's
 * role: the screens that open it decide who gets here, and the server decides whether an answer counts.
 */
export default function ApprovalsScreen({ workspace }: ManagementScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const requests = useQuery(approvalsProvider(workspace.id));

  let body;
  // Loaded requests win over an error, so a failed reload does not take the cards away. An empty
  // array is truthy in JavaScript and lands here too, where it gets the empty view instead of the
  // spinner.
  if (requests.data) {
    body =
      requests.data.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }} data-testid="approvals-empty">
          <EmptyState icon={BallotOutlinedIcon} message={l10n.approvalsEmpty} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflow: 'auto' }} data-testid="approvals-list">
          <ConstrainedContent maxWidth={840}>
            {/* Room below the last card, so the floating button never covers its responses. */}
            <Stack spacing={1.5} sx={{ pt: 2, px: 2, pb: 12 }}>
              {requests.data.map((request) => (
                <RequestCard key={request.id} workspace={workspace} request={request} />
              ))}
            </Stack>
          </ConstrainedContent>
        </Box>
      );
  } else if (requests.error && !requests.isFetching) {
    // Reached only with no data and no fetch under way. While a retry runs, the condition above
    // fails and the spinner takes the place of the old error.
    body = <ErrorState message={localizeError(requests.error, l10n)} onRetry={() => void invalidateApprovals(queryClient, workspace.id)} />;
  } else {
    body = <CentredSpinner />;
  }

  // The floating button belongs to the page and not to the body, so a new request can be started
  // while the list is loading, empty or failed.
  return (
    <PushedPage
      title={l10n.approvalsTitle}
      floating={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void showNewRequestSheet(queryClient, workspace)}
          sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1 }}
          data-testid="approvals-new"
        >
          <AddIcon />
          {l10n.approvalsNewRequest}
        </Fab>
      }
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="approvals-screen">
        <ListReloadFailed read={requests} maxWidth={840} onRetry={() => void invalidateApprovals(queryClient, workspace.id)} testId="approvals-reload-failed" />
        {body}
      </Box>
    </PushedPage>
  );
}

/** One request, opened from a notification, a collaboration's decision or a tracked change. */
export function DecisionRequestDetailScreen({ workspace, requestId }: { readonly workspace: Workspace; readonly requestId: string }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Kept in a variable so that the read and the retry use the same key. The workspace id is part
  // of what identifies the request.
  const provider = decisionRequestProvider({ requestId, workspaceId: workspace.id });
  const request = useQuery(provider);
  // Aims at this request's own key and not at the list, which has invalidateApprovals for that.
  const retry = () => void queryClient.invalidateQueries({ queryKey: provider.queryKey });

  let body;
  // Same order as in the list: a request already loaded stays visible when reading it again fails.
  if (request.data) {
    body = (
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <ConstrainedContent maxWidth={840}>
          <Box sx={{ p: 2 }}>
            <RequestCard workspace={workspace} request={request.data} />
          </Box>
        </ConstrainedContent>
      </Box>
    );
  } else if (request.error && !request.isFetching) {
    body = <ErrorState message={localizeError(request.error, l10n)} onRetry={retry} />;
  } else {
    body = <CentredSpinner />;
  }

  return (
    <PushedPage title={l10n.approvalsTitle}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="decision-request-screen">
        <ListReloadFailed read={request} maxWidth={840} onRetry={retry} testId="decision-request-reload-failed" />
        {body}
      </Box>
    </PushedPage>
  );
}
