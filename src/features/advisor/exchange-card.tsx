/*
 * Renders one question with its answer as a pair of bubbles and decides which parts of the answer
 * are worth showing. ExchangeCard chooses between the failure notice and AnswerContent, then adds
 * suggestion chips and task actions under their own conditions. AnswerContent keeps the
 * recommendation and the approval notice in view and folds the rest away when hasDetails finds
 * something to fold. The one piece of state is whether those details are open; everything else
 * comes from the entry and the props.
 */
import { createElement, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ApprovalOutlined from '@mui/icons-material/ApprovalOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import type { Workspace } from '../workspaces';
import { confidencePercent, isEmptyEnvelope, type AdvisorContent, type AdvisorConversationEntry } from './models';
import { taskActionsView } from './task-actions-slot';
import { BulletLines } from '../../widgets/bullet-lines';

/** "Confidence: 83% · Model: …", with ASCII digits in both languages. */
export function confidenceLine(l10n: AppLocalizations, confidence: number, modelName: string): string {
  // The number and the percent sign are joined without a space, and the model's name is appended
  // as it comes, even when it is empty.
  return `${l10n.answerConfidencePrefix}${confidencePercent(confidence)}${l10n.answerPercent} · ${l10n.answerModelPrefix}${modelName}`;
}

/** Whether anything belongs under "Proposal details" besides the confidence line. */
export function hasDetails(answer: AdvisorContent): boolean {
  // Has to name the same fields as the details body in AnswerContent: a section added there but
  // not here would stay hidden in an answer that has nothing else to unfold. One risk with all
  // other fields empty is enough for true; the recommendation and the approval flag do not count,
  // as they are shown outside.
  return (
    answer.reasoning !== '' ||
    answer.expectedImpact !== '' ||
    [answer.supportingEvidence, answer.assumptions, answer.missingInformation, answer.risks, answer.alternatives].some((list) => list.length > 0)
  );
}

/**
 * One exchange of a conversation: the question at the end edge, the answer (or the failure notice) at the
 * start edge, follow-up chips on the newest exchange and, in a task consultation, the proposed task actions.
 */
export function ExchangeCard({
  entry,
  workspace,
  taskId,
  onSuggestion,
  suggestionsDisabled,
}: {
  readonly entry: AdvisorConversationEntry;
  readonly workspace: Workspace;
  /** Present only in a task consultation whose specialist is still available. */
  readonly taskId: string | null;
  /** Given to the newest exchange only. */
  readonly onSuggestion?: ((prompt: string) => void) | undefined;
  /**
   * Greys out the chips without removing them, so the card keeps its height while a question is
   * being sent.
   */
  readonly suggestionsDisabled: boolean;
}) {
  const l10n = useL10n();
  // May be absent, which shows the failure notice just as the failed flag does. The chips and task
  // actions below also need an answer.
  const answer = entry.answer;
  // The view is fetched through a slot and may be missing, in which case the card simply has no
  // actions. It is created with createElement because the component is known only at run time, and
  // Suspense shows nothing while it loads.
  const TaskActions = taskActionsView();
  // Question and answer carry dir="auto", so each takes its direction from its own text and not
  // from the language of the interface. Task actions need four things at once: a view, a task id,
  // an answer and a non-empty envelope.
  return (
    <Stack spacing={1} sx={{ width: '100%' }} data-testid={`exchange-${entry.id}`}>
      <Box
        sx={{ alignSelf: 'flex-end', maxWidth: 'min(560px, 100%)', borderRadius: '18px', px: 2, py: 1.25, bgcolor: (t) => alpha(t.palette.primary.main, 0.1) }}
        data-testid="question-bubble"
      >
        <Typography variant="bodyMedium" dir="auto" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'start' }}>
          {entry.question}
        </Typography>
      </Box>
      <Box
        sx={{ alignSelf: 'flex-start', maxWidth: 'min(680px, 100%)', borderRadius: '18px', px: 2, py: 1.5, bgcolor: 'surfaceContainerHighest' }}
        data-testid="answer-bubble"
      >
        {entry.failed || !answer ? (
          <Typography variant="bodyMedium" sx={{ color: 'error.main' }} data-testid="answer-failed">
            {l10n.answerUnavailable}
          </Typography>
        ) : (
          <AnswerContent answer={answer} modelName={entry.modelName} />
        )}
      </Box>
      {onSuggestion && answer && answer.suggestions.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px 8px', alignSelf: 'flex-start' }}>
          {answer.suggestions.map((s, i) => (
            <Chip
              key={i}
              icon={<AutoAwesomeOutlined />}
              label={s.label}
              onClick={() => onSuggestion(s.prompt)}
              disabled={suggestionsDisabled}
              data-testid="answer-suggestion"
            />
          ))}
        </Box>
      )}
      {TaskActions && taskId !== null && answer && !isEmptyEnvelope(answer.actions) && (
        <Suspense fallback={null}>
          {createElement(TaskActions, { workspace, taskId, exchangeId: entry.id, actions: answer.actions })}
        </Suspense>
      )}
    </Stack>
  );
}

