/*
 * Loads the billing summary through a shared query and shows it as a balance card, an optional
 * low-balance banner and a ledger, with version details below. The screen picks between content,
 * error and spinner, and hands the parts of the summary down as props. Amounts are turned into
 * text by the money formatters and then pass through `MoneyText`, which fixes their reading
 * direction. The version section runs its own query, so a slow or failed version request does not
 * hold back the balance.
 */
import { Fragment } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCardOutlinedIcon from '@mui/icons-material/AddCardOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { appVersion, formatAppVersion } from '../../core/app-version';
import { navy } from '../../core/app-theme';
import { localizeError } from '../../core/error-localizer';
import { formatIsoDate } from '../../core/number-format';
import { SectionCard } from '../../widgets/section-card';
import { ConstrainedContent, ErrorState } from '../../widgets/state-views';
import { serverVersionProvider } from '../meta';
import { formatMoney, formatUsd } from './money-format';
import { isCharge, type BillingLedgerEntry, type BillingSummary } from './models';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { myBillingProvider } from './repository';
import { showPaymentComingSoonSheet } from './payment-coming-soon-sheet';
import { PushedPage, CentredSpinner } from '../../widgets/pushed-page';

const red = '#B3372F';
const green = '#1E7B4F';
const amberText = '#B97A0F';

/** The user's balance, its history of charges and credits, and the app's and the server's versions. */
export default function BillingScreen() {
  const l10n = useL10n();
  const billing = useQuery(myBillingProvider());

  let body;
  // Data is tested before the error, so a summary that has loaded once stays on screen during a
  // refresh and also after a refresh that fails.
  if (billing.data) {
    const summary = billing.data;
    body = (
      <PullToRefresh onRefresh={() => billing.refetch()} testId="billing-list">
        <ConstrainedContent maxWidth={640}>
          <Stack spacing={2} sx={{ p: 2 }}>
            <BalanceCard summary={summary} />
            {summary.lowBalance && <LowBalanceBanner />}
            <LedgerSection entries={summary.entries} tomanPerUsd={summary.tomanPerUsd} />
            <AboutSection />
          </Stack>
        </ConstrainedContent>
      </PullToRefresh>
    );
  } else if (billing.error && !billing.isFetching) {
    // A failed load can be tried again from here; while it runs the ring stands in for the button.
    body = <ErrorState message={localizeError(billing.error, l10n)} onRetry={() => void billing.refetch()} />;
  } else {
    // Covers the first load and a retry after a failed one, when the old error may still be set
    // but a fetch is running.
    body = <CentredSpinner />;
  }

  return <PushedPage title={l10n.billingTitle}>{body}</PushedPage>;
}

/**
 * An amount as the formats write it, with its sign and digits kept together left to right: in a Persian
 * line the minus then stands before the number, where readers of amounts expect it, and the currency word
 * stays after it.
 */
function MoneyText({ text }: { readonly text: string }) {
  // Group 1 takes an optional sign, an optional "$", then Latin or Persian digits with their
  // separators; group 2 takes the rest. "-1,235 Toman" splits into "-1,235" and " Toman", while
  // "-$3.46" fills group 1 and leaves group 2 empty. Text that does not start like an amount is
  // shown unchanged. A new separator or currency sign in the formatters has to be added here too,
  // or the amount is no longer isolated as a whole.
  const match = /^([-+]?\$?[\d\u06F0-\u06F9.,\u066C]+)(.*)$/.exec(text);
  if (!match) return <>{text}</>;
  return (
    <>
      <bdi dir="ltr">{match[1]}</bdi>
      {match[2]}
    </>
  );
}

/**
 * With a rate of 62000, 620000 Toman and 10 dollars, the card shows "620,000 Toman" and "$10.00"
 * beneath. With a rate of 0 the main line is already in dollars, so the second line is left out
 * instead of repeating it. The colour follows the sign of the dollar balance, whichever currency
 * is displayed.
 */
function BalanceCard({ summary }: { readonly summary: BillingSummary }) {
  const l10n = useL10n();
  return (
    <Card sx={{ p: 2.5 }}>
      <Typography variant="labelLarge" sx={{ color: 'text.secondary' }}>
        {l10n.billingBalance}
      </Typography>
      <Typography
        component="p"
        data-testid="billing-balance"
        sx={{ fontSize: 32, lineHeight: '40px', fontWeight: 800, color: summary.balanceUsd < 0 ? red : navy, mt: 0.5 }}
      >
        <MoneyText text={formatMoney(l10n.localeName, summary.balanceToman, summary.tomanPerUsd, summary.balanceUsd)} />
      </Typography>
      {summary.tomanPerUsd > 0 && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="billing-balance-usd">
          <MoneyText text={formatUsd(l10n.localeName, summary.balanceUsd)} />
        </Typography>
      )}
    </Card>
  );
}

/**
 * Whether this appears is decided by the summary's `lowBalance` flag, not by a threshold in the
 * app. The button repeats its red for hover, because a contained button otherwise changes to the
 * theme's own hover colour.
 */
