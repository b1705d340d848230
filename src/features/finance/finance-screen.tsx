/*
 * Picks the page body from the settings query: a setup screen until setup is completed, then the
 * figures of one Jalali month. The selected month is held at the top and passed down; the month
 * view queries it by workspace, year and month, then hands the answer to the summary, actions,
 * category rows and trend. Changes leave through the repository, or through dialogs and sheets
 * that are given the workspace. Loaded figures are not edited in place here: reloading invalidates
 * the month query, and the next answer redraws the cards.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DownloadIcon from '@mui/icons-material/Download';
import EditNoteIcon from '@mui/icons-material/EditNote';
import HourglassBottomIcon from '@mui/icons-material/HourglassBottom';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import UploadIcon from '@mui/icons-material/Upload';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useL10n } from '../../l10n/app-localizations';
import type { ManagementScreenProps } from '../../core/hub';
import { navy } from '../../core/app-theme';
import { useRequestKey } from '../../core/api/request-key';
import { localizeError } from '../../core/error-localizer';
import { localizeFinanceTrend, localizeMarginBand } from '../../core/enum-labels';
import { showSnackBar } from '../../core/navigation/overlays';
import { formatJalaliMonthPeriod } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { PushedPage } from '../../widgets/pushed-page';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { Sparkline } from '../../widgets/sparkline';
import { ConstrainedContent, ErrorState, SkeletonList } from '../../widgets/state-views';
import type { Workspace } from '../workspaces';
import { showExportDialog, showImportDialog } from './csv-dialogs';
import { showFinanceEntrySheet } from './entry-sheet';
import { currentJalaliMonth, oneDecimal, stepJalaliMonth, wholeNumber, type JalaliMonth } from './format';
import { isRevenueKind, type FinanceMonth, type FinanceMonthCategory } from './models';
import { financeMonthProvider, financeRepositoryProvider, financeSettingsProvider, invalidateFinanceMonth, invalidateFinanceSettings } from './repository';
import { showSetupReviewDialog } from './setup-dialog';
import { showThresholdDialog } from './threshold-dialog';
import { QualityChip } from './verify';
import { financeBlue, financeGreen, financeRed, stateColour } from './colours';

/** The owner's monthly profit and loss: the setup until categories exist, then one Jalali month at a time. */
export default function FinanceScreen({ workspace }: ManagementScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // The workspace's month when the page opens; not moved later if the date changes meanwhile.
  const [selected, setSelected] = useState<JalaliMonth>(() => currentJalaliMonth(workspace));
  const settings = useQuery(financeSettingsProvider(workspace.id));
  // Tells whether the whole page is still mounted. Parts of the month view can unmount sooner,
  // when their month gives way to a spinner or an error, so the export dialog is handed this check
  // rather than one of theirs.
  const pageShown = useMounted();

  // Data is tested before the error on purpose: a query keeps its last data when a later refetch
  // fails, so the page already on screen stays instead of turning into an error.
  let body: ReactNode;
  if (settings.data?.setupCompleted === true) {
    // The updater form steps from the latest month, not the one captured at render, so quick
    // presses add up: two presses of next from 1403/12 give 1404/1 and then 1404/2.
    body = <FinanceMonthView workspace={workspace} selected={selected} onStep={(by) => setSelected((m) => stepJalaliMonth(m, by))} pageShown={pageShown} />;
  } else if (settings.data) {
    // Settings have arrived but setup is not finished. The month view takes over once the settings
    // query holds an answer with `setupCompleted` true; nothing in this branch switches the page
    // by hand.
    body = <FinanceEmptyState workspace={workspace} />;
  } else if (settings.error) {
    // Reached only when no settings were ever loaded. Retrying invalidates the settings query,
    // which makes it fetch again while this page is using it.
    body = <ErrorState message={localizeError(settings.error, l10n)} onRetry={() => void invalidateFinanceSettings(queryClient, workspace.id)} />;
  } else {
    body = <SkeletonList rows={5} rowHeight={72} />;
  }

  return (
    <PushedPage title={l10n.finTitle}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="finance-screen">
        {body}
      </Box>
    </PushedPage>
  );
}

