/*
 * Puts a help icon in an app bar that opens the management lessons at a given lesson, with the
 * lessons page behind a lazy view so that its code is not needed to draw the icon.
 */
import { createElement, Suspense } from 'react';
import { lazyView } from '../../core/loadable-screen';
import IconButton from '@mui/material/IconButton';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { usePage } from '../../core/navigation/page-stack-view';
import { AppTooltip } from '../../widgets/app-tooltip';
import { ProgressPage } from '../../widgets/state-views';

/**
 * Imported from the screen's own module, because the feature's index exports this button and
 * importing it back would form a cycle.
 */
const ManagementBasicsScreen = lazyView(() => import('./management-basics-screen').then((m) => ({ default: m.ManagementBasicsScreen })));

/** The lessons from an app bar: opens the given lesson, and whatever the page answers is of no concern here. */
export function ManagementBasicsHelpButton({ lesson }: { readonly lesson: number }) {
  const l10n = useL10n();
  const page = usePage();
  // No return label is passed, so the closing button keeps its default text.
  const open = () =>
    void page.stack.push(
      <Suspense fallback={<ProgressPage />}>{createElement(ManagementBasicsScreen, { initialLesson: lesson })}</Suspense>,
    );
  return (
    <AppTooltip title={l10n.basicsTitle}>
      <IconButton color="inherit" aria-label={l10n.basicsTitle} onClick={open} data-testid="management-basics-help">
        <SchoolOutlined />
      </IconButton>
    </AppTooltip>
  );
}
