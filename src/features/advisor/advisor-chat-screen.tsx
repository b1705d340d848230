/*
 * Drives the advisor chat from three queries: the topic list, the advisor capability and the
 * current topic's messages, which are reloaded by invalidation after a write. The current topic is
 * derived from the list and a selected id, and the title, the exchanges and the composer's state
 * follow from it. A question goes from the composer's controller through send, which first waits
 * for or makes a conversation where needed, then asks, then reloads. The creating and sending
 * flags sit in a small store, so handlers read their latest value and the topics sheet can follow
 * them.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import OutlinedInput from '@mui/material/OutlinedInput';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddCommentOutlined from '@mui/icons-material/AddCommentOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { ApiException } from '../../core/api/errors';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar, useSnackBarFloor } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { HubMenuButton } from '../../core/hub';
import { AppTooltip } from '../../widgets/app-tooltip';
import { BackButton } from '../../widgets/back-button';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { TextController, useField } from '../../widgets/form-controller';
import { ErrorState } from '../../widgets/state-views';
import { HeaderProfileMenu } from '../account';
import { invalidateWorkspaceAgents, showAgentPicker } from '../agents';
import { showWorkspaceSwitcher, type Workspace } from '../workspaces';
import { ExchangeCard } from './exchange-card';
import type { AdvisorTopic } from './models';
import { advisorCapabilityProvider, invalidateAdvisorCapability } from './plan-advice-repository';
import {
  advisorChatRepositoryProvider,
  advisorTopicMessagesProvider,
  advisorTopicsProvider,
  invalidateAdvisorTopicMessages,
  invalidateAdvisorTopics,
} from './repository';
import { loadView, TopicPanel } from './topic-panel';
import { useRequestKey } from '../../core/api/request-key';

/** From this width of its own the screen shows the topic panel beside the conversation. */
export const topicPanelMinWidth = 900;
/**
 * Taken from the body's width once the panel shows: a body of 900 px leaves a little under 608 px
 * for the conversation, one of 899 px has no panel at all.
 */
const topicPanelWidth = 292;
/**
 * Counted in UTF-16 units, by the field's maxLength as well as by slice, whereas the two-character
 * minimum in send counts code points.
 */
const questionMax = 2000;
const titleMax = 120;

/** The screen's two running actions, shared with the topics sheet, which stands outside the screen's tree. */
interface ChatFlags {
  /**
   * True from the start of createTopic until its list reload has ended, not just while the server
   * request runs.
   */
  readonly creating: boolean;
  /**
   * Covers the whole of send, including the wait for a conversation being made and the reload of
   * the messages after the answer.
   */
  readonly sending: boolean;
}

export interface AdvisorChatScreenProps {
  readonly workspace: Workspace;
  /** The topic to show first; without it the first topic of the list. */
  readonly initialTopicId?: string | null;
}

/**
 * The user's conversations with the workspace's AI advisor: the topics, the current topic's exchanges, a
 * composer, a new conversation with the general advisor or a specialist, and renaming. It never polls:
 * the server answers inside the request that asks, and the lists reload afterwards.
 */