function LowBalanceBanner() {
  const l10n = useL10n();
  return (
    <Stack
      role="status"
      direction="row"
      spacing={1.5}
      sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1.5, p: 2, borderRadius: '12px', bgcolor: alpha(red, 0.08), border: `1px solid ${alpha(red, 0.3)}` }}
    >
      <ErrorOutlineIcon sx={{ color: red }} />
      <Typography variant="bodyMedium" sx={{ color: red, fontWeight: 600, flex: '1 1 200px' }}>
        {l10n.billingLowBalance}
      </Typography>
      <Button variant="contained" onClick={() => void showPaymentComingSoonSheet()} sx={{ bgcolor: red, '&:hover': { bgcolor: red } }}>
        {l10n.billingGoToPayment}
      </Button>
    </Stack>
  );
}

/**
 * Entries are listed in the order of the summary, without sorting. The index is part of the key
 * because two entries can carry the same `createdAt`. The dividers are list items hidden from
 * assistive technology, so the `ul` has nothing but `li` children.
 */
function LedgerSection({ entries, tomanPerUsd }: { readonly entries: readonly BillingLedgerEntry[]; readonly tomanPerUsd: number }) {
  const l10n = useL10n();
  return (
    <SectionCard icon={ReceiptLongOutlinedIcon} title={l10n.billingHistory}>
      {entries.length === 0 ? (
        <Typography variant="bodySmall">{l10n.billingNoEntries}</Typography>
      ) : (
        <Stack component="ul" sx={{ listStyle: 'none', p: 0, m: 0, width: '100%' }} divider={<Box component="li" aria-hidden sx={{ borderTop: 1, borderColor: 'divider' }} />}>
          {entries.map((entry, i) => (
            <EntryTile key={`${entry.createdAt}-${i}`} entry={entry} tomanPerUsd={tomanPerUsd} />
          ))}
        </Stack>
      )}
    </SectionCard>
  );
}

function EntryTile({ entry, tomanPerUsd }: { readonly entry: BillingLedgerEntry; readonly tomanPerUsd: number }) {
  const l10n = useL10n();
  // The kind decides the icon, label and colour, while the sign comes from the amount. A "Refund"
  // of -1 dollar is therefore styled as a credit but still shows a minus.
  const charge = isCharge(entry);
  // The time comes first and is present for each entry. A null workspace name and a null or empty
  // note are left out, so no separator dot is drawn for them.
  const details = [
    formatIsoDate(l10n.localeName, entry.createdAt, { withTime: true }),
    ...(entry.workspaceName !== null ? [entry.workspaceName] : []),
    ...(entry.note ? [entry.note] : []),
  ];
  const Icon = charge ? SmartToyOutlinedIcon : AddCardOutlinedIcon;
  return (
    <Stack component="li" direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 1.25 }} data-testid="billing-entry">
      <Icon sx={{ color: charge ? 'outline' : green }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {charge ? l10n.billingUsageCharge : l10n.billingCreditAdded}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {/* Each part keeps its own direction: an English note beside a Persian date stays in order. */}
          {details.map((part, i) => (
            <Fragment key={i}>
              {i > 0 && ' · '}
              <bdi>{part}</bdi>
            </Fragment>
          ))}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: charge ? 'error.main' : green, flex: 'none', whiteSpace: 'nowrap' }}>
        <MoneyText text={formatMoney(l10n.localeName, entry.amountToman, tomanPerUsd, entry.amountUsd, true)} />
      </Typography>
    </Stack>
  );
}

/**
 * The app version is known locally and shows at once, while the server row waits for its query. If
 * that query fails, the spinner goes away and just the app version remains, with no error message.
 */
function AboutSection() {
  const l10n = useL10n();
  const server = useQuery(serverVersionProvider());
  const row = (label: string, value: string, testId: string) => (
    <Stack direction="row" sx={{ width: '100%', justifyContent: 'space-between', py: 0.5, gap: 2 }}>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 600 }} data-testid={testId}>
        {value}
      </Typography>
    </Stack>
  );
  // Null until the server has answered, which holds back both the server row and the mismatch
  // warning. The warning compares the raw version strings, not the localized text, so Persian
  // digits cannot cause a false mismatch; any difference between the two strings triggers it.
  const serverText = server.data ? formatAppVersion(l10n.localeName, server.data.version) : null;
  return (
    <SectionCard icon={InfoOutlinedIcon} title={l10n.billingAbout}>
      {row(l10n.billingAppVersion, formatAppVersion(l10n.localeName, appVersion), 'billing-app-version')}
      {server.isPending && <CircularProgress size={16} sx={{ my: 0.5 }} aria-label={l10n.billingServerVersion} />}
      {serverText !== null && row(l10n.billingServerVersion, serverText, 'billing-server-version')}
      {serverText !== null && server.data?.version !== appVersion && (
        <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center', pt: 0.5 }} data-testid="billing-version-warning">
          <InfoOutlinedIcon sx={{ fontSize: 16, color: amberText }} />
          <Typography variant="bodySmall" sx={{ color: amberText }}>
            {l10n.billingVersionMismatch(serverText)}
          </Typography>
        </Stack>
      )}
    </SectionCard>
  );
}