/**
 * Offers two ways into the same review dialog. The AI path fills it with proposed rows and the
 * recommendation's id; the manual path opens it with one blank revenue row and a null id. While a
 * proposal is being fetched both buttons are disabled, so the manual dialog cannot be opened over
 * a pending run.
 */
function FinanceEmptyState({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const isMounted = useMounted();
  // Kept for the life of this component, so that a second press can be matched with the first;
  // creating it inside the handler would make each press a new request.
  const proposalKey = useRequestKey();
  const [busy, setBusy] = useState(false);

  const startWithAiProposal = async () => {
    setBusy(true);
    try {
      // A retry after a lost answer gets the same proposal instead of a second AI run.
      const proposal = await proposalKey.send('proposal', (options) => financeRepositoryProvider().generateCategoryProposal(workspace.id, options));
      // The page may have been closed while the proposal was being made. Then neither the dialog
      // nor a message should appear over whatever is shown next.
      if (!isMounted()) return;
      // Cleared before the status is looked at, so the buttons work again both after a refusal and
      // while the review dialog is open.
      setBusy(false);
      // A request can succeed and still bring no usable proposal. Any status other than exactly
      // `Proposed` ends here with a message, before its categories are read.
      if (proposal.status !== 'Proposed') {
        showSnackBar(l10n.finProposalFailed);
        return;
      }
      // The dialog works with a revenue flag instead of the kind text. A kind that `isRevenueKind`
      // does not accept becomes a cost row, so `revenue` gives true and `cost` gives false.
      const rows = proposal.categories.map((item) => ({ name: item.name, revenue: isRevenueKind(item.kind), reasoning: item.reasoning }));
      // Awaited inside the `try`, so a failure from the dialog call is reported by the same
      // handler as a failed proposal.
      await showSetupReviewDialog(workspace, rows, proposal.recommendationId);
    } catch (error) {
      // The failure path needs the same check, since a request can also fail after the page is
      // gone.
      if (!isMounted()) return;
      setBusy(false);
      showSnackBar(localizeError(error, l10n));
    }
  };

  return (
    <Box sx={{ flex: 1, overflow: 'auto', display: 'flex' }}>
      <Stack spacing={2} sx={{ m: 'auto', p: 3, alignItems: 'center', maxWidth: 480, textAlign: 'center' }} data-testid="finance-setup">
        <AccountBalanceWalletIcon sx={{ fontSize: 56, color: alpha(navy, 0.4) }} />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          {l10n.finSetupTitle}
        </Typography>
        <Typography variant="bodyMedium">{l10n.finSetupBody}</Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {l10n.finSetupNote}
        </Typography>
        <Button
          variant="contained"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} thickness={5} sx={{ color: 'common.white' }} /> : <AutoAwesomeIcon />}
          onClick={() => void startWithAiProposal()}
          data-testid="finance-ai-suggestion"
        >
          {l10n.finAiSuggestion}
        </Button>
        <Button variant="outlined" disabled={busy} startIcon={<AddIcon />} onClick={() => void showSetupReviewDialog(workspace, [{ name: '', revenue: true, reasoning: null }], null)}>
          {l10n.finAddManually}
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * Loads and lays out one month. The selector sits outside the switched content, so it stays usable
 * while a month is loading or has failed, and the owner can step away from a month that does not
 * load.
 */
function FinanceMonthView({
  workspace,
  selected,
  onStep,
  pageShown,
}: {
  readonly workspace: Workspace;
  readonly selected: JalaliMonth;
  /**
   * Takes a signed number of months relative to the selected one; the selector sends -1 or 1.
   */
  readonly onStep: (by: number) => void;
  readonly pageShown: () => boolean;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const { year, month } = selected;
  // The month is part of the query, so stepping reads a different cache entry instead of
  // overwriting the previous month's figures.
  const loaded = useQuery(financeMonthProvider({ month, workspaceId: workspace.id, year }));
  // Invalidates only the month on screen. Pull to refresh and the error state's retry share it.
  const reload = () => invalidateFinanceMonth(queryClient, workspace.id, year, month);

  // As with the settings, loaded figures win over a later error, so a failed refresh does not
  // blank the cards. The trend card is added only from two points up, because a single value gives
  // no line to draw.
  let content: ReactNode;
  if (loaded.data) {
    content = (
      <>
        <PnlSummaryCard month={loaded.data} />
        <ActionsRow workspace={workspace} selected={selected} month={loaded.data} pageShown={pageShown} />
        <CategoriesTable workspace={workspace} selected={selected} month={loaded.data} />
        {loaded.data.trend.length >= 2 && <TrendCard values={loaded.data.trend.map((p) => p.netToman)} />}
      </>
    );
  } else if (loaded.error) {
    content = <ErrorState message={localizeError(loaded.error, l10n)} onRetry={() => void reload()} />;
  } else {
    content = (
      <Box sx={{ display: 'grid', placeItems: 'center', pt: 6 }}>
        <CircularProgress />
      </Box>
    );
  }

  return (
    <PullToRefresh onRefresh={reload} testId="finance-month">
      <ConstrainedContent maxWidth={640}>
        <Stack spacing={2} sx={{ px: 2, pt: 2, pb: 4, minHeight: 'calc(100% + 1px)' }}>
          <MonthSelector selected={selected} onStep={onStep} />
          {content}
        </Stack>
      </ConstrainedContent>
    </PullToRefresh>
  );
}

/**
 * Holds no month of its own: it reports a step and redraws when the new selection comes back down.
 * Both buttons are always enabled, since stepping has no first or last month.
 */
function MonthSelector({ selected, onStep }: { readonly selected: JalaliMonth; readonly onStep: (by: number) => void }) {
  const l10n = useL10n();
  // Read from the theme's direction, which also orders the row. The glyphs are turned over rather
  // than exchanged, so the previous button keeps the left chevron in both directions and points
  // right in a right-to-left layout.
  const rtl = useTheme().direction === 'rtl';
  // Each chevron points away from the label, toward the side its month lies on in the reading direction.
  const mirrored = rtl ? { transform: 'scaleX(-1)' } : undefined;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'center' }} data-testid="finance-month-selector">
      <AppTooltip title={l10n.finPreviousMonth}>
        <IconButton aria-label={l10n.finPreviousMonth} onClick={() => onStep(-1)} data-testid="finance-previous-month">
          <ChevronLeftIcon sx={mirrored} />
        </IconButton>
      </AppTooltip>
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, textAlign: 'center', minWidth: 0 }} data-testid="finance-period">
        {formatJalaliMonthPeriod(l10n.localeName, selected.year, selected.month)}
      </Typography>
      <AppTooltip title={l10n.finNextMonth}>
        <IconButton aria-label={l10n.finNextMonth} onClick={() => onStep(1)} data-testid="finance-next-month">
          <ChevronRightIcon sx={mirrored} />
        </IconButton>
      </AppTooltip>
    </Stack>
  );
}

