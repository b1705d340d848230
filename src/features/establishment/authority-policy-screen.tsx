/*
 * Shows the authority rules grouped by their default level and lets an owner change the adjustable
 * ones and confirm that the policy was reviewed. The rules come from the policy query and the
 * review state from the baseline query. A change or a confirmation is written through the
 * repository first, then the queries it affects are invalidated, so what the page shows is always
 * query data and not a local copy. Controls are drawn by the workspace role and by each rule's own
 * adjustable flag.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { localizeAuthorityLevel, localizeGovernedAction } from '../../core/enum-labels';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { PushedPage } from '../../widgets/pushed-page';
import { extendedTouchArea } from '../../widgets/touch-target';
import type { Workspace } from '../workspaces';
import type { AuthorityRule } from './models';
import { authorityPolicyProvider, baselineProvider, establishmentRepositoryProvider, invalidateEstablishment, readinessProvider } from './repository';
import { EstablishmentScroll, LoadedBody } from './page-parts';

/**
 * Used twice: as the page's headings and as the source of the levels a rule may be given.
 */
const levels = [1, 2, 3, 4] as const;

/** The levels an owner may pick for a rule: from its default up to the board's 4, and the one it holds now. */
export function levelChoices(rule: Pick<AuthorityRule, 'defaultLevel' | 'requiredLevel'>): readonly number[] {
  // With a default of 3 this leaves 3 and 4: an owner may tighten a rule but not take it below its
  // default.
  const choices: number[] = levels.filter((level) => level >= rule.defaultLevel);
  // The level held now must be among the options, or the drop-down would have a value it cannot
  // show. With a default of 3 and a held level of 2 the result is 2, 3, 4; the sort puts the added
  // level in its place.
  return choices.includes(rule.requiredLevel) ? choices : [...choices, rule.requiredLevel].sort((a, b) => a - b);
}

/** The authority matrix: what the system may do alone, what needs approval, and what only the board decides. */
export function AuthorityPolicyScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const policy = useQuery(authorityPolicyProvider(workspace.id));
  // The page body waits for the policy alone. Until the baseline arrives, the review card takes
  // the "not reviewed" form.
  const baseline = useQuery(baselineProvider(workspace.id));
  const isOwner = workspace.role === 'Owner';
  // Missing data and a null review date both count as not reviewed.
  const reviewed = (baseline.data?.authorityPolicyReviewedAt ?? null) !== null;
  // Neither a rule's change nor the review keeps the page busy: the controls stay usable while they run,
  // and each answer is shown as the server gives it.
  const changeRule = async (rule: AuthorityRule, level: number) => {
    // Choosing the level already held sends nothing and shows no message.
    if (level === rule.requiredLevel) return;
    try {
      await establishmentRepositoryProvider().updateAuthorityRule(workspace.id, rule.actionType, level);
      // The baseline is refreshed along with the rules because it carries the review date shown in
      // the card above them. The message waits for this step, so it does not run ahead of the
      // refresh.
      await invalidateEstablishment(queryClient, workspace.id, [authorityPolicyProvider, baselineProvider, readinessProvider]);
      if (isMounted()) showSnackBar(l10n.authorityRuleUpdated);
    } catch (error) {
      // After a failure the rules are asked for again, so the drop-down goes by the server's level
      // and not by the attempted one. Baseline and readiness are left alone here.
      await invalidateEstablishment(queryClient, workspace.id, [authorityPolicyProvider]);
      // The page may have been closed during the awaits above; the message is then dropped.
      if (isMounted()) showSnackBar(localizeError(error, l10n));
    }
  };

  // The rules themselves do not change here, so only the baseline, which holds the review date,
  // and the readiness are refreshed.
  const confirmReview = async () => {
    try {
      await establishmentRepositoryProvider().confirmAuthorityReview(workspace.id);
      await invalidateEstablishment(queryClient, workspace.id, [baselineProvider, readinessProvider]);
      if (isMounted()) showSnackBar(l10n.authorityReviewConfirmed);
    } catch (error) {
      // Not awaited, unlike in changeRule: the error message appears without waiting for the
      // reload.
      void invalidateEstablishment(queryClient, workspace.id, [baselineProvider]);
      if (isMounted()) showSnackBar(localizeError(error, l10n));
    }
  };

  // Rules are grouped by default level, not by the level in force: a rule raised from 2 to 4 stays
  // under heading 2 and only its digit changes. A heading is drawn even when no rule falls under
  // it. The confirm button is there for an owner while the review is open, and goes once the
  // refreshed baseline carries a date.
  return (
    <PushedPage title={l10n.establishmentStepAuthority}>
      <LoadedBody query={policy}>
        {(rules) => (
          <EstablishmentScroll testId="authority-policy">
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              {l10n.authorityIntro}
            </Typography>
            <Card
              sx={{ p: 2, bgcolor: reviewed ? 'tertiaryContainer' : 'secondaryContainer', color: reviewed ? 'onTertiaryContainer' : 'onSecondaryContainer' }}
              data-testid="authority-review"
              data-reviewed={reviewed}
            >
              <Stack spacing={1.5}>
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                  {reviewed ? <VerifiedOutlined /> : <PendingActionsOutlined />}
                  <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
                    {reviewed ? l10n.authorityReviewed : l10n.authorityNotReviewed}
                  </Typography>
                </Stack>
                {!reviewed && isOwner && (
                  <Button
                    variant="contained"
                    onClick={() => void confirmReview()}
                    sx={{ alignSelf: 'flex-start', bgcolor: 'background.paper', color: 'primary.main', '&:hover': { bgcolor: 'background.paper' } }}
                    data-testid="authority-confirm-review"
                  >
                    {l10n.authorityConfirmReview}
                  </Button>
                )}
              </Stack>
            </Card>
            {levels.map((level) => (
              <Stack key={level} spacing={1} data-testid={`authority-level-${level}`}>
                <Typography variant="titleSmall" component="h2" sx={{ pt: 1 }}>
                  {localizeAuthorityLevel(l10n, level)}
                </Typography>
                {rules
                  .filter((rule) => rule.defaultLevel === level)
                  .map((rule) => (
                    <RuleCard key={rule.actionType} rule={rule} isOwner={isOwner} onChange={(next) => void changeRule(rule, next)} />
                  ))}
              </Stack>
            ))}
          </EstablishmentScroll>
        )}
      </LoadedBody>
    </PushedPage>
  );
}

