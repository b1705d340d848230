import { Suspense } from 'react';
import Typography from '@mui/material/Typography';
import HowToVoteRounded from '@mui/icons-material/HowToVoteRounded';
import { useL10n } from '../../l10n/app-localizations';
import { SectionCard } from '../../widgets/section-card';
import { WeeklyPlanRow, useWeeklyPlanAwaitingApproval } from '../cycle';
import type { Workspace } from '../workspaces';

/**
 * "Needs your decision", for owners: what waits for their answer. Its sources are the features behind
 * them; one still loading or failed contributes nothing. Decision requests and ledger reviews join it
 * when their features exist.
 */
export function DecisionsSection({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const planCycle = useWeeklyPlanAwaitingApproval(workspace.id);
  return (
    <SectionCard icon={HowToVoteRounded} title={l10n.inboxDecisionsTitle}>
      {planCycle === null ? (
        <Typography variant="bodySmall" data-testid="inbox-decisions-empty">
          {l10n.inboxDecisionsEmpty}
        </Typography>
      ) : (
        <Suspense fallback={null}>
          <WeeklyPlanRow workspace={workspace} cycle={planCycle} />
        </Suspense>
      )}
    </SectionCard>
  );
}