export default function AdvisorChatScreen({ workspace, initialTopicId }: AdvisorChatScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // The prop is read on the first render alone; later changes of the selection come from
  // createTopic and from the topic lists.
  const [selectedTopicId, setSelectedTopicId] = useState<string | null>(initialTopicId ?? null);
  // The initializer function makes one store for the life of the screen. A plain createStore call
  // here would build a new store on each render and throw it away.
  const [flags] = useState<StoreApi<ChatFlags>>(() => createStore<ChatFlags>(() => ({ creating: false, sending: false })));
  const { creating, sending } = useStore(flags);
  const [composer] = useState(() => new TextController(''));
  const listRef = useRef<HTMLDivElement | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  // Zero until the body has been measured, so the first render is without the panel; the layout
  // effect corrects that before the browser paints.
  const wide = useAvailableWidth(bodyRef) >= topicPanelMinWidth;

  const topics = useQuery(advisorTopicsProvider(workspace.id));
  const capability = useQuery(advisorCapabilityProvider(workspace.id));
  const topicList = topics.data ?? [];
  // An id that the list does not hold falls back to the first topic: with "b" selected and a list
  // of "a" and "c", "a" is shown. With an empty list it is null, and send then creates a
  // conversation itself.
  const currentTopic = topicList.find((t) => t.id === selectedTopicId) ?? topicList[0] ?? null;
  // False while the capability loads or when it failed to load, so the composer stays locked until
  // the server has said that the advisor is enabled.
  const enabled = capability.data?.enabled ?? false;
  const agentUnavailable = currentTopic?.agentUnavailable ?? false;
  // Nulled when the specialist is gone, which keeps the proposed task actions off the exchange
  // cards while the exchanges themselves stay readable.
  const conversationTaskId = agentUnavailable ? null : (currentTopic?.taskId ?? null);
  const repository = advisorChatRepositoryProvider();
  // The store merges the partial object into its state, so setting one flag leaves the other as it
  // was.
  const setFlag = (flag: keyof ChatFlags, value: boolean) => flags.setState({ [flag]: value });
  // A conversation begun, or a question asked, again after a lost answer exists once on the server.
  const topicKey = useRequestKey();
  // Kept apart from topicKey because a single send can both create a conversation and ask in it,
  // and each of the two requests is repeated on its own.
  const askKey = useRequestKey();

  // The creation on its way, so that a question sent meanwhile goes into the conversation being made.
  const creation = useRef<Promise<AdvisorTopic | null> | null>(null);

  // Resolves to null both when a creation is already running and when the request fails; the
  // failure is reported here, so callers just stop on null and show nothing themselves.
  const createTopic = (agentId: string | null): Promise<AdvisorTopic | null> => {
    // Asks the store and not the rendered creating value, which is fixed in this closure and would
    // still be false for a second call made before the next render.
    if (flags.getState().creating) return Promise.resolve(null);
    setFlag('creating', true);
    const created = (async () => {
      try {
        const topic = await topicKey.send({ agentId }, (write) => repository.createTopic(workspace.id, agentId, l10n.localeName, write));
        // The new topic is selected once the list holds it, so the conversation does not show another meanwhile.
        await invalidateAdvisorTopics(queryClient, workspace.id);
        // The topic is returned even if the screen has gone; only the selection depends on it
        // still being mounted.
        if (isMounted()) setSelectedTopicId(topic.id);
        return topic;
      } catch (error) {
        // A conversation whose answer was lost exists all the same: the list must offer it.
        void invalidateAdvisorTopics(queryClient, workspace.id);
        showSnackBar(localizeError(error, l10n));
        return null;
      } finally {
        // Cleared on success and failure alike. A finished promise left here would draw later
        // questions into that conversation, whichever topic is selected by then.
        creation.current = null;
        if (isMounted()) setFlag('creating', false);
      }
    })();
    // Published without waiting for the result, so that a send started during the creation finds
    // the promise and joins it.
    creation.current = created;
    return created;
  };

  // Null means that no conversation came of it: the picker was dismissed, the screen has gone, or
  // createTopic gave null. The topics sheet relies on this to stay open.
  const startNewConversation = async (): Promise<AdvisorTopic | null> => {
    const selection = await showAgentPicker(workspace.id);
    // The test is on the selection object, not on its agentId, since createTopic also takes a null
    // id.
    if (!selection || !isMounted()) return null;
    // Remembered to compare with after the wait: "Budget" left untouched is cleared, while "Budget
    // for May" typed on in the meantime is kept.
    const before = composer.value;
    const topic = await createTopic(selection.agentId);
    // The new conversation starts with an empty composer, but not over a question typed while it was made.
    if (topic && composer.value === before) composer.setValue('');
    return topic;
  };

  // Asks the composer's question in the given topic, in the conversation being made, or in a new
  // one, in the order creation under way, then given id, then new. The composer is emptied only
  // once the server has answered, so the early returns leave the text in place.
  const send = async (topicId: string | null) => {
    const question = composer.value.trim();
    // Spreading counts code points: "ok" is long enough, but a single emoji counts as one even
    // where its string length is 2. The sending flag is read from the store so that a second tap
    // is refused before the button has been redrawn as disabled.
    if ([...question].length < 2 || flags.getState().sending) return;
    // Taking the focus from the field closes the on-screen keyboard on touch devices, which gives
    // the conversation its room back.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setFlag('sending', true);
    // Tells the two kinds of failure apart in the catch: before it turns true the question has to
    // be put back, after it only the reload went wrong and the question must not return to the
    // composer.
    let asked = false;
    let id = topicId;
    try {
      // Looked at before the given id, because the older topic is still the current one while the
      // new conversation is being made; testing the id first would ask the question there.
      const beingCreated = creation.current;
      if (beingCreated !== null) {
        // Asked while a new conversation is being made: it belongs there, once it exists; if it is never
        // made, the question stays in the composer.
        const created = await beingCreated;
        // The return still passes through finally, so sending is reset and the composer unlocks.
        if (!created) return;
        id = created.id;
      } else if (id === null) {
        // No topic exists to ask in, so a conversation is begun with a null agent id. Selecting it
        // and reloading the list happen inside createTopic.
        const created = await createTopic(null);
        if (!created) return;
        id = created.id;
      }
      // A constant keeps the type narrowed to string inside the callback; id is reassigned, so
      // TypeScript would treat it as possibly null there.
      const askedIn = id;
      await askKey.send({ topicId: askedIn, question }, (write) => repository.ask(workspace.id, askedIn, question, l10n.localeName, write));
      asked = true;
      composer.setValue('');
      // By default a failed refetch is swallowed by invalidateQueries; throwOnError hands it to
      // the catch, which shows the message. The key uses id, which may differ from the topicId
      // passed in.
      const reload = queryClient.invalidateQueries({ queryKey: advisorTopicMessagesProvider(id, workspace.id).queryKey }, { throwOnError: true });
      // Started but not awaited: the topic list may come later without holding back the scroll or
      // the end of sending.
      void invalidateAdvisorTopics(queryClient, workspace.id);
      await reload;
      // Waiting for the next frame lets React put the new exchange into the page first; measured
      // at once, scrollHeight could still be the height without it.
      if (isMounted()) requestAnimationFrame(() => listRef.current?.scrollTo({ top: listRef.current.scrollHeight, behavior: 'smooth' }));
    } catch (error) {
      // Errors of this family concern the specialist. Reloading the topics refreshes
      // agentUnavailable, from which the notice and the locked composer follow, and the picker's
      // list is renewed too.
      if (error instanceof ApiException && error.code.startsWith('agent.')) {
        void invalidateAdvisorTopics(queryClient, workspace.id);
        void invalidateWorkspaceAgents(queryClient, workspace.id);
      }
      // A question that was not asked stays to be sent again, even when a new conversation begun meanwhile
      // emptied the composer.
      if (!asked && composer.value.trim() === '') composer.setValue(question);
      // A question whose answer was lost has been asked all the same: the conversation shows it.
      if (id !== null) void queryClient.invalidateQueries({ queryKey: advisorTopicMessagesProvider(id, workspace.id).queryKey });
      showSnackBar(localizeError(error, l10n));
    } finally {
      if (isMounted()) setFlag('sending', false);
    }
  };

  // The prompt takes the way of a typed question because send reads its text from the composer. It
  // replaces whatever was there, and after a failed request it remains for another try.
  const sendSuggestion = (prompt: string) => {
    composer.setValue(prompt);
    void send(currentTopic?.id ?? null);
  };

  // The current topic is passed as it stands when the sheet opens, whereas the store itself is
  // handed over so that the sheet sees later changes of creating.
  const openTopicsSheet = () =>
    void showTopicsSheet({
      workspaceId: workspace.id,
      flags,
      currentTopicId: currentTopic?.id ?? null,
      onSelect: (id) => setSelectedTopicId(id),
      onNew: startNewConversation,
    });

  // The measured body box surrounds both the panel and the conversation, so showing or hiding the
  // panel does not change the width that decides about it. The box with listRef is the one that
  // scrolls, which is why send moves that element and not the page.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, minWidth: 0 }} data-testid="advisor-screen">
      <AppBar>
        <Toolbar>
          <HubMenuButton />
          <BackButton label={l10n.back} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
            {currentTopic ? (
              <ButtonBase
                onClick={() => void renameTopic(workspace.id, currentTopic, l10n, queryClient)}
                data-testid="advisor-title"
                sx={{ maxWidth: '100%', borderRadius: '8px', px: 0.5, py: 0.5, gap: 0.5, color: 'inherit' }}
              >
                <Typography variant="titleLarge" component="h1" noWrap dir="auto" sx={{ color: 'inherit' }}>
                  {currentTopic.title}
                </Typography>
                <EditOutlined sx={{ fontSize: 16, flex: 'none' }} />
              </ButtonBase>
            ) : (
              <Typography variant="titleLarge" component="h1" noWrap data-testid="advisor-title">
                {l10n.advisorTitle}
              </Typography>
            )}
          </Box>
          <AppTooltip title={l10n.advisorNewConversation}>
            <IconButton
              color="inherit"
              aria-label={l10n.advisorNewConversation}
              disabled={creating || sending}
              onClick={() => void startNewConversation()}
              data-testid="advisor-new"
            >
              {creating ? <CircularProgress size={20} color="inherit" /> : <AddCommentOutlined />}
            </IconButton>
          </AppTooltip>
          <AppTooltip title={l10n.advisorTopics}>
            <IconButton color="inherit" aria-label={l10n.advisorTopics} onClick={openTopicsSheet} data-testid="advisor-topics">
              <ForumOutlined />
            </IconButton>
          </AppTooltip>
          <AppTooltip title={l10n.advisorWorkspaces}>
            <IconButton color="inherit" aria-label={l10n.advisorWorkspaces} onClick={() => void showWorkspaceSwitcher(workspace.id)}>
              <SwapHoriz />
            </IconButton>
          </AppTooltip>
          <HeaderProfileMenu workspaceId={workspace.id} />
        </Toolbar>
      </AppBar>
      <Box ref={bodyRef} sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {wide && (
          <>
            <Box sx={{ width: topicPanelWidth, flex: 'none', display: 'flex', minHeight: 0 }}>
              <TopicPanel
                topics={topics}
                currentTopicId={currentTopic?.id ?? null}
                creating={creating}
                onNew={() => void startNewConversation()}
                onSelect={setSelectedTopicId}
              />
            </Box>
            <Divider orientation="vertical" flexItem />
          </>
        )}
        <Stack sx={{ flex: 1, minWidth: 0, minHeight: 0 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, pt: 1 }}>
            <Typography
              variant="labelLarge"
              dir="auto"
              sx={{ flex: 1, minWidth: 0, textAlign: 'start', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              data-testid="advisor-specialist"
            >
              {l10n.advisorSpecialistPrefix}
              {currentTopic?.agentName ?? l10n.advisorGeneral}
            </Typography>
            <Button
              variant="text"
              startIcon={<PsychologyOutlined />}
              disabled={creating || sending}
              onClick={() => void startNewConversation()}
              data-testid="advisor-choose-agent"
            >
              {l10n.advisorChooseSpecialist}
            </Button>
          </Stack>
          {agentUnavailable && (
            <Box sx={{ px: 2, pt: 1 }} data-testid="advisor-agent-unavailable">
              <Typography variant="bodyMedium" sx={{ color: 'error.main' }}>
                {l10n.advisorAgentUnavailable}
              </Typography>
              <Button variant="text" disabled={creating} onClick={() => void startNewConversation()} sx={{ px: 0 }}>
                {l10n.advisorStartAnother}
              </Button>
            </Box>
          )}
          <Box
            ref={listRef}
            sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}
            data-testid="advisor-conversation"
          >
            {capabilityContent()}
          </Box>
          <Composer
            composer={composer}
            enabled={enabled && !sending && !agentUnavailable}
            sending={sending}
            onSend={() => void send(currentTopic?.id ?? null)}
          />
        </Stack>
      </Box>
    </Box>
  );

  // The capability comes first: its error or loading state hides the conversation. Once it is
  // known, an existing topic is shown even if the advisor is disabled, so old exchanges stay
  // readable with the composer locked; the disabled notice appears only without a topic.
  function capabilityContent() {
    const view = loadView(capability);
    if (view === 'error') {
      return <ErrorState message={localizeError(capability.error, l10n)} onRetry={() => void invalidateAdvisorCapability(queryClient, workspace.id)} />;
    }
    if (view === 'loading') return <Spinner />;
    if (!currentTopic) {
      return enabled ? <ConversationEmpty owner={workspace.role === 'Owner'} onExample={(q) => composer.setValue(q)} /> : <AdvisorDisabled />;
    }
    return (
      <Exchanges
        workspace={workspace}
        topicId={currentTopic.id}
        taskId={conversationTaskId}
        suggestionsDisabled={sending || agentUnavailable}
        onSuggestion={sendSuggestion}
        onExample={(q) => composer.setValue(q)}
        owner={workspace.role === 'Owner'}
      />
    );
  }
}

