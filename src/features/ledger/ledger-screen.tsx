/*
 * Lists a workspace's ledger entries and opens bottom sheets to record, inspect and review them.
 * The cached ledger query is the one source of the list: no sheet hands an entry back, so after a
 * successful record or review the query is invalidated and the list redraws from the server's
 * answer. Tapping a card opens a detail sheet, which can close with a request for a review; only
 * then does the review sheet follow. The detail ends in the results, a review button or the day a
 * review opens, depending on the entry.
 */
import type { ReactNode } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { localizeLedgerEvaluation, localizeLedgerOption, localizeLedgerStatus, localizeLedgerType } from '../../core/enum-labels';
import { localizeError } from '../../core/error-localizer';
import type { ManagementScreenProps } from '../../core/hub';
import { showSnackBar } from '../../core/navigation/overlays';
import { decimalText, formatIsoDate } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent, EmptyState, ErrorState, ListReloadFailed } from '../../widgets/state-views';
import type { Workspace } from '../workspaces';
import { showEntrySheet } from './entry-sheet';
import { entrySubtitle, entryTitle } from './entry-text';
import { KpiImpactLine } from './kpi-impact-line';
import { isEvaluated, type LedgerEntry } from './models';
import { invalidateLedger, ledgerProvider } from './repository';
import { showReviewSheet } from './review-sheet';

/**
 * The workspace's decision ledger: what was decided, on which grounds, and how it turned out. The screen
 * makes no test of the user's role; the server decides whether a record or a review counts.
 */
export default function LedgerScreen({ workspace }: ManagementScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // The entry sheet can outlive this screen, so record asks this after its wait before it touches
  // the interface.
  const isMounted = useMounted();
  const entries = useQuery(ledgerProvider(workspace.id));

  const record = async () => {
    // Stops on a cancelled or dismissed sheet, and also when the screen has gone meanwhile, so
    // that no message about this list appears over another page.
    if (!(await showEntrySheet(workspace)) || !isMounted()) return;
    void invalidateLedger(queryClient, workspace.id);
    showSnackBar(l10n.ledgerDecisionRecorded);
  };

  let body;
  // Data is tested before the error on purpose. A failed reload keeps the data of the last good
  // one beside the new error, so the list stays on screen and ListReloadFailed above it reports
  // the failure; testing the error first would replace a readable list with an error page.
  if (entries.data) {
    body =
      entries.data.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }} data-testid="ledger-empty">
          <EmptyState icon={MenuBookOutlinedIcon} message={l10n.ledgerEmpty} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflow: 'auto' }} data-testid="ledger-list">
          <ConstrainedContent maxWidth={840}>
            <Stack spacing={1} sx={{ pt: 2, px: 2, pb: 12 }}>
              {entries.data.map((entry) => (
                <Card key={entry.id} data-testid="ledger-entry" data-entry-id={entry.id} data-status={entry.status}>
                  <ListItemButton onClick={() => void showEntryDetail(l10n, queryClient, workspace, entry)} sx={{ gap: 1.5, py: 1.5 }}>
                    <Stack sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="titleSmall" component="h2" dir="auto" sx={{ textAlign: 'start', overflowWrap: 'anywhere' }}>
                        {entryTitle(l10n, entry)}
                      </Typography>
                      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="ledger-entry-subtitle">
                        {entrySubtitle(l10n, entry)}
                      </Typography>
                    </Stack>
                    <Chip size="small" color={isEvaluated(entry) ? 'success' : 'default'} label={localizeLedgerStatus(l10n, entry.status)} />
                  </ListItemButton>
                </Card>
              ))}
            </Stack>
          </ConstrainedContent>
        </Box>
      );
  } else if (entries.error && !entries.isFetching) {
    // Only for a ledger that has never loaded. Retry starts a new fetch, which makes isFetching
    // true, so the spinner takes this message's place until the answer comes.
    body = <ErrorState message={localizeError(entries.error, l10n)} onRetry={() => void invalidateLedger(queryClient, workspace.id)} />;
  } else {
    // Covers the first load as well as a retry after a failed one.
    body = <CentredSpinner />;
  }

  // The record button is handed to the page and not to the body, so it does not depend on whether
  // the list is loading, empty or failed. The list's larger bottom padding leaves room for it
  // below the last card.
  return (
    <PushedPage
      title={l10n.ledgerTitle}
      floating={
        <Fab variant="extended" color="primary" onClick={() => void record()} sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1 }} data-testid="ledger-record">
          <AddIcon />
          {l10n.ledgerRecord}
        </Fab>
      }
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="ledger-screen">
        <ListReloadFailed read={entries} maxWidth={840} onRetry={() => void invalidateLedger(queryClient, workspace.id)} testId="ledger-reload-failed" />
        {body}
      </Box>
    </PushedPage>
  );
}

/** The entry as it was when tapped; its review opens after it has closed, and the list shows the result. */
async function showEntryDetail(l10n: AppLocalizations, queryClient: QueryClient, workspace: Workspace, entry: LedgerEntry): Promise<void> {
  // The localizations and the query client come in as arguments because hooks cannot be called
  // from a click handler or after an await.
  const review = await showBottomSheet<'review'>((close) => <EntryDetail l10n={l10n} entry={entry} onReview={() => close('review')} />, {
    dragHandle: true,
    // It opens at 70 % of the window's height, however short the entry, and scrolls what does not fit.
    paperSx: { height: '70%' },
  });
  // The review button is what closes the sheet with 'review'; any other way of closing it ends
  // here and changes nothing.
  if (review !== 'review') return;
  if (await showReviewSheet(l10n, queryClient, workspace, entry)) {
    // The entry held here is still the one from before the review. The reload brings its new
    // status and evaluation, which the card's chip and subtitle then show.
    void invalidateLedger(queryClient, workspace.id);
    showSnackBar(l10n.ledgerEvaluationRecorded);
  }
}