/**
 * Shows one labelled figure that the caller has already formatted. `bdi` isolates the value from
 * the text around it, so its sign and digits keep their own order in a right-to-left line. Without
 * a `colour` the text keeps its default one.
 */
function Figure({ label, value, colour, icon, testId }: { readonly label: string; readonly value: string; readonly colour?: string | undefined; readonly icon?: ReactNode; readonly testId: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="labelSmall" component="p" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, color: colour }} data-testid={testId}>
          <bdi>{value}</bdi>
        </Typography>
        {icon}
      </Stack>
    </Box>
  );
}

/**
 * Net profit is coloured by its sign alone, so exactly zero counts as green. The margin takes its
 * colour from the state sent with the month, and the warning icon depends on that same colour, so
 * the two appear together. The runway block is left out only for null; a runway of 0 is still
 * shown, as 0.0.
 */
function PnlSummaryCard({ month }: { readonly month: FinanceMonth }) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  const marginColour = stateColour(month.marginState);
  return (
    <Card sx={{ p: 2 }} data-testid="finance-summary" data-margin-state={month.marginState}>
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={2}>
          <Figure label={l10n.finKindRevenue} value={wholeNumber(locale, month.revenueToman)} testId="finance-revenue" />
          <Figure label={l10n.finKindCost} value={wholeNumber(locale, month.costToman)} testId="finance-cost" />
        </Stack>
        <Stack direction="row" spacing={2}>
          <Figure label={l10n.finNetProfit} value={wholeNumber(locale, month.netToman)} colour={month.netToman < 0 ? financeRed : financeGreen} testId="finance-net" />
          <Figure
            label={l10n.finMargin}
            value={wholeNumber(locale, month.marginPercent ?? 0)}
            colour={marginColour}
            icon={marginColour && <WarningAmberIcon sx={{ fontSize: 16, color: marginColour }} />}
            testId="finance-margin"
          />
        </Stack>
        {month.runwayMonths !== null && (
          <>
            <Divider />
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <HourglassBottomIcon sx={{ color: navy }} />
              <Typography variant="bodyMedium" data-testid="finance-runway">
                {l10n.finRunway(oneDecimal(locale, month.runwayMonths))}
              </Typography>
            </Stack>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {l10n.finRunwayFormula}
            </Typography>
          </>
        )}
      </Stack>
    </Card>
  );
}