/** The width the screen's body has (not the window's: the hub's rail or sidebar takes its share). */
function useAvailableWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect runs before painting, so a wide screen does not flash its narrow form first.
  // The ref object is stable, so the observer is set up once per mount and removed by the cleanup.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    // Without ResizeObserver the window's resize event stands in; it misses a change of the
    // sidebar that leaves the window as it is.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Shows one topic's messages. The query is keyed by topic, so another topicId brings its own data,
 * loading and error states, and a retry reloads that topic alone.
 */
function Exchanges({
  workspace,
  topicId,
  taskId,
  suggestionsDisabled,
  onSuggestion,
  onExample,
  owner,
}: {
  readonly workspace: Workspace;
  readonly topicId: string;
  readonly taskId: string | null;
  readonly suggestionsDisabled: boolean;
  readonly onSuggestion: (prompt: string) => void;
  /**
   * Puts the example into the composer without sending it, unlike onSuggestion, which sends at
   * once.
   */
  readonly onExample: (question: string) => void;
  readonly owner: boolean;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const workspaceId = workspace.id;
  const messages = useQuery(advisorTopicMessagesProvider(topicId, workspaceId));
  const view = loadView(messages);
  if (view === 'error') {
    return <ErrorState message={localizeError(messages.error, l10n)} onRetry={() => void invalidateAdvisorTopicMessages(queryClient, topicId, workspaceId)} />;
  }
  // The check on data also narrows its type for the lines below.
  if (view === 'loading' || !messages.data) return <Spinner />;
  if (messages.data.length === 0) return <ConversationEmpty owner={owner} onExample={onExample} />;
  // With three messages this is 2, so the third card alone receives the suggestion callback. That
  // rests on the messages coming oldest first, as does scrolling to the bottom after an answer.
  const last = messages.data.length - 1;
  return (
    <Stack spacing={2} sx={{ p: 2, width: '100%', maxWidth: 960, mx: 'auto' }}>
      {messages.data.map((entry, i) => (
        <ExchangeCard
          key={`exchange-${entry.id}`}
          entry={entry}
          workspace={workspace}
          taskId={taskId}
          onSuggestion={i === last ? onSuggestion : undefined}
          suggestionsDisabled={suggestionsDisabled}
        />
      ))}
    </Stack>
  );
}

function Spinner() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Serves two cases: no topic yet, and a topic without messages. The example depends on the role,
 * and tapping it passes on the very text shown on the chip.
 */
function ConversationEmpty({ owner, onExample }: { readonly owner: boolean; readonly onExample: (question: string) => void }) {
  const l10n = useL10n();
  const example = owner ? l10n.advisorExampleOwner : l10n.advisorExampleMember;
  return (
    <Stack spacing={1.5} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }} data-testid="advisor-empty">
      <PsychologyOutlined sx={{ fontSize: 60, color: 'primary.main' }} />
      <Typography variant="titleMedium" component="h2">
        {l10n.advisorEmptyHeading}
      </Typography>
      <Typography variant="bodySmall">{l10n.advisorEmptyNote}</Typography>
      <Chip icon={<LightbulbOutlined />} label={example} onClick={() => onExample(example)} sx={{ maxWidth: '100%', height: 'auto', py: 0.75, '& .MuiChip-label': { whiteSpace: 'normal' } }} />
    </Stack>
  );
}