/**
 * A label above free content. It draws the label even when the content is empty, so its callers
 * decide beforehand whether there is anything to show.
 */
function Field({ label, children, testId }: { readonly label: string; readonly children: ReactNode; readonly testId?: string }) {
  return (
    <Stack spacing={0.25} data-testid={testId}>
      <Typography variant="labelSmall" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      {children}
    </Stack>
  );
}

/**
 * One labelled value of the detail. Server text finds its own direction; a figure of ours (a number, a day)
 * has no letters to find one by, so it takes the line's direction and stands beside its label, isolated.
 */
function TextField({ label, value, testId, figure = false }: { readonly label: string; readonly value: string | null; readonly testId?: string; readonly figure?: boolean }) {
  // Drops the label together with the missing value, so callers can pass optional fields straight
  // through. Only null and the empty string count as missing; text made of spaces would still be
  // drawn.
  if (value === null || value === '') return null;
  // The pre-wrap style keeps line breaks: two assumptions joined with a newline stand on two
  // lines, where normal wrapping would run them together.
  return (
    <Field label={label} {...(testId ? { testId } : {})}>
      <Typography variant="bodyMedium" {...(figure ? {} : { dir: 'auto' })} sx={{ textAlign: 'start', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {figure ? <bdi>{value}</bdi> : value}
      </Typography>
    </Field>
  );
}

/**
 * Draws one entry from the object it was given and fetches nothing, so a reload behind the open
 * sheet does not change it. The closing part is chosen in order: an evaluated entry shows its
 * results, even if canReview is set; otherwise canReview brings the button; otherwise a review
 * day, if there is one, tells when the review opens. An entry with none of these ends after its
 * fields.
 */
function EntryDetail({ l10n, entry, onReview }: { readonly l10n: AppLocalizations; readonly entry: LedgerEntry; readonly onReview: () => void }) {
  // Shared by the decision day and the review day, so both follow the interface's language in the
  // same way.
  const day = (text: string) => formatIsoDate(l10n.localeName, text);
  // Numbers and days are tested against null before they are formatted, so a confidence of 0 is
  // still shown. The KPI lines use their index as key, which is enough here because the entry's
  // list is neither reordered nor edited while the sheet is open.
  return (
    <Box sx={{ p: 3, overflow: 'auto' }} data-testid="ledger-entry-detail">
      <Stack spacing={1.5}>
        <Typography variant="titleLarge" component="h2" dir="auto" sx={{ textAlign: 'start', overflowWrap: 'anywhere' }}>
          {entryTitle(l10n, entry)}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          <Chip size="small" variant="outlined" label={localizeLedgerType(l10n, entry.decisionType)} />
          <Chip size="small" variant="outlined" label={localizeLedgerStatus(l10n, entry.status)} />
          <Chip size="small" variant="outlined" label={day(entry.decidedAt)} />
        </Box>
        <TextField label={l10n.ledgerContextSummary} value={entry.contextSummary} />
        {entry.assumptions.length > 0 && <TextField label={l10n.ledgerAssumptions} value={entry.assumptions.map((a) => `• ${a}`).join('\n')} />}
        <TextField label={l10n.decisionAlternatives} value={entry.alternativesConsidered} />
        <TextField label={l10n.ledgerSelectedOption} value={localizeLedgerOption(l10n, entry.selectedOption) ?? null} />
        {/* Western digits in both languages. */}
        {entry.confidenceLevel !== null && <TextField label={l10n.ledgerConfidence} value={decimalText(entry.confidenceLevel)} figure testId="ledger-confidence" />}
        <TextField label={l10n.ledgerExpectedOutcome} value={entry.expectedOutcome} />
        {entry.expectedKpiImpact.length > 0 && (
          <Field label={l10n.ledgerExpectedKpiImpact} testId="ledger-kpi-impact">
            {entry.expectedKpiImpact.map((impact, i) => (
              <KpiImpactLine key={i} impact={impact} />
            ))}
          </Field>
        )}
        {entry.reviewOn !== null && <TextField label={l10n.decisionReviewDate} value={day(entry.reviewOn)} figure />}
        {isEvaluated(entry) ? (
          <>
            <Divider />
            <TextField label={l10n.ledgerActualOutcome} value={entry.actualOutcome} testId="ledger-actual-outcome" />
            <TextField label={l10n.ledgerExternalFactors} value={entry.externalFactors} />
            <TextField label={l10n.ledgerLessonsLearned} value={entry.lessonsLearned} />
            <TextField label={l10n.ledgerEvaluation} value={localizeLedgerEvaluation(l10n, entry.evaluation) ?? null} />
          </>
        ) : entry.canReview ? (
          <Button variant="contained" startIcon={<RateReviewOutlinedIcon />} onClick={onReview} data-testid="ledger-review" sx={{ alignSelf: 'flex-start' }}>
            {l10n.ledgerReview}
          </Button>
        ) : (
          entry.reviewOn !== null && (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }} data-testid="ledger-review-opens">
              <ScheduleIcon sx={{ fontSize: 18, color: 'text.secondary' }} />
              <Typography variant="bodySmall">{l10n.ledgerReviewOpensOn(day(entry.reviewOn))}</Typography>
            </Stack>
          )
        )}
      </Stack>
    </Box>
  );
}
