/*
 * Draws the workflow card on a task's page and runs its two actions, opening a link outside the
 * app and closing the task. One polled query feeds the card: its context decides the rows, the
 * evidence text, the close button and the automatic prompt. Prompt and button share one close
 * function, which asks, posts, refreshes the queries and then tells the page. Refs carry the state
 * that handlers must read after an await or a frame, when the values of their own render may be
 * stale.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { showSnackBar } from '../../core/navigation/overlays';
import { useIsShown } from '../../core/navigation/shown-context';
import { platform } from '../../core/platform/platform';
import { launchableUrl } from '../../core/platform/launchable-url';
import { SectionCard } from '../../widgets/section-card';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { invalidateTasks, type TaskPageSectionProps } from '../execution';
import { useTaskWorkflowTexts } from './task-workflow-copy';
import {
  closeOffered,
  completeTaskStep,
  evidenceEventIdOf,
  evidenceReceived,
  launchTaskLink,
  sharedRoleTitle,
  taskLinkRows,
  taskWorkflowContextProvider,
  type TaskLinkRow,
  type TaskWorkflowContext,
} from './task-workflow';

const pollMs = 8000;

/**
 * The workflow step behind a task a run created: its documents and actions, opened outside the app, and
 * closing the task through the workflow once the outside system has recorded the result. A task no run
 * made, a first load and a failed load take no space.
 */
export function TaskWorkflowSection({ workspaceId, taskId, onChanged }: TaskPageSectionProps) {
  const { copy, texts } = useTaskWorkflowTexts();
  const queryClient = useQueryClient();
  const shown = useIsShown();
  const provider = taskWorkflowContextProvider(workspaceId, taskId);
  // Polling stops while another page covers this one and resumes when it is shown again.
  const query = useQuery({ ...provider, refetchInterval: shown ? pollMs : false });
  // The query keeps its earlier data when a later read fails, so the error is tested first;
  // otherwise an outdated step would stay on screen.
  const context = query.isError ? null : (query.data ?? null);

  const alive = useRef(true);
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref; without this line it would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const [launching, setLaunching] = useState(false);
  // The state only disables the links after the next render. The ref changes at once, so a second
  // click before that render is turned away.
  const launchingRef = useRef(false);
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  // The result last prompted for: each recorded result asks once, and "Later" is not asked again for it.
  // None is null, so a result without an event id never prompts; its button still closes the task.
  const prompted = useRef<string | null>(null);

  const close = async (from: TaskWorkflowContext) => {
    if (closingRef.current) return;
    const yes = await showConfirmDialog({ title: texts.closeTitle, body: texts.closeBody, confirmLabel: texts.confirmClose, cancelLabel: texts.later, testId: 'task-workflow-close-dialog' });
    // Checked again because the dialog may have stayed open for long: the page can be gone, or
    // another close can have started meanwhile.
    if (!yes || !alive.current || closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    try {
      await completeTaskStep(workspaceId, taskId, from);
      // Awaited before the page is told and before the button is released, so the refreshed
      // context can take the button away first.
      await Promise.all([invalidateTasks(queryClient, workspaceId), queryClient.invalidateQueries({ queryKey: provider.queryKey })]);
      await onChanged();
    } catch {
      if (alive.current) showSnackBar(texts.closeFailed);
    } finally {
      closingRef.current = false;
      if (alive.current) setClosing(false);
    }
  };

  useEffect(() => {
    if (context === null || !closeOffered(context)) return;
    const id = evidenceEventIdOf(context);
    if (prompted.current === id) return;
    // The id is marked inside the frame, not before it. When the context changes or the effect is
    // rerun first, the cancelled frame leaves the result unmarked and the next run can still
    // prompt for it.
    const frame = requestAnimationFrame(() => {
      prompted.current = id;
      if (alive.current && shownRef.current) void close(context);
    });
    return () => cancelAnimationFrame(frame);
    // Only a newly shown context may prompt; the handlers read the latest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context]);

  const launch = async (row: TaskLinkRow) => {
    if (launchingRef.current) return;
    launchingRef.current = true;
    setLaunching(true);
    try {
      const answer = await launchTaskLink(workspaceId, taskId, row.kind, row.index);
      // The user may have left the page during the request; nothing is opened or shown then.
      if (!alive.current) return;
      // Decided before the address is looked at, so an address sent along with this flag is not
      // opened.
      if (answer.needsAccountLink) {
        showSnackBar(texts.accountLink);
        return;
      }
      const url = launchableUrl(answer.launchUrl);
      // Joins the catch below, so a refused address gives the same message as a failed request or
      // a launcher error. An answer without an address arrives here as an empty text.
      if (url === null) throw new Error('Refused address');
      await platform().urls.open(url);
    } catch {
      if (alive.current) showSnackBar(texts.openFailed);
    } finally {
      launchingRef.current = false;
      if (alive.current) setLaunching(false);
    }
  };

  // Must stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a context.
  if (context === null) return null;
  const role = sharedRoleTitle(context);
  const rows = taskLinkRows(context);
  return (
    <div data-testid="task-workflow-section">
      <SectionCard icon={AccountTreeOutlined} title={copy.t('documents')}>
        {role !== null && (
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }} data-testid="task-workflow-role">
            {texts.sharedRole}
            <bdi>{role}</bdi>
          </Typography>
        )}
        {rows.map((row, i) => (
          <ListItemButton key={`${row.kind}:${i}`} disabled={launching} onClick={() => void launch(row)} sx={{ width: '100%', borderRadius: '10px', px: 1 }} data-testid="task-workflow-link">
            <ListItemIcon sx={{ minWidth: 36 }}>
              <OpenInNewRounded fontSize="small" />
            </ListItemIcon>
            <ListItemText primary={<bdi>{row.title}</bdi>} />
          </ListItemButton>
        ))}
        {evidenceReceived(context) && (
          <Typography variant="bodyMedium" sx={{ mt: 1 }} data-testid="task-workflow-evidence">
            {texts.evidence}
          </Typography>
        )}
        {closeOffered(context) && (
          <Button variant="contained" startIcon={<TaskAltRounded />} disabled={closing} onClick={() => void close(context)} sx={{ mt: 1.5 }} data-testid="task-workflow-close">
            {texts.close}
          </Button>
        )}
      </SectionCard>
    </div>
  );
}