function AdvisorDisabled() {
  const l10n = useL10n();
  return (
    <Stack spacing={1.5} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }} data-testid="advisor-disabled">
      <PsychologyOutlined sx={{ fontSize: 56 }} />
      <Typography variant="titleSmall" align="center">
        {l10n.advisorNotConfigured}
      </Typography>
    </Stack>
  );
}

function Composer({
  composer,
  enabled,
  sending,
  onSend,
}: {
  readonly composer: TextController;
  /**
   * Locks the field and the button together. The screen has already counted a running send into
   * it, so sending serves here just to choose the spinner.
   */
  readonly enabled: boolean;
  readonly sending: boolean;
  readonly onSend: () => void;
}) {
  const l10n = useL10n();
  // The text is followed here and not in the screen component, which reads composer.value inside
  // its handlers and needs no new render for a keystroke.
  const { value } = useField(composer);
  // A failed question's message stands above the composer: over it, a second tap on Send would land on the message.
  const floor = useSnackBarFloor();
  // No key handler sends the question: in this multiline field Enter starts a new line, and the
  // button is the way to send. The arrow is mirrored in right-to-left layouts.
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ alignItems: 'flex-end', px: 2, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom))', borderTop: 1, borderColor: 'divider' }}
      {...floor}
    >
      <OutlinedInput
        fullWidth
        multiline
        minRows={1}
        maxRows={5}
        value={value}
        onChange={(e) => composer.setValue(e.target.value.slice(0, questionMax))}
        disabled={!enabled}
        placeholder={l10n.advisorComposerHint}
        inputProps={{ maxLength: questionMax, 'aria-label': l10n.advisorComposerHint, dir: 'auto', 'data-testid': 'advisor-composer' }}
      />
      <AppTooltip title={l10n.advisorSend}>
        <IconButton
          aria-label={l10n.advisorSend}
          onClick={onSend}
          disabled={!enabled}
          data-testid="advisor-send"
          sx={{
            width: 48,
            height: 48,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:hover': { bgcolor: 'primary.main' },
            '&.Mui-disabled': { bgcolor: 'action.disabledBackground' },
          }}
        >
          {sending ? <CircularProgress size={20} color="inherit" /> : <SendRounded sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />}
        </IconButton>
      </AppTooltip>
    </Stack>
  );
}

