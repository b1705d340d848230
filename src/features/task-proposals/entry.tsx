/*
 * Gives the rest of the app a light way into the batches page, whose own module is imported on
 * demand. The button pushes the wrapper onto the page stack, and the wrapper shows a progress page
 * until the module has arrived. A static import of the screen here would undo that split.
 */
import { Suspense } from 'react';
import { lazyView } from '../../core/loadable-screen';
import IconButton from '@mui/material/IconButton';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { useL10n } from '../../l10n/app-localizations';
import { usePage } from '../../core/navigation/page-stack-view';
import { AppTooltip } from '../../widgets/app-tooltip';
import { ProgressPage } from '../../widgets/state-views';
import type { Workspace } from '../workspaces';

/**
 * Created once at module level: made during a render, it would be a new component type each time
 * and lose the page's state.
 */
const BatchesScreen = lazyView(() => import('./batches-screen'));

/** The workspace's AI task-proposal batches as a page; its code downloads when first shown. */
export function TaskProposalBatchesScreen({ workspace }: { readonly workspace: Workspace }) {
  return (
    <Suspense fallback={<ProgressPage />}>
      <BatchesScreen workspace={workspace} />
    </Suspense>
  );
}

/** The owner's way from the work controls to the batches; members get nothing. */
export function TaskProposalsButton({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const page = usePage();
  // Stands after the hooks, which must run in the same order on every render, even if the role
  // changes.
  if (workspace.role !== 'Owner') return null;
  return (
    <AppTooltip title={l10n.workControlsTaskProposals}>
      <IconButton
        color="inherit"
        aria-label={l10n.workControlsTaskProposals}
        onClick={() => void page.stack.push(<TaskProposalBatchesScreen workspace={workspace} />)}
        data-testid="tools-task-proposals"
      >
        <AutoAwesomeRounded />
      </IconButton>
    </AppTooltip>
  );
}
