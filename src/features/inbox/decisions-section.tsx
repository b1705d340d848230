/*
 * Gathers what waits for an owner's decision into one card, from three sources: a hook for the
 * weekly plan and two cached queries, for approvals and for the ledger. Each query result is
 * filtered during render and turned into tiles, with the plan row first, then approvals, then
 * ledger entries. When all three come out empty, a single line of text takes their place.
 */
import { Suspense } from 'react';
import { useQuery } from '@tanstack/react-query';
import Typography from '@mui/material/Typography';
import HowToVoteOutlined from '@mui/icons-material/HowToVoteOutlined';
import HowToVoteRounded from '@mui/icons-material/HowToVoteRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { usePage } from '../../core/navigation/page-stack-view';
import { useL10n } from '../../l10n/app-localizations';
import { DecisionTile } from '../../widgets/decision-tile';
import { SectionCard } from '../../widgets/section-card';
import { approvalsProvider, awaitsResponse, openApprovals } from '../approvals';
import { WeeklyPlanRow, useWeeklyPlanAwaitingApproval } from '../cycle';
import { entryTitle, ledgerProvider, openLedger } from '../ledger';
import type { Workspace } from '../workspaces';

/**
 * "Needs your decision", for owners: the weekly plan awaiting approval, the decision requests waiting for
 * an answer and the decisions whose outcome is ready for review. Each source is read on its own; one still
 * loading or failed contributes nothing, and the others still show.
 */
export function DecisionsSection({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  // The page stack that a tapped tile hands to `openApprovals` or `openLedger`. Both get the
  // workspace but not the tapped entry.
  const { stack } = usePage();
  const planCycle = useWeeklyPlanAwaitingApproval(workspace.id);
  // `data` is undefined until a first load succeeds, and the empty array stands in for it. The
  // filter runs on each render and leaves the cached list unchanged.
  const open = (useQuery(approvalsProvider(workspace.id)).data ?? []).filter(awaitsResponse);
  const toReview = (useQuery(ledgerProvider(workspace.id)).data ?? []).filter((entry) => entry.canReview);
  // Must cover each source drawn below; one left out could show its rows together with the empty
  // text.
  const nothing = planCycle === null && open.length === 0 && toReview.length === 0;
  // The plan row has its own Suspense boundary with an empty fallback, so if it suspends, the card
  // and the other tiles stay on screen.
  return (
    <SectionCard icon={HowToVoteRounded} title={l10n.inboxDecisionsTitle}>
      {nothing && (
        <Typography variant="bodySmall" data-testid="inbox-decisions-empty">
          {l10n.inboxDecisionsEmpty}
        </Typography>
      )}
      {planCycle !== null && (
        <Suspense fallback={null}>
          <WeeklyPlanRow workspace={workspace} cycle={planCycle} />
        </Suspense>
      )}
      {open.map((request) => (
        <DecisionTile
          key={request.id}
          icon={HowToVoteOutlined}
          title={request.subject}
          subtitle={l10n.inboxDecisionAwaitsResponse}
          onTap={() => void openApprovals(stack, workspace)}
          testId="inbox-decision-request"
        />
      ))}
      {toReview.map((entry) => (
        <DecisionTile
          key={entry.id}
          icon={MenuBookOutlined}
          title={entryTitle(l10n, entry)}
          subtitle={l10n.inboxLedgerReadyForReview}
          onTap={() => void openLedger(stack, workspace)}
          testId="inbox-ledger-review"
        />
      ))}
    </SectionCard>
  );
}
