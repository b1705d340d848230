/*
 * Draws the design assistant's side of the workflow designer: the prompt, the latest proposal and
 * the questions that came with it. The data lives in two mutable stores, the designer and its
 * assistant; the components read their fields directly and subscribe only to learn when to render
 * again. User actions go back as method calls on those objects, and the resulting change returns
 * through the subscriptions. The panel is not exported: it reaches the designer by being entered
 * in `designerParts` when the module loads.
 */
import { useEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import { ApiException } from '../../core/api/errors';
import { useShownTimer } from '../../core/navigation/shown-timers';
import { formatNumber } from '../../core/number-format';
import { useL10n } from '../../l10n/app-localizations';
import { answerMax, assistantOf, designChanges, promptMax, type DesignAssistant } from './design-assistant';
import { designerParts, type DesignerPartProps } from './designer-parts';
import { isJsonMap, stringAt, textOf, type JsonMap } from './models';
import { workflowRepositoryProvider } from './repository';
import { useWorkflowCopy, type WorkflowCopy } from './workflow-copy';
import type { WorkflowDesigner } from './workflow-designer';
import { workflowErrorSentence } from './workflow-errors';
import { TonalButton, confirmWorkflow } from './workflow-fields';

/** The design assistant beside or below the graph: describe, review the model's proposal, answer its questions. */
function DesignAssistantPanel({ workspace, workflowId, designer }: DesignerPartProps) {
  const copy = useWorkflowCopy();
  const l10n = useL10n();
  // Runs on every render, and the effect below depends on its result, so it has to return the same
  // object for the same designer. A new one each time would detach and attach again after each
  // render.
  const assistant = assistantOf(designer, { workspaceId: workspace.id, workflowId, repository: workflowRepositoryProvider });
  // The returned snapshot is dropped because only the re-render matters: the values are read from
  // the designer further down. React renders again when the snapshot differs by Object.is, so it
  // has to change whenever something shown here changes. `subscribe` is passed without its object
  // and must work that way.
  useSyncExternalStore(designer.subscribe, designer.chromeSnapshot);
  // The prompt field is controlled by `assistant.prompt`, so without this subscription typed text
  // would not reliably appear.
  useSyncExternalStore(assistant.subscribe, assistant.snapshot);
  useShownTimer(assistant.timer);
  // Detaches on unmount and also when another assistant takes this one's place. React's Strict
  // Mode runs attach, detach and attach again in development, so the pair has to be repeatable.
  useEffect(() => {
    assistant.attach();
    return () => assistant.detach();
  }, [assistant]);

  const busy = designer.busy;
  const turn = designer.latestTurn;
  const questions = assistant.questions;
  // Spreading counts code points rather than UTF-16 units, so an emoji made of one surrogate pair
  // counts as 1 where `.length` would give 2.
  const length = [...assistant.prompt].length;

  // One button serves both rounds: it calls design() either way, and open questions only change
  // its label from 'generate' to 'answer'. It is blocked while the designer is busy or the
  // assistant is waiting, and the progress row follows waiting alone. The proposal and the
  // questions are shown independently, so either can appear without the other.
  return (
    <Stack spacing={2} sx={{ p: 2, height: '100%', overflowY: 'auto', boxSizing: 'border-box' }} data-testid="workflow-assistant">
      <Box>
        <Typography variant="titleLarge" component="h2">
          {copy.t('assistant')}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {copy.t('exceptionHint')}
        </Typography>
      </Box>
      {designer.selectedId !== null && (
        <Box>
          <Chip label={copy.t('selected')} onDelete={() => designer.select(null)} data-testid="workflow-assistant-selected" />
        </Box>
      )}
      <TextField
        label={copy.t('prompt')}
        helperText={copy.t('promptHint')}
        multiline
        minRows={3}
        maxRows={8}
        value={assistant.prompt}
        onChange={(e) => assistant.setPrompt(e.target.value)}
        slotProps={{
          htmlInput: { maxLength: promptMax, dir: 'auto', 'data-testid': 'workflow-assistant-prompt' },
          formHelperText: { component: 'div' },
        }}
      />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary', alignSelf: 'flex-end', mt: '4px !important' }} data-testid="workflow-assistant-counter">
        {`${formatNumber(l10n.localeName, length)} / ${formatNumber(l10n.localeName, promptMax)}`}
      </Typography>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<AutoAwesomeIcon />}
          disabled={busy || assistant.waiting}
          onClick={() => void assistant.design(copy)}
          data-testid="workflow-assistant-generate"
        >
          {copy.t(questions.length > 0 ? 'answer' : 'generate')}
        </Button>
        {assistant.waiting && (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }} role="status" data-testid="workflow-assistant-pending">
            <CircularProgress size={18} />
            <Typography variant="bodySmall">{copy.t('Pending')}</Typography>
          </Stack>
        )}
      </Stack>
      {turn && <TurnSection designer={designer} assistant={assistant} turn={turn} copy={copy} />}
      {questions.length > 0 && <QuestionsSection assistant={assistant} questions={questions} busy={busy} copy={copy} />}
    </Stack>
  );
}

