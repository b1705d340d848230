/*
 * Opens the form sheet that adds a team member or edits an existing one, and writes the result
 * through the repositories. The order is fixed: fetch the exchange rate, check that the asking
 * screen is still shown, build the controllers and the draft, then show the sheet. Typed text
 * lives in the controllers, while the active flag and capability overrides live in the draft,
 * which callbacks change. After validation an edit takes two writes, fields before overrides, and
 * a new member takes one. Whatever the outcome of the writes, the team data is invalidated.
 */
import type { QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import GroupAddOutlinedIcon from '@mui/icons-material/GroupAddOutlined';
import ManageAccountsOutlinedIcon from '@mui/icons-material/ManageAccountsOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { parseFlexibleDouble } from '../../core/number-format';
import { AppTooltip } from '../../widgets/app-tooltip';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { TextController, useField } from '../../widgets/form-controller';
import { ForwardChevron } from '../../widgets/forward-chevron';
import { InsigniaBadge } from '../../widgets/insignia-badge';
import { formatToman, formatUsd, myBillingProvider } from '../billing';
import { showCompensationEditorSheet } from './compensation-sheet';
import {
  capabilityRankLevel,
  isValidLoginContact,
  isValidQuota,
  loginContactWire,
  overridesBody,
  quotaFieldText,
  quotaUsdFrom,
  skillsFrom,
  weeklyHoursFrom,
} from './member-form';
import { taskCapabilities, type TaskCapability, type TeamMember } from './models';
import { invalidateTeam, rankRepositoryProvider, teamRepositoryProvider } from './repository';
import { pointDecimalText, quotaLine } from './team-rules';
import { RequestKey } from '../../core/api/request-key';

/**
 * The presence of a member switches the whole sheet between adding and editing, including which
 * sections appear and which requests are sent.
 */
export interface MemberSheetArgs {
  readonly l10n: AppLocalizations;
  readonly queryClient: QueryClient;
  readonly workspaceId: string;
  /** None adds a member. */
  readonly member?: TeamMember | null;
  /**
   * Prefills the name of a new member; an existing member's own name takes precedence.
   */
  readonly initialName?: string | null;
  /**
   * Used only when adding: an existing member without a linked contact starts with an empty field,
   * not with this text.
   */
  readonly initialContact?: string | null;
  /** Whether the screen that asked is still shown once the exchange rate has arrived. */
  readonly isShown: () => boolean;
}

/** The working state of the editor; the member as loaded is never changed. */
interface MemberDraft {
  /**
   * Changed in place by the sheet's callback, which must rebuild afterwards because nothing
   * watches this object.
   */
  active: boolean;
  /**
   * Holds manual settings only: true or false is a choice made by hand, and a missing name means
   * the rank decides.
   */
  readonly overrides: Map<string, boolean>;
}

/**
 * Adds a member or edits one. The account's exchange rate is read first, so the quota keeps one currency
 * while the sheet is open; completes when the sheet closes.
 */
export async function showMemberSheet(args: MemberSheetArgs): Promise<void> {
  const { l10n, queryClient, workspaceId } = args;
  // Folds undefined and null into one value, so a single test tells adding from editing below.
  const member = args.member ?? null;
  let tomanPerUsd: number;
  try {
    // This one value serves the field's first text, its label and the conversion on save. If they
    // used different rates, 150000 entered as Toman could be sent as dollars.
    tomanPerUsd = (await queryClient.fetchQuery(myBillingProvider())).tomanPerUsd;
  } catch (error) {
    // Without the rate the quota's currency is unknown: say why nothing opened.
    if (args.isShown()) showSnackBar(localizeError(error, l10n));
    // Completes normally after the message, so the caller gets no rejection for a failed rate
    // request.
    return;
  }
  // The user may have left while the rate was loading; without this check the sheet would open
  // over a different screen.
  if (!args.isShown()) return;

  // Created outside the components so that typed text survives rebuilds and the save can read it
  // directly. A new member's hours start at 40, written with a decimal point as '40.0'.
  const fields = {
    name: new TextController(member?.name ?? args.initialName ?? ''),
    title: new TextController(member?.roleTitle ?? ''),
    skills: new TextController(member?.skills.join(', ') ?? ''),
    hours: new TextController(pointDecimalText(member?.defaultWeeklyHours ?? 40)),
    contact: new TextController(member ? (member.linkedContact ?? '') : (args.initialContact ?? '')),
    quota: new TextController(quotaFieldText(member?.aiWeeklyQuotaToman ?? null, member?.aiWeeklyQuotaUsd ?? null, tomanPerUsd)),
  };
  // Building a new Map copies the overrides, so switching them and then closing the sheet leaves
  // the loaded member as it was.
  const draft: MemberDraft = { active: member?.isActive ?? true, overrides: new Map(Object.entries(member?.taskPermissionOverrides ?? {})) };
  // A new member saved again after a lost answer is one member on the server.
  const createKey = new RequestKey();

  // Job title and skills are not checked: a blank title is sent as null and empty skill pieces are
  // dropped.
  const validate = (): boolean => {
    const checks: [TextController, boolean, string][] = [
      [fields.name, fields.name.value.trim() !== '', l10n.fieldRequired],
      [fields.hours, weeklyHoursFrom(fields.hours.value) !== null, l10n.memberHoursInvalid],
      [fields.contact, isValidLoginContact(fields.contact.value), l10n.memberContactInvalid],
      [fields.quota, isValidQuota(fields.quota.value), l10n.memberQuotaInvalid],
    ];
    // Runs over all checks before the result is computed, so every invalid field shows its message
    // at once and corrected ones lose theirs.
    for (const [controller, valid, message] of checks) controller.setError(valid ? undefined : message);
    return checks.every(([, valid]) => valid);
  };

  const save = async (): Promise<boolean> => {
    if (!validate()) return false;
    const title = fields.title.value.trim();
    // An empty quota becomes null, which means unlimited, and 150000 at 50,000 Toman a dollar
    // becomes 3. The hours fallback to 0 only satisfies the type, as validation has already
    // refused unreadable hours.
    const input = {
      name: fields.name.value.trim(),
      roleTitle: title === '' ? null : title,
      skills: skillsFrom(fields.skills.value),
      defaultWeeklyHours: weeklyHoursFrom(fields.hours.value) ?? 0,
      isActive: draft.active,
      linkedContact: loginContactWire(fields.contact.value),
      aiWeeklyQuotaUsd: quotaUsdFrom(fields.quota.value, tomanPerUsd),
    };
    try {
      // An update names its record by id, so repeating it targets the same member. Only creation
      // needs the key, which lives as long as the sheet and so covers repeated attempts.
      if (member) await teamRepositoryProvider().update(workspaceId, member.id, input);
      else await createKey.send(input, (write) => teamRepositoryProvider().create(workspaceId, input, write));
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
      // The list behind the sheet shows what the server holds, even when a lost answer hid a success.
      void invalidateTeam(queryClient, workspaceId);
      // Leaving here also skips the overrides write, so access settings are not sent after the
      // fields have failed.
      return false;
    }
    // Adding has no second write: the access controls are not shown for a new member, so there are
    // no choices to send.
    if (member) {
      try {
        await rankRepositoryProvider().updateCapabilityOverrides(workspaceId, member.id, overridesBody(draft.overrides));
      } catch (error) {
        // The member's fields are stored: the list shows them, and the sheet stays for the access to go again.
        void invalidateTeam(queryClient, workspaceId);
        showSnackBar(localizeError(error, l10n));
        // Confirming again starts from the top, so the fields are sent once more before the
        // overrides.
        return false;
      }
    }
    // Not awaited, so a successful save does not wait for the list to reload.
    void invalidateTeam(queryClient, workspaceId);
    return true;
  };

  await showAppFormSheet({
    icon: member ? ManageAccountsOutlinedIcon : GroupAddOutlinedIcon,
    title: member ? l10n.memberEdit : l10n.teamAddMember,
    fields: (rebuild) => (
      <MemberFields
        fields={fields}
        draft={draft}
        onActive={(active) => {
          // The switch is controlled by the draft, so without the rebuild it would stay in its old
          // position.
          draft.active = active;
          rebuild();
        }}
        onOverride={(name, value) => {
          // Going back to the rank deletes the entry instead of storing a null; the override body
          // later turns the missing name into null for the server.
          if (value === null) draft.overrides.delete(name);
          else draft.overrides.set(name, value);
          rebuild();
        }}
        member={member}
        tomanPerUsd={tomanPerUsd}
        onCost={member ? () => void showCompensationEditorSheet({ l10n, queryClient, workspaceId, member }) : undefined}
      />
    ),
    onConfirm: save,
  });
}

/**
 * The access and cost sections appear only for an existing member, because their writes need an
 * id. Text fields talk to their controllers directly, while the draft comes back through props
 * after each rebuild.
 */
function MemberFields({
  fields,
  draft,
  onActive,
  onOverride,
  member,
  tomanPerUsd,
  onCost,
}: {
  readonly fields: Readonly<Record<'name' | 'title' | 'skills' | 'hours' | 'contact' | 'quota', TextController>>;
  readonly draft: Readonly<MemberDraft>;
  readonly onActive: (active: boolean) => void;
  readonly onOverride: (name: TaskCapability, value: boolean | null) => void;
  readonly member: TeamMember | null;
  readonly tomanPerUsd: number;
  /**
   * Undefined when adding, where the row that would call it is not rendered.
   */
  readonly onCost: (() => void) | undefined;
}) {
  const l10n = useL10n();
  // The Record type makes the compiler demand a label for each capability, so a newly added one
  // cannot go without a name on screen.
  const capabilityLabels: Record<TaskCapability, string> = {
    ProposeTaskToOthers: l10n.capabilityPropose,
    AssignTaskToOthers: l10n.capabilityAssign,
    QuickCapture: l10n.capabilityQuickCapture,
  };
  // A new member has no usage to report, and a null line is left out of the layout altogether.
  const usage = member ? quotaLine(l10n, member) : null;
  return (
    <Stack spacing={2} data-testid="member-sheet">
      <ControlledTextField controller={fields.name} label={l10n.memberName} testId="member-name" />
      <ControlledTextField controller={fields.title} label={l10n.memberJobTitle} testId="member-title" />
      <ControlledTextField controller={fields.skills} label={l10n.memberSkills} testId="member-skills" />
      <ControlledTextField controller={fields.hours} label={l10n.teamWeeklyHours} inputMode="decimal" testId="member-hours" />
      <ControlledTextField
        controller={fields.contact}
        label={l10n.memberContact}
        hint={l10n.memberContactHint}
        inputMode="tel"
        dir="ltr"
        testId="member-contact"
      />
      <FormControlLabel
        control={
          <Switch
            checked={draft.active}
            onChange={(_, checked) => onActive(checked)}
            slotProps={{ input: { ...{ 'data-testid': 'member-active' } } }}
          />
        }
        label={l10n.memberActive}
        labelPlacement="start"
        sx={{ justifyContent: 'space-between', mx: 0 }}
      />
      {member && (
        <>
          <Divider />
          <Typography variant="titleSmall" component="h3">
            {l10n.memberTaskAccess}
          </Typography>
          {taskCapabilities.map((name) => (
            <CapabilityTriState
              key={name}
              name={name}
              label={capabilityLabels[name]}
              value={draft.overrides.get(name) ?? null}
              onChange={(value) => onOverride(name, value)}
            />
          ))}
          <Divider />
          <ListItemButton onClick={onCost} sx={{ borderRadius: '12px', gap: 2, px: 1 }} data-testid="member-cost">
            <PaymentsOutlinedIcon sx={{ color: 'text.secondary' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyLarge">{l10n.compensationTitle}</Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {costSummary(l10n, member)}
              </Typography>
            </Box>
            <ForwardChevron />
          </ListItemButton>
        </>
      )}
      <Divider />
      <Typography variant="titleSmall" component="h3">
        {l10n.memberAiQuota}
      </Typography>
      <QuotaField controller={fields.quota} tomanPerUsd={tomanPerUsd} />
      {usage !== null && (
        <Typography variant="bodySmall" sx={{ color: 'outline' }}>
          {usage}
        </Typography>
      )}
    </Stack>
  );
}

/** "Not entered yet", or the server's monthly total; a total the server left out reads as a dash. */
function costSummary(l10n: AppLocalizations, member: TeamMember): string {
  const compensation = member.compensation;
  // Covers both a missing compensation object and one whose flag is false.
  if (!compensation?.hasCompensation) return l10n.memberCostNotEntered;
  const total = compensation.totalMonthlyToman;
  return l10n.memberMonthlyCost(total === null ? l10n.missingFigure : formatToman(l10n.localeName, total));
}

/**
 * Subscribes to its own controller, so typing redraws the dollar equivalent and the clear button
 * without rebuilding the whole sheet. Clearing the field sets the quota to unlimited.
 */
function QuotaField({ controller, tomanPerUsd }: { readonly controller: TextController; readonly tomanPerUsd: number }) {
  const l10n = useL10n();
  const { value } = useField(controller);
  // Must stay the same test as in the functions that fill and convert the quota; otherwise the
  // label could name one currency while the save assumes the other.
  const inToman = tomanPerUsd > 0;
  const amount = parseFlexibleDouble(value);
  // At 50,000 Toman a dollar, 150000 shows the equivalent of 3 dollars. Empty, unreadable, zero or
  // negative input gives an empty string, and the line keeps its minimum height so the layout does
  // not jump.
  const equivalent = inToman && amount !== null && amount > 0 ? l10n.memberQuotaEquivalent(formatUsd(l10n.localeName, amount / tomanPerUsd)) : '';
  return (
    <Stack spacing={0.5}>
      <ControlledTextField
        controller={controller}
        label={inToman ? l10n.memberQuotaToman : l10n.memberQuotaUsd}
        hint={inToman ? l10n.memberQuotaHint : `${l10n.memberQuotaHint} — ${l10n.memberQuotaNoRate}`}
        inputMode="decimal"
        testId="member-quota"
        endAdornment={
          value === '' ? undefined : (
            <AppTooltip title={l10n.memberQuotaClear}>
              <IconButton size="small" aria-label={l10n.memberQuotaClear} onClick={() => controller.setValue('')} edge="end">
                <CloseIcon sx={{ fontSize: 18 }} />
              </IconButton>
            </AppTooltip>
          )
        }
      />
      {inToman && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', minHeight: 20 }} data-testid="member-quota-equivalent">
          {equivalent}
        </Typography>
      )}
    </Stack>
  );
}

/**
 * Radio buttons carry strings, so the three settings need names of their own; callers see only
 * true, false or null.
 */
type TriState = 'rank' | 'on' | 'off';

/**
 * Translates between the stored setting and the radio group in both directions: null is 'rank',
 * true is 'on' and false is 'off'.
 */
function CapabilityTriState({
  name,
  label,
  value,
  onChange,
}: {
  /**
   * Also forms the id that ties the group to its visible label, so it has to be unique within the
   * sheet.
   */
  readonly name: string;
  readonly label: string;
  readonly value: boolean | null;
  readonly onChange: (value: boolean | null) => void;
}) {
  const l10n = useL10n();
  // For display only: it says from which rank the capability comes, such as 3 for
  // ProposeTaskToOthers, not whether this member has reached it.
  const level = capabilityRankLevel(name);
  // Null has to be tested first; being falsy, it would otherwise show as 'off' and hide that the
  // rank decides.
  const selected: TriState = value === null ? 'rank' : value ? 'on' : 'off';
  // One element can serve all three options, since React creates a separate instance at each place
  // it is used.
  const radio = <Radio size="small" />;
  return (
    <Box data-testid={`capability-${name}`}>
      <Typography variant="labelLarge" component="p" id={`capability-${name}-label`}>
        {label}
      </Typography>
      <RadioGroup
        aria-labelledby={`capability-${name}-label`}
        value={selected}
        onChange={(_, next) => onChange(next === 'rank' ? null : next === 'on')}
      >
        <FormControlLabel
          value="rank"
          control={radio}
          label={
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <InsigniaBadge level={level} size={16} />
              <Typography variant="bodyMedium">{l10n.memberByRank(level)}</Typography>
            </Stack>
          }
        />
        <FormControlLabel value="on" control={radio} label={l10n.memberManuallyOn} />
        <FormControlLabel value="off" control={radio} label={l10n.memberManuallyOff} />
      </RadioGroup>
    </Box>
  );
}
