/** Texts of the outside systems' work items, metrics and events, and of the sync key and return webhook. */
export interface ExternalMessages {
  readonly externalWorkTitle: string;
  readonly externalAll: string;
  readonly externalStatusOpen: string;
  /**
   * The text gives no period, unlike syncSilent, so changing when an item counts as stale needs no
   * edit here.
   */
  readonly externalStale: string;
  readonly externalWorkEmpty: string;
  readonly externalUnassigned: string;
  /**
   * Takes a string, not a Date, which leaves the calendar and date format to the caller.
   */
  readonly externalDueDate: (date: string) => string;
  readonly externalDone: string;
  readonly externalResume: string;
  readonly externalBlocked: string;
  readonly externalBlockReason: string;
  readonly externalSend: string;
  /**
   * Promises only that the request went out. The source system owns the status, so the displayed
   * status may stay the same until that system confirms.
   */
  readonly externalRequestSent: string;
  readonly externalClose: string;
  readonly myExternalWorkTitle: string;

  readonly syncKeyTitle: string;
  readonly syncKeyActive: string;
  /**
   * The date follows a dash in English, without the word "since": '2 May' gives 'A sync key is
   * active — 2 May'. syncKeyActive is the same statement without a date.
   */
  readonly syncKeyActiveSince: (date: string) => string;
  readonly syncKeyNone: string;
  /**
   * Warns that generating is also a revocation: the sending system stops being accepted with its
   * old key at once and needs the new one.
   */
  readonly syncKeyRevokesNote: string;
  /**
   * Refers to the next key because the choice does not alter the scopes of a key already in use.
   */
  readonly syncKeyScopesLabel: string;
  readonly syncScopeWork: string;
  readonly syncScopeMetrics: string;
  readonly syncScopeEvents: string;
  readonly syncKeyGenerate: string;
  readonly syncKeyRevoke: string;
  /**
   * The key cannot be displayed again later, so this warning has to appear while the key is still
   * on screen.
   */
  readonly syncKeyShownOnce: string;
  readonly syncKeyCopied: string;
  readonly syncKeyRevoked: string;
  readonly syncHealthTitle: string;
  readonly syncHealthEmpty: string;
  /**
   * The kind comes first and the time second, both already formatted: ('Work', '10:30') gives
   * 'Work: 10:30'.
   */
  readonly syncHealthLine: (kind: string, at: string) => string;
  /**
   * The seven-day limit is written into the text, so a different limit for silence must be changed
   * here too.
   */
  readonly syncSilent: string;
  /**
   * The value holds a path to a document in the repository, so moving or renaming that document
   * means updating this text.
   */
  readonly syncContract: string;
  readonly webhookTitle: string;
  readonly webhookNotSet: string;
  readonly webhookSet: string;
  readonly webhookRemove: string;
  readonly webhookUrlLabel: string;
  /**
   * This secret works in the opposite direction to the sync key: the source system uses it to
   * check change requests sent from here, while the sync key accompanies data pushed in.
   */
  readonly webhookSecretText: string;
  readonly webhookRemoved: string;

  readonly externalMetricsTitle: string;
  readonly metricsShowArchived: string;
  readonly metricsEmpty: string;
  readonly metricsArchived: string;
  /**
   * Separates a metric that has received nothing from one whose received value is zero.
   */
  readonly metricsNoValue: string;
  readonly metricsNotLinked: string;
  /**
   * Names a state; metricsLink names the action and metricsLinkedDone confirms it, so the three
   * similar texts are not interchangeable.
   */
  readonly metricsLinked: string;
  readonly metricsLink: string;
  readonly metricsUnlink: string;
  readonly metricsArchive: string;
  readonly metricsUnarchive: string;
  readonly metricsPickerTitle: string;
  /**
   * Linking needs an existing goal metric, so the empty picker tells the user to create a goal
   * with one first.
   */
  readonly metricsPickerEmpty: string;
  readonly metricsLinkedDone: string;
  readonly metricsUnlinkedDone: string;