/**
 * Renames a topic in the form sheet. The request runs inside the sheet: its buttons wait for it, a failure
 * keeps the sheet open with the typed title, and only a success closes it.
 */
async function renameTopic(workspaceId: string, topic: AdvisorTopic, l10n: AppLocalizations, queryClient: QueryClient): Promise<void> {
  // A fresh controller for each opening, filled with the present title, so a cancelled edit leaves
  // nothing behind for the next one.
  const title = new TextController(topic.title);
  await showAppFormSheet({
    icon: EditOutlined,
    title: l10n.advisorRenameTitle,
    confirmLabel: l10n.save,
    fields: () => <ControlledTextField controller={title} label={l10n.advisorRenameLabel} autoFocus maxLength={titleMax} testId="advisor-rename-field" />,
    // The returned boolean decides about the sheet: false keeps it open, true lets it close.
    onConfirm: async () => {
      const text = title.value.trim();
      // The same minimum as for a question, counted in code points after trimming: " a " is
      // refused with the message at the field and no request is made.
      if ([...text].length < 2) {
        title.setError(l10n.fieldRequired);
        return false;
      }
      // Removes the message of an earlier refused attempt before the request starts.
      title.setError(undefined);
      try {
        await advisorChatRepositoryProvider().renameTopic(workspaceId, topic.id, text);
        return true;
      } catch (error) {
        showSnackBar(localizeError(error, l10n));
        return false;
      } finally {
        // Runs after a failure as well, since a request whose answer was lost may still have
        // renamed the topic. The title in the app bar comes from this list, so the reload is what
        // changes it.
        void invalidateAdvisorTopics(queryClient, workspaceId);
      }
    },
  });
}