/**
 * Works on the selected month: entry and import get the query client along with its year and
 * number, while the automatic refresh reloads the month itself.
 */
function ActionsRow({
  workspace,
  selected,
  month,
  pageShown,
}: {
  readonly workspace: Workspace;
  readonly selected: JalaliMonth;
  readonly month: FinanceMonth;
  readonly pageShown: () => boolean;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // Renamed because `month` here is the loaded set of figures, not a number. Year and number are
  // fixed when a handler is created, so a refresh that ends after the owner has stepped on still
  // reloads the month it was started for.
  const { year, month: monthNumber } = selected;

  // No busy state: the button stays usable while a refresh runs, and each refresh reloads the month.
  const refreshAutomaticRows = async () => {
    try {
      await financeRepositoryProvider().materializeAutoLines(workspace.id, year, monthNumber);
      // Only the message depends on the row still being there. The invalidation below runs
      // regardless, so the cached month does not stay stale after the owner has left.
      if (isMounted()) showSnackBar(l10n.finAutoRefreshed);
    } catch (error) {
      if (isMounted()) showSnackBar(localizeError(error, l10n));
    }
    // Reloaded either way: a refresh whose answer was lost may still have gone through.
    void invalidateFinanceMonth(queryClient, workspace.id, year, monthNumber);
  };

  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
      <Button variant="contained" startIcon={<EditNoteIcon />} onClick={() => void showFinanceEntrySheet(workspace, year, monthNumber, month, l10n, queryClient)} data-testid="finance-enter">
        {l10n.finEnterFigures}
      </Button>
      <Button
        variant="outlined"
        startIcon={<SmartToyOutlinedIcon />}
        onClick={() => void refreshAutomaticRows()}
        data-testid="finance-refresh-auto"
      >
        {l10n.finRefreshAuto}
      </Button>
      <Button variant="outlined" startIcon={<DownloadIcon />} onClick={() => void showExportDialog(workspace, year, monthNumber, l10n, pageShown)} data-testid="finance-export">
        {l10n.finExport}
      </Button>
      <Button variant="outlined" startIcon={<UploadIcon />} onClick={() => void showImportDialog(workspace, year, monthNumber, queryClient)} data-testid="finance-import">
        {l10n.finImport}
      </Button>
    </Stack>
  );
}

/**
 * Milliseconds the pointer must stay down: a release after 300 cancels the timer and nothing runs.
 */
const LONG_PRESS_MS = 500;

/** A long press, or the context-menu gesture (right click, Shift+F10), runs `action`. */
function useLongPress(action: () => void) {
  // A ref, because the handlers are rebuilt on each render: a render in the middle of a press must
  // still find the timer that an earlier handler started.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // May be called with no timer running, as when the pointer leaves after the action has already
  // fired.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The handlers are meant to be spread together on one element. Leaving it cancels like a
  // release, and so does `pointercancel`, which browsers send when a touch turns into scrolling,
  // so dragging the list does not open a dialog.
  return {
    onPointerDown: () => {
      // A second pointer going down restarts the wait; otherwise the first timer's id would be
      // lost and could no longer be cancelled.
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        action();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault: () => void }) => {
      // Keeps the browser's own menu from opening over the dialog.
      e.preventDefault();
      // A right click also sends `pointerdown`, so a timer still waiting from that press is
      // dropped before the action runs.
      cancel();
      action();
    },
  };
}

