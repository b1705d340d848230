/*
 * Turns the plain strings and numbers of a condition into what the screen shows: translated words
 * and icons. The inputs come from the server as open strings, so each lookup ends in a fallback
 * and an unfamiliar value still renders. The functions keep no state and take the texts as a
 * parameter, so the caller decides the language.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import DoNotDisturbOnOutlined from '@mui/icons-material/DoNotDisturbOnOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { localizeConfidence } from '../../core/enum-labels';
import { confidencePercent } from './models';

/**
 * Narrowed to the context texts plus two more members, because confidenceLabel hands this same
 * object on to localizeConfidence.
 */
type Texts = Pick<AppLocalizations, Extract<keyof AppLocalizations, `context${string}`> | 'enumLabels' | 'localeName'>;

/** Any other kind reads like important information. */
export function kindLabel(l10n: Texts, kind: string): string {
  switch (kind) {
    case 'Constraint':
      return l10n.contextKindConstraint;
    case 'Risk':
      return l10n.contextKindRisk;
    case 'Opportunity':
      return l10n.contextKindOpportunity;
    case 'Commitment':
      return l10n.contextKindCommitment;
    case 'ExternalEvent':
      return l10n.contextKindExternalEvent;
    case 'ManagementDirective':
      return l10n.contextKindDirective;
    default:
      return l10n.contextKindInformation;
  }
}

/**
 * Has no entry for Information, which gets its icon from the fallback in kindIcon.
 */
const kindIcons: Readonly<Record<string, SvgIconComponent>> = {
  Constraint: DoNotDisturbOnOutlined,
  Risk: WarningAmberOutlined,
  Opportunity: TrendingUpOutlined,
  Commitment: HandshakeOutlined,
  ExternalEvent: PublicOutlined,
  ManagementDirective: CampaignOutlined,
};

/** The rising line points along the line, so a right-to-left layout turns it round. */
export function kindIconPoints(kind: string): boolean {
  return kind === 'Opportunity';
}

/**
 * The own-property test matters because kind is an open string: "constructor" would otherwise find
 * a function inherited from Object.prototype and return it as an icon.
 */
export function kindIcon(kind: string): SvgIconComponent {
  return Object.prototype.hasOwnProperty.call(kindIcons, kind) ? (kindIcons[kind] ?? InfoOutlined) : InfoOutlined;
}

/** Any other importance reads "Normal". */
export function importanceLabel(l10n: Texts, importance: string): string {
  switch (importance) {
    case 'Low':
      return l10n.contextImportanceLow;
    case 'High':
      return l10n.contextImportanceHigh;
    case 'Critical':
      return l10n.contextImportanceCritical;
    default:
      return l10n.contextImportanceNormal;
  }
}

/** Any other state reads "Cancelled" on a tag. */
export function stateLabel(l10n: Texts, state: string): string {
  // The screen draws cards only for the four states groupByState knows, so there the default is
  // reached by "Cancelled" alone.
  switch (state) {
    case 'Active':
      return l10n.contextStateActive;
    case 'Scheduled':
      return l10n.contextStateScheduled;
    case 'Expired':
      return l10n.contextStateExpired;
    default:
      return l10n.contextStateCancelled;
  }
}

/** The form's five confidence choices; a value it does not offer is shown as its percentage. */
export function confidenceLabel(l10n: Texts, confidence: number | null): string {
  // Null is tested apart from zero: null reads as no confidence given, while 0 falls through to
  // the last line and shows 0٪.
  if (confidence === null) return l10n.contextConfidenceNone;
  // Exact comparison works here because quarters have an exact binary form. A stored 0.6 matches
  // none of the choices and shows 60٪.
  if (confidence === 0.25) return localizeConfidence(l10n, 'Low');
  if (confidence === 0.5) return localizeConfidence(l10n, 'Medium');
  if (confidence === 0.75) return localizeConfidence(l10n, 'High');
  if (confidence === 1) return l10n.contextConfidenceConfirmed;
  return `${confidencePercent(confidence)}٪`;
}
