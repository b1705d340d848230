/*
 * Builds the whole Persian catalogue, the counterpart of the English one, from the start texts and
 * each area's Persian file. The loader fetches it together with MUI's Persian texts and stores it
 * once both have come, so if either download fails, neither counts as loaded and the language can
 * be asked for again. Nothing here imports the English texts, so a Persian user does not download
 * them through this catalogue.
 */
import type { AppLocalizations } from './app-localizations';
import { StartLocalizationsFa } from './catalogue-start-fa';
import { accountFa } from './messages/account.fa';
import { notesFa } from './messages/notes.fa';
import { dashboardFa } from './messages/dashboard.fa';
import { meetingSecretaryFa } from './messages/meeting-secretary.fa';
import { teamFa } from './messages/team.fa';
import { hubFa } from './messages/hub.fa';
import { pickersFa } from './messages/pickers.fa';
import { settingsFa } from './messages/settings.fa';
import { billingFa } from './messages/billing.fa';
import { enumsFa } from './messages/enums.fa';
import { workspacesFa } from './messages/workspaces.fa';
import { inboxFa } from './messages/inbox.fa';
import { cycleFa } from './messages/cycle.fa';
import { cycleSuggestionsFa } from './messages/cycle-suggestions.fa';
import { tasksFa } from './messages/tasks.fa';
import { workControlsFa } from './messages/work-controls.fa';
import { taskPageFa } from './messages/task-page.fa';
import { goalsFa } from './messages/goals.fa';
import { agentsFa } from './messages/agents.fa';
import { advisorFa } from './messages/advisor.fa';
import { agentReportFa } from './messages/agent-report.fa';
import { reportsFa } from './messages/reports.fa';
import { goalProposalsFa } from './messages/goal-proposals.fa';
import { taskAgentFa } from './messages/task-agent.fa';
import { taskProposalsFa } from './messages/task-proposals.fa';
import { externalFa } from './messages/external.fa';
import { marketResearchFa } from './messages/market-research.fa';
import { financeFa } from './messages/finance.fa';
import { establishmentFa } from './messages/establishment.fa';
import { learningFa } from './messages/learning.fa';
import { understandingFa } from './messages/understanding.fa';
import { journeyFa } from './messages/journey.fa';
import { managementContextFa } from './messages/management-context.fa';
import { decisionsFa } from './messages/decisions.fa';
import { changesFa } from './messages/changes.fa';
import { voiceFa } from './messages/voice.fa';
import { captureFa } from './messages/capture.fa';
import { calendarFa } from './messages/calendar.fa';
import { meetingsFa } from './messages/meetings.fa';

/**
 * Both catalogues share one type, so a message added in English fails the type check until its
 * Persian text exists; there is no fallback to English for a single message. This object is stored
 * as it is and later recognised by identity, so a copy made by spreading it again would not count
 * as the complete catalogue. The order of the areas has no effect while their names stay distinct.
 */
export const AppLocalizationsFa: AppLocalizations = {
  ...StartLocalizationsFa,
  ...accountFa,
  ...notesFa,
  ...dashboardFa,
  ...meetingSecretaryFa,
  ...teamFa,
  ...hubFa,
  ...pickersFa,
  ...settingsFa,
  ...billingFa,
  ...enumsFa,
  ...workspacesFa,
  ...inboxFa,
  ...cycleFa,
  ...cycleSuggestionsFa,
  ...tasksFa,
  ...workControlsFa,
  ...taskPageFa,
  ...goalsFa,
  ...agentsFa,
  ...advisorFa,
  ...agentReportFa,
  ...reportsFa,
  ...goalProposalsFa,
  ...taskAgentFa,
  ...taskProposalsFa,
  ...externalFa,
  ...marketResearchFa,
  ...financeFa,
  ...establishmentFa,
  ...learningFa,
  ...understandingFa,
  ...journeyFa,
  ...managementContextFa,
  ...decisionsFa,
  ...changesFa,
  ...calendarFa,
  ...meetingsFa,
  ...voiceFa,
  ...captureFa,
};
