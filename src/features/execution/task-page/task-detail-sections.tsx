/*
 * Three exported components each return a fragment of cards for one tab, built from a small
 * private kit: a titled card, a row, an empty-list line and two icon buttons. Nothing here holds
 * state or fetches: records come in as props, words come from useL10n, and a click hands the
 * record back through a callback. Two separate gates decide which editing buttons are drawn,
 * isOwner and a nullable onEditTeam, while adding a comment or an attachment is behind neither.
 * Checklist items, watchers and attachments are keyed by id, whereas dependencies and the activity
 * lists are keyed by position.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonPinOutlined from '@mui/icons-material/PersonPinOutlined';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { useL10n } from '../../../l10n/app-localizations';
import { navy } from '../../../core/app-theme';
import { localizeTaskStatus } from '../../../core/enum-labels';
import { formatIsoDate } from '../../../core/number-format';
import { AppTooltip } from '../../../widgets/app-tooltip';
import { SectionCard } from '../../../widgets/section-card';
import type { WorkTask } from '../models';
import type { ReworkEvent, TaskAttachment, TaskChecklistItem, TaskComment, TaskDependency, TaskProgressUpdate, TaskTimelineEvent, TaskWatcher } from '../records';
import { ReworkHistoryChip } from '../common/rework';
import { attachmentSubtitle, progressUpdateSubtitle, timelineEventSummary, timelineEventTitle } from './task-detail-model';
import { taskColors } from '../common/task-look';
import { bidiText } from '../../../widgets/bidi-text';

// The cards of a task page's three tabs. They draw what the page loaded and call back into the page for
// every change; no control waits for its request, and what it changed shows once the page has reloaded.

function Card({ icon, title, action, children, testId }: { readonly icon: SvgIconComponent; readonly title: string; readonly action?: ReactNode; readonly children: ReactNode; readonly testId: string }) {
  // The test id sits on an outer Box, so a lookup by it covers the heading and the action button
  // as well as the body. An undefined action is passed straight on, which is how callers leave the
  // button out.
  return (
    <Box data-testid={testId}>
      <SectionCard icon={icon} title={title} action={action}>
        <Box sx={{ width: '100%', pt: '2px' }}>{children}</Box>
      </SectionCard>
    </Box>
  );
}

/**
 * The label serves as both tooltip and accessible name, because an icon alone gives a screen
 * reader nothing to say. The plus is only the default icon: the team card passes a pencil and so
 * uses this same button for editing.
 */
function AddButton({ label, icon: Icon = AddRounded, onClick, testId }: { readonly label: string; readonly icon?: SvgIconComponent; readonly onClick: () => void; readonly testId: string }) {
  // The span puts a plain element between the tooltip and the button; the click handler, the name
  // and the test id stay on the button itself.
  return (
    <AppTooltip title={label}>
      <span>
        <IconButton aria-label={label} onClick={onClick} data-testid={testId}>
          <Icon />
        </IconButton>
      </span>
    </AppTooltip>
  );
}

/**
 * Built like AddButton but sized for the end of a row, with an 18 px glyph. There is no default
 * icon, so each caller has to choose one.
 */
function SmallButton({ label, icon: Icon, onClick, testId }: { readonly label: string; readonly icon: SvgIconComponent; readonly onClick: () => void; readonly testId: string }) {
  return (
    <AppTooltip title={label}>
      <span>
        <IconButton size="small" aria-label={label} onClick={onClick} data-testid={testId}>
          <Icon sx={{ fontSize: 18 }} />
        </IconButton>
      </span>
    </AppTooltip>
  );
}

/**
 * Takes the place of the rows when a list has length zero, so the card keeps its title and, where
 * there is one, its add button.
 */
function Empty({ text }: { readonly text: string }) {
  return (
    <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
      {text}
    </Typography>
  );
}

