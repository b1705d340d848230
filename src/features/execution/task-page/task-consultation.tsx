/*
 * Draws an icon button whose click runs one chain: load the workspace's agents, perhaps ask which
 * one, start the consultation, show its chat and tell the caller once that closes. A ref keeps a
 * second run out while a state value drives the spinner and the disabled look; both are released
 * when the chain ends, however it ends. After each wait the chain checks that the button is still
 * mounted before it touches the screen again, except to tell an error.
 */
import { Suspense, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import { useL10n } from '../../../l10n/app-localizations';
import { localizeError } from '../../../core/error-localizer';
import { showSnackBar } from '../../../core/navigation/overlays';
import { usePage } from '../../../core/navigation/page-stack-view';
import { useMounted } from '../../../core/use-mounted';
import { AppTooltip } from '../../../widgets/app-tooltip';
import { ProgressPage } from '../../../widgets/state-views';
import { AdvisorChatScreen, advisorChatRepositoryProvider, invalidateAdvisorTopicMessages, invalidateAdvisorTopics } from '../../advisor';
import { generalAdvisorSelection, isUsable, showAgentPicker, workspaceAgentsProvider } from '../../agents';
import type { Workspace } from '../../workspaces';
import { useRequestKey } from '../../../core/api/request-key';

/**
 * The task page's way into the advisor: opens the task's consultation, with a specialist when the
 * workspace has one for tasks, on a page of its own. `onReturn` runs once that page closes, since what the
 * advisor proposed may have been applied to the task meanwhile.
 */
export function ConsultAdvisorButton({ workspace, taskId, onReturn }: { readonly workspace: Workspace; readonly taskId: string; readonly onReturn: () => void }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const page = usePage();
  const isMounted = useMounted();
  const [consulting, setConsulting] = useState(false);
  // Two taps before the button shows itself disabled still open one consultation.
  const running = useRef(false);
  const consultKey = useRequestKey();

  const consult = async () => {
    // The ref changes at once, whereas `consulting` in this closure would still read false on a
    // second click before the next render.
    if (running.current) return;
    running.current = true;
    setConsulting(true);
    const locale = l10n.localeName;
    try {
      // A failed read goes to the catch below: the person sees a message, and the general advisor
      // is not used in its place.
      const agents = await queryClient.fetchQuery(workspaceAgentsProvider(workspace.id));
      if (!isMounted()) return;
      // One usable specialist that takes tasks is enough to ask; with none, the picker would have
      // nothing to offer for a task.
      const offerPicker = agents.some((a) => isUsable(a) && a.supportsTaskConsultation);
      const selection = offerPicker ? await showAgentPicker(workspace.id, { forTask: true }) : generalAdvisorSelection;
      // A dismissed picker leaves no selection. Returning here still passes through the finally,
      // which enables the button again.
      if (!selection || !isMounted()) return;
      const { topic } = await consultKey.send({ locale, agentId: selection.agentId }, (write) =>
        advisorChatRepositoryProvider().startTaskConsultation(workspace.id, taskId, locale, selection.agentId, write),
      );
      // Done before the mounted check, since the consultation has been started even if the button
      // is gone by now. Neither call is awaited, so the chat opens without waiting for them.
      void invalidateAdvisorTopics(queryClient, workspace.id);
      void invalidateAdvisorTopicMessages(queryClient, topic.id, workspace.id);
      if (!isMounted()) return;
      // The push completes when the page is closed, so the button stays disabled for as long as
      // the chat is open.
      await page.stack.push(
        <Suspense fallback={<ProgressPage />}>
          <AdvisorChatScreen workspace={workspace} initialTopicId={topic.id} />
        </Suspense>,
      );
      if (isMounted()) onReturn();
    } catch (error) {
      // There is no mounted check here: a failure is told even after the button has left the
      // screen.
      showSnackBar(localizeError(error, l10n));
    } finally {
      running.current = false;
      if (isMounted()) setConsulting(false);
    }
  };

  // The span gives the tooltip an element that still receives pointer events while the button
  // inside it is disabled.
  return (
    <AppTooltip title={l10n.taskPageConsultAdvisor}>
      <span>
        <IconButton color="inherit" aria-label={l10n.taskPageConsultAdvisor} disabled={consulting} onClick={() => void consult()} data-testid="task-page-consult">
          {consulting ? <CircularProgress size={20} thickness={4.4} color="inherit" /> : <AutoAwesomeOutlined />}
        </IconButton>
      </span>
    </AppTooltip>
  );
}
