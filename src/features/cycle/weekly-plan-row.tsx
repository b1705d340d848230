/*
 * Draws one inbox tile that names the week of the given cycle and pushes the weekly cycle screen
 * when tapped. It reads nothing itself: the parent decides when the row is shown.
 */
import MapRounded from '@mui/icons-material/MapRounded';
import { useL10n } from '../../l10n/app-localizations';
import { usePage } from '../../core/navigation/page-stack-view';
import { formatIsoDate } from '../../core/number-format';
import { DecisionTile } from '../../widgets/decision-tile';
import type { Workspace } from '../workspaces';
import { CycleScreenPage } from './cycle-screen';
import type { Cycle } from './models';

/** The inbox's line for that plan; a tap opens the weekly cycle as a page of its own. */
export default function WeeklyPlanRow({ workspace, cycle }: { readonly workspace: Workspace; readonly cycle: Cycle }) {
  const l10n = useL10n();
  // The pushed screen gets the workspace alone, so it finds its cycle itself.
  const page = usePage();
  return (
    <DecisionTile
      icon={MapRounded}
      title={l10n.cycleInboxPlanAwaits}
      subtitle={l10n.cycleWeekOf(formatIsoDate(l10n.localeName, cycle.weekStart))}
      onTap={() => void page.stack.push(<CycleScreenPage workspace={workspace} />)}
      testId="inbox-weekly-plan-row"
    />
  );
}