/** A row of a card: something at the start, two lines of text, and the row's own buttons at the end. */
function Row({ leading, title, subtitle, trailing, testId }: { readonly leading: ReactNode; readonly title: ReactNode; readonly subtitle?: ReactNode; readonly trailing?: ReactNode; readonly testId?: string }) {
  // The middle box needs minWidth 0, since a flex child otherwise refuses to shrink below its
  // content and a long file name would push the trailing buttons out of the card. A subtitle of
  // undefined or '' drops the second line, while an element passes that test whatever it renders.
  // Trailing may be false, which React draws as nothing, so callers can write isOwner && and a
  // button. Title and subtitle sit in Boxes, which are divs, because some callers pass block
  // content such as a Stack.
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 0.75 }} data-testid={testId}>
      <Box sx={{ flex: 'none', display: 'flex' }}>{leading}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ typography: 'bodyMedium', overflowWrap: 'anywhere' }}>{title}</Box>
        {subtitle !== undefined && subtitle !== '' && <Box sx={{ typography: 'bodySmall', color: 'text.secondary', overflowWrap: 'anywhere' }}>{subtitle}</Box>}
      </Box>
      {trailing}
    </Stack>
  );
}

// --- Overview ---

export interface OverviewSectionsProps {
  /**
   * Only the notes are read here. Null and '' both leave out the notes card altogether.
   */
  readonly task: WorkTask;
  /**
   * Drawn in the order received. The id is the React key, so it must not repeat within the list.
   */
  readonly checklist: readonly TaskChecklistItem[];
  readonly dependencies: readonly TaskDependency[];
  /**
   * Brings in the add buttons and the edit and delete buttons of checklist rows. It has no effect
   * on the checkbox, so onToggle can also fire for someone who is not the owner.
   */
  readonly isOwner: boolean;
  readonly onAddCriterion: () => void;
  readonly onAddDependency: () => void;
  /**
   * Called straight from the click with the whole item; no confirmation is asked for here, so any
   * such question belongs to the page.
   */
  readonly onDeleteItem: (item: TaskChecklistItem) => void;
  readonly onEditItem: (item: TaskChecklistItem) => void;
  /**
   * The value is the state being asked for, not the present one: ticking an open item passes true.
   * The box is controlled by item.isCompleted, so it keeps its old look until new props arrive.
   */
  readonly onToggle: (item: TaskChecklistItem, value: boolean) => void;
}

/**
 * Text typed by users carries dir="auto", so each note or title takes its direction from its own
 * first strongly directional letter and not from the page's language. For a checklist item, the
 * kind 'DefinitionOfDone' has its own label and every other value reads as an acceptance
 * criterion.
 */
export function OverviewSections({ task, checklist, dependencies, isOwner, onAddCriterion, onAddDependency, onDeleteItem, onEditItem, onToggle }: OverviewSectionsProps) {
  const l10n = useL10n();
  // The checklist and dependency cards stay even when their lists are empty, because the owner's
  // add button is in their headings and there would otherwise be no way to enter the first one.
  return (
    <>
      {task.notes !== null && task.notes !== '' && (
        <Card icon={NotesRounded} title={l10n.taskNotes} testId="task-notes">
          <Typography variant="bodyMedium" dir="auto" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {task.notes}
          </Typography>
        </Card>
      )}
      <Card
        icon={ChecklistRounded}
        title={l10n.taskChecklistTitle}
        testId="task-checklist"
        action={isOwner ? <AddButton label={l10n.taskChecklistAdd} onClick={onAddCriterion} testId="task-checklist-add" /> : undefined}
      >
        {checklist.length === 0 ? (
          <Empty text={l10n.taskChecklistEmpty} />
        ) : (
          checklist.map((item) => (
            <Row
              key={item.id}
              testId="task-checklist-item"
              leading={
                <Checkbox
                  checked={item.isCompleted}
                  onChange={(_, value) => onToggle(item, value)}
                  slotProps={{ input: { 'aria-label': item.title } }}
                  sx={{ p: 0.5 }}
                />
              }
              title={<span dir="auto">{item.title}</span>}
              subtitle={item.kind === 'DefinitionOfDone' ? l10n.taskChecklistDefinitionOfDone : l10n.taskChecklistAcceptance}
              trailing={
                isOwner && (
                  <Stack direction="row">
                    <SmallButton label={l10n.taskChecklistEdit} icon={EditOutlined} onClick={() => onEditItem(item)} testId="task-checklist-edit" />
                    <SmallButton label={l10n.taskChecklistDelete} icon={DeleteOutlineRounded} onClick={() => onDeleteItem(item)} testId="task-checklist-delete" />
                  </Stack>
                )
              }
            />
          ))
        )}
      </Card>
      <Card
        icon={AccountTreeOutlined}
        title={l10n.taskDependenciesTitle}
        testId="task-dependencies"
        action={isOwner ? <AddButton label={l10n.taskDependenciesAdd} icon={LinkRounded} onClick={onAddDependency} testId="task-dependency-add" /> : undefined}
      >
        {dependencies.length === 0 ? (
          <Empty text={l10n.taskDependenciesEmpty} />
        ) : (
          dependencies.map((dependency, index) => (
            <Row
              key={index}
              testId="task-dependency"
              leading={dependency.isComplete ? <CheckCircleRounded sx={{ color: taskColors.green }} /> : <HourglassEmptyRounded sx={{ color: 'tertiary.main' }} />}
              title={<span dir="auto">{dependency.prerequisiteTitle}</span>}
              subtitle={localizeTaskStatus(l10n, dependency.prerequisiteStatus)}
            />
          ))
        )}
      </Card>
    </>
  );
}

