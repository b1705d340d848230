import { Suspense } from 'react';
import { lazyView } from '../../../core/loadable-screen';
import IconButton from '@mui/material/IconButton';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { useL10n } from '../../../l10n/app-localizations';
import { usePage } from '../../../core/navigation/page-stack-view';
import { AppTooltip } from '../../../widgets/app-tooltip';
import { ProgressPage } from '../../../widgets/state-views';
import type { Workspace } from '../../workspaces';

const TaskToolsScreen = lazyView(() => import('./task-tools-screen'));

/** The work controls page; its code downloads when it is first opened. */
export function TaskToolsPage({ workspace }: { readonly workspace: Workspace }) {
  return (
    <Suspense fallback={<ProgressPage />}>
      <TaskToolsScreen workspace={workspace} />
    </Suspense>
  );
}

/** The app bar button that opens the work controls as a page of the stack it stands in. */
export function WorkControlsButton({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const page = usePage();
  return (
    <AppTooltip title={l10n.workControlsTitle}>
      <IconButton color="inherit" aria-label={l10n.workControlsTitle} onClick={() => void page.stack.push(<TaskToolsPage workspace={workspace} />)} data-testid="tasks-work-controls">
        <TuneRounded />
      </IconButton>
    </AppTooltip>
  );
}