/**
 * Shows one turn with its actions. Preview and apply need a graph in the turn, whereas discard
 * needs only an idle designer, so a turn that failed without a graph can still be dismissed.
 */
function TurnSection({ designer, assistant, turn, copy }: { readonly designer: WorkflowDesigner; readonly assistant: DesignAssistant; readonly turn: JsonMap; readonly copy: WorkflowCopy }) {
  const l10n = useL10n();
  const busy = designer.busy;
  // Folds a missing review into the empty string, so one test hides the paragraph in both cases.
  const exceptionReview = stringAt(turn, 'exceptionReview') ?? '';
  // Null means the turn did not fail. A code is wrapped in an ApiException with status 422 because
  // workflowErrorSentence is handed an error rather than a bare code.
  const failureCode = stringAt(turn, 'failureCode');
  const hasGraph = isJsonMap(turn.graph);

  // The confirmation is handed over as a callback, so the question is put to the user only if and
  // when assistant.apply calls it.
  const apply = () => void assistant.apply(copy, () => confirmWorkflow(copy, 'applyReplacesEdits'));

  return (
    <>
      <Divider />
      <Stack spacing={1} data-testid="workflow-assistant-turn">
        <Typography variant="titleMedium" component="h3">
          {copy.t('proposal')}
        </Typography>
        <Typography variant="bodyMedium" dir="auto" data-testid="workflow-assistant-summary">
          {textOf(turn.summary)}
        </Typography>
        {exceptionReview !== '' && (
          <Typography variant="bodyMedium" dir="auto" sx={{ color: 'text.secondary' }}>
            {exceptionReview}
          </Typography>
        )}
        {failureCode !== null && (
          <Typography variant="bodyMedium" color="error" data-testid="workflow-assistant-failure">
            {workflowErrorSentence(new ApiException(422, failureCode), copy, l10n)}
          </Typography>
        )}
        {hasGraph && <ChangeChips designer={designer} turn={turn} copy={copy} />}
        <Typography variant="bodySmall">{copy.t('review')}</Typography>
        <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }}>
          <Button disabled={busy || !hasGraph} onClick={() => assistant.togglePreview()} data-testid="workflow-assistant-preview">
            {copy.t(designer.showingProposal ? 'current' : 'preview')}
          </Button>
          <Button disabled={busy} onClick={() => assistant.discard()} data-testid="workflow-assistant-discard">
            {copy.t('discard')}
          </Button>
        </Stack>
        <Box>
          <TonalButton disabled={busy || !hasGraph} onClick={apply} data-testid="workflow-assistant-apply">
            {copy.t('apply')}
          </TonalButton>
        </Box>
      </Stack>
    </>
  );
}