// --- Activity ---

export interface ActivitySectionsProps {
  /**
   * Reversed by position alone, without comparing createdAt, so the newest stands on top only if
   * the list arrives oldest first.
   */
  readonly comments: readonly TaskComment[];
  readonly onAddComment: () => void;
  /**
   * The percentage is printed as it stands with a % sign, so it has to be on a scale of 100: 40
   * shows as 40%, but 0.4 would show as 0.4%. A null summary is replaced by a stock phrase; an
   * empty string is not null and stays empty.
   */
  readonly progress: readonly TaskProgressUpdate[];
  /**
   * Drawn in the order received, and the whole card is left out when there are none, unlike its
   * neighbours, which show a line of text instead.
   */
  readonly rework: readonly ReworkEvent[];
  readonly timeline: readonly TaskTimelineEvent[];
}

/** The last received first, in every list of this tab but the rework history. */
function newestFirst<T>(items: readonly T[]): T[] {
  // The copy matters because reverse works in place: without it the caller's own array would be
  // turned round, and turned back again on the next render. For example, [a, b, c] gives [c, b, a]
  // and leaves the input as it was.
  return [...items].reverse();
}

/**
 * Keys are positions in the reversed list, so a newly added entry takes key 0 and each older one
 * moves up by one. That is harmless while these rows only display their props; a row with an input
 * or an open state would pass that state to a different record.
 */
export function ActivitySections({ comments, onAddComment, progress, rework, timeline }: ActivitySectionsProps) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  return (
    <>
      <Card icon={InsightsRounded} title={l10n.taskProgressUpdatesTitle} testId="task-progress-updates">
        {progress.length === 0 ? (
          <Empty text={l10n.taskProgressUpdatesEmpty} />
        ) : (
          newestFirst(progress).map((update, index) => (
            <Row
              key={index}
              testId="task-progress-update"
              leading={<Avatar sx={{ width: 40, height: 40, fontSize: 12, fontWeight: 700, bgcolor: alpha(navy, 0.08), color: navy }}>{`${update.progressPercent}%`}</Avatar>}
              title={
                <Typography variant="bodyMedium" dir="auto" sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
                  {update.summary ?? l10n.taskProgressNoSummary}
                </Typography>
              }
              subtitle={bidiText(progressUpdateSubtitle(l10n.localeName, update))}
            />
          ))
        )}
      </Card>
      {rework.length > 0 && (
        <Card icon={ReplayRounded} title={l10n.taskReworkHistory} testId="task-rework">
          <Stack spacing={1}>
            {rework.map((event, index) => (
              <ReworkHistoryChip key={index} kind={event.reasonKind} dateText={formatIsoDate(locale, event.createdAt, { withTime: true })} note={event.note} />
            ))}
          </Stack>
        </Card>
      )}
      <Card icon={ForumOutlined} title={l10n.taskDiscussionTitle} testId="task-discussion" action={<AddButton label={l10n.taskCommentAdd} onClick={onAddComment} testId="task-comment-add" />}>
        {comments.length === 0 ? (
          <Empty text={l10n.taskDiscussionEmpty} />
        ) : (
          newestFirst(comments).map((comment, index) => (
            <Row
              key={index}
              testId="task-comment"
              leading={<ChatBubbleOutlineRounded sx={{ color: 'text.secondary' }} />}
              title={<span dir="auto" style={{ whiteSpace: 'pre-wrap' }}>{comment.body}</span>}
              subtitle={formatIsoDate(locale, comment.createdAt, { withTime: true })}
            />
          ))
        )}
      </Card>
      <TimelineSection events={timeline} />
    </>
  );
}