/**
 * One rule's row, with a lock, a drop-down or a plain digit at its end. It holds no state: the
 * chosen level goes up through onChange and comes back as a new rule.
 */
function RuleCard({ rule, isOwner, onChange }: {
  readonly rule: AuthorityRule;
  readonly isOwner: boolean;
  readonly onChange: (level: number) => void;
}) {
  const l10n = useL10n();
  // Serves as the visible text and as part of the drop-down's accessible name, so that several
  // drop-downs on the page can be told apart by a screen reader.
  const label = localizeGovernedAction(l10n, rule.actionType);
  let end;
  // Tested before the role, so a fixed rule shows the lock to an owner as well.
  if (!rule.isAdjustable) {
    end = <LockOutlined sx={{ color: 'text.secondary' }} titleAccess={l10n.authorityBoardOnly} />;
  } else if (isOwner) {
    // The value is bound to the rule, so after a choice the old digit stays until the reloaded
    // rules arrive. The choices come from levelChoices, which makes sure the bound value is one of
    // them.
    end = (
      <Select
        variant="standard"
        disableUnderline
        value={rule.requiredLevel}
        onChange={(e) => onChange(Number(e.target.value))}
        inputProps={{ 'aria-label': `${l10n.authorityRequiredLevel}: ${label}` }}
        // The compact box and its single-digit options keep their size and take a finger's tap around it: the
        // box shows one digit, so nothing is cut off when it stops clipping; the menu, which clips what stands
        // out of it, leaves room for its options' touch areas.
        sx={{ '&& .MuiSelect-select': { ...extendedTouchArea, overflow: 'visible' } }}
        MenuProps={{ slotProps: { list: { sx: { px: 0.5 } } } }}
        data-testid="authority-rule-level"
      >
        {levelChoices(rule).map((level) => (
          // Western digits in both languages: the levels are named by their numbers.
          <MenuItem key={level} value={level} sx={{ minHeight: 48 }}>
            {String(level)}
          </MenuItem>
        ))}
      </Select>
    );
  } else {
    // Anyone but an owner sees the level in force, without a control.
    end = <Typography variant="titleSmall">{String(rule.requiredLevel)}</Typography>;
  }
  return (
    <Card data-testid="authority-rule" data-action={rule.actionType}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', px: 2, py: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {label}
          </Typography>
          {!rule.isAdjustable && (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {l10n.authorityBoardOnly}
            </Typography>
          )}
        </Box>
        {end}
      </Stack>
    </Card>
  );
}

export default AuthorityPolicyScreen;