/**
 * Rows keep the order of the month's answer and are keyed by category id, so each id may occur
 * only once in a month.
 */
function CategoriesTable({ workspace, selected, month }: { readonly workspace: Workspace; readonly selected: JalaliMonth; readonly month: FinanceMonth }) {
  const l10n = useL10n();
  return (
    <Card sx={{ py: 1 }} data-testid="finance-categories">
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, px: 2, py: 1 }}>
        {l10n.finCategories}
      </Typography>
      {month.categories.map((line) => (
        <CategoryRow key={line.categoryId} workspace={workspace} selected={selected} line={line} />
      ))}
    </Card>
  );
}

function CategoryRow({ workspace, selected, line }: { readonly workspace: Workspace; readonly selected: JalaliMonth; readonly line: FinanceMonthCategory }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Pressing anywhere on the row opens the thresholds of its category. The row has `tabIndex` 0 so
  // that it can take focus and receive the keyboard's context-menu gesture too.
  const press = useLongPress(() => void showThresholdDialog(workspace, line, l10n, queryClient));
  const colour = stateColour(line.state);
  // The exact amount wins, then the margin band, then a dash. The tests are against null, so an
  // amount of 0 shows as a figure; a line with no amount and the band `Over30` shows that band's
  // label.
  const trailing = line.amountToman !== null ? wholeNumber(l10n.localeName, line.amountToman) : line.marginBand !== null ? localizeMarginBand(l10n, line.marginBand) : '—';
  // Missing parts are removed before joining, so no stray separators appear: a cash category with
  // only a net trend gives two parts and one dot. With nothing left, the whole line is omitted.
  const subtitle = [
    line.isCashCategory ? l10n.finCashCategory : null,
    line.revenueTrend !== null ? `${l10n.finRevenueTrend}: ${localizeFinanceTrend(l10n, line.revenueTrend)}` : null,
    line.netTrend !== null ? `${l10n.finNetTrend}: ${localizeFinanceTrend(l10n, line.netTrend)}` : null,
  ].filter((part): part is string => part !== null);
  return (
    <Stack
      direction="row"
      spacing={1.5}
      {...press}
      tabIndex={0}
      sx={{ alignItems: 'center', px: 2, py: 1, userSelect: 'none', WebkitTouchCallout: 'none', '&:focus-visible': { outline: `2px solid ${navy}` } }}
      data-testid="finance-category"
      data-state={line.state}
    >
      {line.isAuto && <SmartToyOutlinedIcon sx={{ fontSize: 18, color: 'text.secondary' }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 0.5 }}>
          <Typography variant="bodyMedium" dir="auto" sx={{ fontWeight: 600 }}>
            {line.name}
          </Typography>
          {line.quality !== null && !line.isAuto && <QualityChip line={line} workspace={workspace} selected={selected} />}
        </Stack>
        {subtitle.length > 0 && (
          <Typography variant="bodySmall" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {subtitle.join(' · ')}
          </Typography>
        )}
      </Box>
      <Typography variant="bodyMedium" sx={{ fontWeight: 600, color: colour, flex: 'none' }} data-testid="finance-category-amount">
        <bdi>{trailing}</bdi>
      </Typography>
    </Stack>
  );
}

/**
 * Draws the net figures in the order given, without sorting them. The caller makes sure there are
 * at least two.
 */
function TrendCard({ values }: { readonly values: readonly number[] }) {
  const l10n = useL10n();
  return (
    <Card sx={{ p: 2 }} data-testid="finance-trend">
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {l10n.finTrendTitle}
      </Typography>
      <Sparkline values={values} height={40} colour={financeBlue} strokeWidth={2} testId="finance-sparkline" />
    </Card>
  );
}