/**
 * Matching is exact and case-sensitive. 'assignment' falls through to 'transfer', so both get the
 * person icon.
 */
function eventIcon(type: string): SvgIconComponent {
  switch (type) {
    case 'progress':
      return TrendingUpRounded;
    case 'status':
      return SwapVertRounded;
    case 'assignment':
    case 'transfer':
      return PersonOutlineRounded;
    case 'comment':
      return ChatBubbleOutlineRounded;
    // An unlisted type still gets a marker, so the row is drawn whatever arrives. The title is
    // looked up separately by timelineEventTitle, so a new type with its own icon and words has to
    // be dealt with in both places.
    default:
      return RadioButtonUncheckedRounded;
  }
}

/**
 * Closes the Activity tab and is drawn even without events. It takes the list as received and does
 * the reversing itself, so callers must not reverse it first.
 */
function TimelineSection({ events }: { readonly events: readonly TaskTimelineEvent[] }) {
  const l10n = useL10n();
  return (
    <Card icon={TimelineRounded} title={l10n.taskTimelineTitle} testId="task-timeline">
      {events.length === 0 ? (
        <Empty text={l10n.taskTimelineEmpty} />
      ) : (
        newestFirst(events).map((event, index) => {
          // The capital letter is needed, as JSX treats a lower-case tag as an HTML element and
          // not as a component held in a variable.
          const Icon = eventIcon(event.type);
          // Worked out before the markup because it can be ''; its span is then left out and the
          // date stands alone. Row's own check for an empty subtitle does not help here, since
          // what it receives is a Stack element either way.
          const summary = timelineEventSummary(l10n, event);
          return (
            <Row
              key={index}
              testId="task-timeline-event"
              leading={
                <Box sx={{ width: 34, height: 34, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(navy, 0.07) }}>
                  <Icon sx={{ fontSize: 18, color: navy }} />
                </Box>
              }
              title={<Box sx={{ fontWeight: 600 }}>{timelineEventTitle(l10n, event.type)}</Box>}
              subtitle={
                <Stack sx={{ alignItems: 'flex-start' }}>
                  {summary !== '' && <span dir="auto">{summary}</span>}
                  <Typography variant="labelSmall" sx={{ color: 'outline' }}>
                    {formatIsoDate(l10n.localeName, event.at, { withTime: true })}
                  </Typography>
                </Stack>
              }
            />
          );
        })
      )}
    </Card>
  );
}

// --- People and files ---

export interface PeopleSectionsProps {
  readonly attachments: readonly TaskAttachment[];
  /**
   * Covers adding and removing watchers and removing attachments. The button for adding an
   * attachment is drawn regardless.
   */
  readonly isOwner: boolean;
  /**
   * Called during render for the lead, each collaborator and each watcher, so it has to answer at
   * once and without side effects. Its result is shown as it comes, with no fallback here for an
   * id it cannot resolve.
   */
  readonly memberName: (id: string) => string;
  readonly onAddAttachment: () => void;
  readonly onAddWatcher: () => void;
  /** Null for who may not change the lead and the collaborators. */
  readonly onEditTeam: (() => void) | null;
  readonly onRemoveAttachment: (attachment: TaskAttachment) => void;
  /**
   * Receives the whole record because a watcher has two ids: its own, used as the row's key, and
   * teamMemberId, used to look up the name.
   */
  readonly onRemoveWatcher: (watcher: TaskWatcher) => void;
  /**
   * Only the lead and the collaborators are read here. A null lead shows the "not assigned" text,
   * and collaborator ids double as React keys, so an id should appear once.
   */
  readonly task: WorkTask;
  readonly watchers: readonly TaskWatcher[];
}