function AnswerContent({ answer, modelName }: { readonly answer: AdvisorContent; readonly modelName: string }) {
  const l10n = useL10n();
  // Closed at first and held per card. As the cards are keyed by entry id, opened details stay
  // open when a new exchange is added below.
  const [open, setOpen] = useState(false);
  // Built once and placed in one of two spots: at the end of the details if there are any,
  // otherwise directly under the recommendation, so the confidence can be reached either way.
  const confidence = (
    <Typography variant="labelSmall" component="p" sx={{ color: 'text.secondary' }} data-testid="answer-confidence">
      {confidenceLine(l10n, answer.confidence, modelName)}
    </Typography>
  );
  // Turned into a list of one or none so that Items can show it like the other sections; an empty
  // text gives an empty list and thereby no heading.
  const expectedImpact = answer.expectedImpact === '' ? [] : [answer.expectedImpact];
  // With risks the row shows their number in place of the arrow, so two risks are noticed before
  // anything is opened; aria-expanded tells the state in both cases. The chip is a span because it
  // stands inside a button, where a div is not valid HTML. Collapse unmounts the closed body, so
  // its sections are absent from the page until opened.
  return (
    <Stack sx={{ alignItems: 'stretch', textAlign: 'start' }}>
      <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
        <AutoAwesomeOutlined sx={{ fontSize: 18, color: 'secondary.main' }} />
        <Typography variant="labelSmall">{l10n.answerDisclaimer}</Typography>
      </Stack>
      <Typography variant="bodyLarge" dir="auto" sx={{ mt: '10px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'start' }} data-testid="answer-recommendation">
        {answer.recommendation}
      </Typography>
      {answer.requiresApproval && (
        <Stack
          direction="row"
          spacing={1}
          sx={{ mt: '10px', alignItems: 'center', borderRadius: '10px', px: 1.5, py: 1, bgcolor: (t) => alpha(t.palette.error.main, 0.1) }}
          data-testid="answer-needs-approval"
        >
          <ApprovalOutlined sx={{ fontSize: 18, color: 'error.dark' }} />
          <Typography variant="labelMedium" sx={{ fontWeight: 700, color: 'error.dark' }}>
            {l10n.answerNeedsApproval}
          </Typography>
        </Stack>
      )}
      {hasDetails(answer) ? (
        <Box sx={{ mt: '4px' }}>
          <ButtonBase
            onClick={() => setOpen((o) => !o)}
            aria-expanded={open}
            data-testid="answer-details"
            sx={{ width: '100%', minHeight: 40, justifyContent: 'space-between', gap: 1, borderRadius: '8px', textAlign: 'start' }}
          >
            <Typography variant="labelLarge">{l10n.answerDetails}</Typography>
            {answer.risks.length > 0 ? (
              <Chip
                size="small"
                icon={<WarningAmberRounded />}
                label={`${l10n.answerRisks}: ${answer.risks.length}`}
                component="span"
                data-testid="answer-risk-count"
              />
            ) : (
              <ExpandMore sx={{ transition: 'transform 150ms', transform: open ? 'rotate(180deg)' : undefined }} />
            )}
          </ButtonBase>
          <Collapse in={open} unmountOnExit>
            <Stack sx={{ alignItems: 'flex-start' }} data-testid="answer-details-body">
              {answer.reasoning !== '' && (
                <>
                  <Typography variant="labelMedium">{l10n.answerReasoning}</Typography>
                  <Typography variant="bodyMedium" dir="auto" sx={{ whiteSpace: 'pre-wrap', textAlign: 'start' }}>
                    {answer.reasoning}
                  </Typography>
                </>
              )}
              <Items heading={l10n.answerEvidence} items={answer.supportingEvidence} />
              <Items heading={l10n.answerAssumptions} items={answer.assumptions} />
              <Items heading={l10n.answerMissingInformation} items={answer.missingInformation} />
              <Items heading={l10n.answerExpectedImpact} items={expectedImpact} />
              <Items heading={l10n.answerRisks} items={answer.risks} />
              <Items heading={l10n.answerNextSteps} items={answer.alternatives} />
              <Box sx={{ mt: '10px' }}>{confidence}</Box>
            </Stack>
          </Collapse>
        </Box>
      ) : (
        <Box sx={{ mt: '10px' }}>{confidence}</Box>
      )}
    </Stack>
  );
}

/** A headed list of lines; nothing at all when the list is empty. */
function Items({ heading, items }: { readonly heading: string; readonly items: readonly string[] }) {
  // Lets AnswerContent list its sections without a condition around each; a heading never stands
  // alone.
  if (items.length === 0) return null;
  return (
    <Box sx={{ mt: '10px' }} data-testid="answer-section">
      <Typography variant="labelMedium" component="h4">
        {heading}
      </Typography>
      <BulletLines items={items} />
    </Box>
  );
}