/** Added, changed and removed steps against the draft as edited now; redrawn with every edit of it. */
function ChangeChips({ designer, turn, copy }: { readonly designer: WorkflowDesigner; readonly turn: JsonMap; readonly copy: WorkflowCopy }) {
  const l10n = useL10n();
  // Uses `snapshot` where the panel uses `chromeSnapshot`. When only `snapshot` changes, this row
  // renders again by itself and the prompt, proposal and questions are left alone.
  useSyncExternalStore(designer.subscribe, designer.snapshot);
  // While there is no editor, the turn is compared with an empty map instead of a draft.
  const counts = designChanges(designer.editor?.graph ?? {}, turn);
  return (
    <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }} data-testid="workflow-assistant-changes">
      {(['added', 'changed', 'removed'] as const).map((key) => (
        <Chip key={key} size="small" label={`${copy.t(key)} ${formatNumber(l10n.localeName, counts[key])}`} data-testid={`workflow-change-${key}`} />
      ))}
    </Stack>
  );
}

/**
 * Renders one card per question. Answers are kept by the assistant, not here: a click on an option
 * and typing in the field both go through setAnswer with the question's id, and the field shows
 * whatever answerFor returns. A chosen option can therefore appear in the field and be edited
 * there.
 */
function QuestionsSection({ assistant, questions, busy, copy }: { readonly assistant: DesignAssistant; readonly questions: readonly JsonMap[]; readonly busy: boolean; readonly copy: WorkflowCopy }) {
  return (
    <>
      <Divider />
      <Typography variant="titleMedium" component="h3">
        {copy.t('questions')}
      </Typography>
      {questions.map((question, index) => {
        // A question without an id gets the empty string, and its card then takes its position as
        // key: the third such card would be '#2' if it stands at index 2.
        const id = stringAt(question, 'id') ?? '';
        const scenario = stringAt(question, 'scenario');
        // The turn is loosely typed data, so anything but an array counts as no options and
        // entries that are not strings are dropped: ['a', 3, 'b'] leaves 'a' and 'b'.
        const options = Array.isArray(question.options) ? question.options.filter((o): o is string => typeof o === 'string') : [];
        // Only a literal true in `blocking` marks the question as required; a missing value or the
        // string 'true' reads as optional. Each option's text is also its React key, so options
        // within a question need to differ. The `bdi` element keeps an option's writing direction
        // from affecting the text around it.
        return (
          <Card key={id === '' ? `#${index}` : id} variant="outlined" sx={{ p: 1.5 }} data-testid="workflow-question">
            <Stack spacing={1}>
              <Typography variant="bodyMedium" dir="auto" sx={{ fontWeight: 600 }}>
                {textOf(question.text)}
              </Typography>
              <Typography variant="labelSmall" sx={{ color: 'text.secondary' }}>
                {copy.t(question.blocking === true ? 'required' : 'optional')}
              </Typography>
              {scenario !== null && scenario !== '' && (
                <Typography variant="bodySmall" dir="auto">
                  {scenario}
                </Typography>
              )}
              {options.length > 0 && (
                <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }}>
                  {options.map((option) => (
                    <Chip key={option} label={<bdi>{option}</bdi>} disabled={busy} onClick={() => assistant.setAnswer(id, option)} data-testid="workflow-question-option" />
                  ))}
                </Stack>
              )}
              <TextField
                label={copy.t('answer')}
                multiline
                minRows={1}
                maxRows={3}
                value={assistant.answerFor(question)}
                onChange={(e) => assistant.setAnswer(id, e.target.value)}
                slotProps={{ htmlInput: { dir: 'auto', maxLength: answerMax, 'data-testid': 'workflow-question-answer' } }}
              />
            </Stack>
          </Card>
        );
      })}
    </>
  );
}

// Takes effect on import, so this module has to be loaded before the designer looks up its
// `assistant` part. An import of types alone is erased and would not run it.
designerParts.assistant = DesignAssistantPanel;
