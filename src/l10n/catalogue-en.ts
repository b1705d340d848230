/*
 * Builds the whole English catalogue by joining the texts of the screens before a sign-in with
 * those of the other areas into one flat object. The loader imports it dynamically, which keeps it
 * a download of its own; a static import from the app's start code would pull every area into the
 * first load. The import from the loader's module is a type alone and vanishes at run time, so the
 * two form no cycle.
 */
import type { AppLocalizations } from './app-localizations';
import { StartLocalizationsEn } from './catalogue-start-en';
import { accountEn } from './messages/account';
import { notesEn } from './messages/notes';
import { dashboardEn } from './messages/dashboard';
import { meetingSecretaryEn } from './messages/meeting-secretary';
import { teamEn } from './messages/team';
import { hubEn } from './messages/hub';
import { pickersEn } from './messages/pickers';
import { settingsEn } from './messages/settings';
import { billingEn } from './messages/billing';
import { enumsEn } from './messages/enums';
import { workspacesEn } from './messages/workspaces';
import { inboxEn } from './messages/inbox';
import { cycleEn } from './messages/cycle';
import { cycleSuggestionsEn } from './messages/cycle-suggestions';
import { tasksEn } from './messages/tasks';
import { workControlsEn } from './messages/work-controls';
import { taskPageEn } from './messages/task-page';
import { goalsEn } from './messages/goals';
import { agentsEn } from './messages/agents';
import { advisorEn } from './messages/advisor';
import { agentReportEn } from './messages/agent-report';
import { reportsEn } from './messages/reports';
import { goalProposalsEn } from './messages/goal-proposals';
import { taskAgentEn } from './messages/task-agent';
import { taskProposalsEn } from './messages/task-proposals';
import { externalEn } from './messages/external';
import { marketResearchEn } from './messages/market-research';
import { financeEn } from './messages/finance';
import { establishmentEn } from './messages/establishment';
import { learningEn } from './messages/learning';
import { understandingEn } from './messages/understanding';
import { journeyEn } from './messages/journey';
import { managementContextEn } from './messages/management-context';
import { decisionsEn } from './messages/decisions';
import { changesEn } from './messages/changes';
import { voiceEn } from './messages/voice';
import { captureEn } from './messages/capture';
import { calendarEn } from './messages/calendar';
import { meetingsEn } from './messages/meetings';

/**
 * The type makes a forgotten area a compile error, but two areas sharing a name still compile, and
 * the later spread wins; the message areas test catches that. The localeName comes from the start
 * texts, and the hook compares it with the language asked for. A new area needs its interface in
 * AppLocalizations and a spread both here and in the Persian catalogue.
 */
export const AppLocalizationsEn: AppLocalizations = {
  ...StartLocalizationsEn,
  ...accountEn,
  ...notesEn,
  ...dashboardEn,
  ...meetingSecretaryEn,
  ...teamEn,
  ...hubEn,
  ...pickersEn,
  ...settingsEn,
  ...billingEn,
  ...enumsEn,
  ...workspacesEn,
  ...inboxEn,
  ...cycleEn,
  ...cycleSuggestionsEn,
  ...tasksEn,
  ...workControlsEn,
  ...taskPageEn,
  ...goalsEn,
  ...agentsEn,
  ...advisorEn,
  ...agentReportEn,
  ...reportsEn,
  ...goalProposalsEn,
  ...taskAgentEn,
  ...taskProposalsEn,
  ...externalEn,
  ...marketResearchEn,
  ...financeEn,
  ...establishmentEn,
  ...learningEn,
  ...understandingEn,
  ...journeyEn,
  ...managementContextEn,
  ...decisionsEn,
  ...changesEn,
  ...calendarEn,
  ...meetingsEn,
  ...voiceEn,
  ...captureEn,
};