  readonly externalEventsTitle: string;
  readonly eventSeverityInfo: string;
  readonly eventSeverityWarning: string;
  readonly eventSeverityCritical: string;
  /**
   * Takes a number, unlike the date functions above, and the caller therefore has no say in how
   * its digits are written.
   */
  readonly eventsWindowDays: (days: number) => string;
  readonly eventsEmpty: string;
  readonly eventsOpenSource: string;
  readonly eventsCreateTask: string;
  readonly eventsCreateDecision: string;
  /**
   * Takes no parameter, so the proposal wording is the same for every event and carries none of
   * its details.
   */
  readonly eventsDecisionProposal: string;
  readonly eventsDecisionCreated: string;
}

/**
 * Key order has no effect on the type check: externalClose stands after myExternalWorkTitle here
 * and before it in the interface.
 */
export const externalEn: ExternalMessages = {
  externalWorkTitle: 'External work',
  externalAll: 'All',
  externalStatusOpen: 'Open',
  externalStale: 'Stale',
  externalWorkEmpty: 'No external work items yet. Generate a sync key and connect your external system so it can push its work here.',
  externalUnassigned: 'Unassigned',
  externalDueDate: (date) => `Due date: ${date}`,
  externalDone: 'Done',
  externalResume: 'Resume',
  externalBlocked: 'Blocked',
  externalBlockReason: 'Block reason',
  externalSend: 'Send',
  externalRequestSent: 'Request sent to the source system; the status updates once the source confirms.',
  myExternalWorkTitle: 'My external work',
  externalClose: 'Close',

  syncKeyTitle: 'Sync key',
  syncKeyActive: 'A sync key is active',
  syncKeyActiveSince: (date) => `A sync key is active — ${date}`,
  syncKeyNone: 'No sync key yet',
  syncKeyRevokesNote: 'Generating a new key immediately invalidates the previous one.',
  syncKeyScopesLabel: 'Scopes for the next key',
  syncScopeWork: 'Work',
  syncScopeMetrics: 'Metrics',
  syncScopeEvents: 'Events',
  syncKeyGenerate: 'Generate new key',
  syncKeyRevoke: 'Revoke key',
  syncKeyShownOnce: 'This key is shown only once — copy it now and store it in the sending system.',
  syncKeyCopied: 'Key copied',
  syncKeyRevoked: 'Key revoked',
  syncHealthTitle: 'Connection health',
  syncHealthEmpty: 'No source has sent anything yet.',
  // Adds nothing but the colon and space, so any wording such as "last received" would have to be
  // put in this template.
  syncHealthLine: (kind, at) => `${kind}: ${at}`,
  syncSilent: 'Silent 7+ days',
  syncContract: 'Contract: docs/external-metrics-and-events.md',
  webhookTitle: 'Return webhook',
  webhookNotSet: 'Not set',
  webhookSet: 'Set webhook',
  webhookRemove: 'Remove webhook',
  webhookUrlLabel: 'Webhook URL',
  webhookSecretText: 'Copy this secret into the source system so it can authenticate change requests from here.',
  webhookRemoved: 'Webhook removed',

  externalMetricsTitle: 'External metrics',
  metricsShowArchived: 'Show archived',
  metricsEmpty: 'No external metrics yet. Connect a source system with the "metrics" scope.',
  metricsArchived: 'Archived',
  metricsNoValue: 'No value received yet',
  metricsNotLinked: 'Not linked',
  metricsLinked: 'Linked to a goal metric',
  metricsLink: 'Link to a goal metric',
  metricsUnlink: 'Unlink',
  metricsArchive: 'Archive',
  metricsUnarchive: 'Unarchive',
  metricsPickerTitle: 'Choose a goal metric',
  metricsPickerEmpty: 'No goal metrics yet — create a goal with a metric first.',
  metricsLinkedDone: 'Linked to the goal metric',
  metricsUnlinkedDone: 'Unlinked',

  externalEventsTitle: 'System events',
  eventSeverityInfo: 'Info',
  eventSeverityWarning: 'Warning',
  eventSeverityCritical: 'Critical',
  // Template interpolation writes plain ASCII digits without grouping, so 30 gives '30d'.
  eventsWindowDays: (days) => `${days}d`,
  eventsEmpty: 'No events in this window.',
  eventsOpenSource: 'Open source',
  eventsCreateTask: 'Create task',
  eventsCreateDecision: 'Create decision request',
  eventsDecisionProposal: 'Decide how to respond to this event.',
  eventsDecisionCreated: 'Decision request created from the event',
};