interface TopicsSheetOptions {
  readonly workspaceId: string;
  readonly flags: StoreApi<ChatFlags>;
  readonly currentTopicId: string | null;
  readonly onSelect: (topicId: string) => void;
  /**
   * Must resolve to null when nothing was created, because the sheet closes on a topic and stays
   * on null.
   */
  readonly onNew: () => Promise<AdvisorTopic | null>;
}

/**
 * The topics sheet of every width. It follows the topic list and the running creation while it is open,
 * so its new-conversation button waits like the others; it closes once a topic is chosen or created.
 */
function showTopicsSheet(options: TopicsSheetOptions): Promise<void> {
  // The sheet yields no value, since a choice travels through onSelect; the result is therefore
  // reduced to undefined, however the sheet was closed.
  return showBottomSheet<never>((close) => <TopicsSheetBody options={options} close={() => close()} />, {
    paperSx: { height: '72dvh' },
    dragHandle: true,
  }).then(() => undefined);
}

function TopicsSheetBody({ options, close }: { readonly options: TopicsSheetOptions; readonly close: () => void }) {
  // The same query as the screen's, so both share one cache entry and a reload started by either
  // shows in both.
  const topics = useQuery(advisorTopicsProvider(options.workspaceId));
  // Selecting the one flag spares the sheet a new render when sending changes.
  const creating = useStore(options.flags, (f) => f.creating);
  const select = (topicId: string) => {
    options.onSelect(topicId);
    close();
  };
  const startNew = async () => {
    // The sheet stays open behind the agent picker and during the creation. No onSelect is needed
    // afterwards, as createTopic has already selected the new topic.
    if (await options.onNew()) close();
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }} data-testid="advisor-topics-sheet">
      <TopicPanel topics={topics} currentTopicId={options.currentTopicId} creating={creating} onNew={() => void startNew()} onSelect={select} />
    </Box>
  );
}