/**
 * The team pencil depends on onEditTeam alone and not on isOwner, so the two rights can differ for
 * the same person. File names pick their own direction, while the line below them is fixed left to
 * right inside a bdi, which keeps its parts in order on a right-to-left page and apart from the
 * text around it.
 */
export function PeopleSections({ attachments, isOwner, memberName, onAddAttachment, onAddWatcher, onEditTeam, onRemoveAttachment, onRemoveWatcher, task, watchers }: PeopleSectionsProps) {
  const l10n = useL10n();
  // The collaborators' subtitle is plain text or chips depending on the count: no ids give the "no
  // collaborators" phrase, two ids give two chips that wrap when the card is narrow. The test id
  // task-team-collaborators exists only in the second case, whereas task-team-lead is there with
  // or without a lead.
  return (
    <>
      <Card
        icon={GroupOutlined}
        title={l10n.taskTeamTitle}
        testId="task-team"
        action={onEditTeam ? <AddButton label={l10n.taskTeamEdit} icon={EditOutlined} onClick={onEditTeam} testId="task-team-edit" /> : undefined}
      >
        <Row
          leading={<PersonPinOutlined sx={{ color: 'text.secondary' }} />}
          title={l10n.taskPrimaryResponsible}
          subtitle={<span data-testid="task-team-lead">{task.assigneeTeamMemberId === null ? l10n.taskNotAssigned : memberName(task.assigneeTeamMemberId)}</span>}
        />
        <Row
          leading={<GroupOutlined sx={{ color: 'text.secondary' }} />}
          title={l10n.taskCollaboratorsTitle}
          subtitle={
            task.collaboratorTeamMemberIds.length === 0 ? (
              l10n.taskNoCollaborators
            ) : (
              <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: '6px', pt: 0.5 }} data-testid="task-team-collaborators">
                {task.collaboratorTeamMemberIds.map((id) => (
                  <Chip key={id} size="small" icon={<PersonOutlineRounded sx={{ fontSize: 16 }} />} label={memberName(id)} />
                ))}
              </Stack>
            )
          }
        />
        <Typography variant="bodySmall" sx={{ textAlign: 'start', pt: 0.5 }}>
          {l10n.taskTeamNote}
        </Typography>
      </Card>
      <Card
        icon={VisibilityOutlined}
        title={l10n.taskWatchersTitle}
        testId="task-watchers"
        action={isOwner ? <AddButton label={l10n.taskWatcherAdd} icon={PersonAddAlt1Outlined} onClick={onAddWatcher} testId="task-watcher-add" /> : undefined}
      >
        {watchers.length === 0 ? (
          <Empty text={l10n.taskWatchersEmpty} />
        ) : (
          watchers.map((watcher) => (
            <Row
              key={watcher.id}
              testId="task-watcher"
              leading={<PersonOutlineRounded sx={{ color: 'text.secondary' }} />}
              title={memberName(watcher.teamMemberId)}
              trailing={
                isOwner && (
                  <SmallButton label={l10n.taskWatcherRemove} icon={CloseRounded} onClick={() => onRemoveWatcher(watcher)} testId="task-watcher-remove" />
                )
              }
            />
          ))
        )}
      </Card>
      <Card
        icon={AttachFileRounded}
        title={l10n.taskAttachmentsTitle}
        testId="task-attachments"
        action={<AddButton label={l10n.taskAttachmentAdd} onClick={onAddAttachment} testId="task-attachment-add" />}
      >
        {attachments.length === 0 ? (
          <Empty text={l10n.taskAttachmentsEmpty} />
        ) : (
          attachments.map((attachment) => (
            <Row
              key={attachment.id}
              testId="task-attachment"
              leading={<DescriptionOutlined sx={{ color: 'text.secondary' }} />}
              title={<span dir="auto">{attachment.fileName}</span>}
              subtitle={<bdi dir="ltr">{attachmentSubtitle(attachment)}</bdi>}
              trailing={
                isOwner && (
                  <SmallButton
                    label={l10n.taskAttachmentRemove}
                    icon={DeleteOutlineRounded}
                    onClick={() => onRemoveAttachment(attachment)}
                    testId="task-attachment-remove"
                  />
                )
              }
            />
          ))
        )}
      </Card>
    </>
  );
}
