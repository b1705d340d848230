import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LinkIcon from '@mui/icons-material/Link';
import RedoIcon from '@mui/icons-material/Redo';
import UndoIcon from '@mui/icons-material/Undo';
import { navy } from '../../core/app-theme';
import { RequestKey } from '../../core/api/request-key';
import { useBackHandler } from '../../core/navigation/back-dispatcher';
import { useLeaveGuard, usePage } from '../../core/navigation/page-stack-view';
import { formatNumber } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { useL10n } from '../../l10n/app-localizations';
import { AppTooltip } from '../../widgets/app-tooltip';
import { BackButton } from '../../widgets/back-button';
import { teamProvider } from '../team';
import type { Workspace } from '../workspaces';
import { stepsById } from './canvas-geometry';
import { connectWorkflowNodes } from './connect-dialog';
import { designerParts, type DesignerPartProps } from './designer-parts';
// Fills the action bar's place after "Save draft".
import './designer-action-bar';
// Fills the assistant's place beside or below the graph.
import './design-assistant-panel';
import { numberAt, stringAt, workflowItems, workflowRequestKey, workflowStepKinds, type JsonMap } from './models';
import { editWorkflowNode } from './node-properties-dialog';
import { workflowRecordProvider, workflowRepositoryProvider, workflowTemplatesProvider } from './repository';
import { WorkflowCanvas, stepTitle } from './workflow-canvas';
import { useWorkflowCopy, type WorkflowCopy } from './workflow-copy';
import { WorkflowDesigner } from './workflow-designer';
import { addStep, appendEdge, removeEdge, replaceGraph, replaceStep } from './workflow-editor';
import { StepPropertiesUnavailable, workflowErrorSentence } from './workflow-errors';
import { TonalButton, confirmWorkflow } from './workflow-fields';
import { editWorkflowInputs } from './workflow-inputs-editor';
import { extendedTouchArea } from '../../widgets/touch-target';
import { mirroredInRtl } from '../../widgets/mirror';

export interface WorkflowDesignerScreenProps {
  readonly workspace: Workspace;
  readonly workflowId: string;
}

/** From this width of the design tab on, the assistant stands beside the graph rather than below it. */
const sideBySideWidth = 1000;

/** The owner's editor of one workflow: the draft on a canvas, undo and redo, and saving the draft. */
export function WorkflowDesignerScreen({ workspace, workflowId }: WorkflowDesignerScreenProps) {
  const copy = useWorkflowCopy();
  const l10n = useL10n();
  const page = usePage();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const [designer] = useState(
    () =>
      new WorkflowDesigner({
        workspaceId: workspace.id,
        workflowId,
        repository: workflowRepositoryProvider,
        loadRecord: () => queryClient.fetchQuery(workflowRecordProvider(workspace.id, workflowId)),
        savedText: () => copy.t('saved'),
      }),
  );
  // The screen around the canvas redraws when more than the graph changes; a drag redraws the canvas alone.
  useSyncExternalStore(designer.subscribe, designer.chromeSnapshot);
  useEffect(() => {
    designer.revive();
    void designer.load();
    return () => designer.dispose();
  }, [designer]);

  const leave = useCallback(async () => {
    if (!designer.dirty) {
      page.pop();
      return;
    }
    const discard = await confirmWorkflow(copy, 'unsavedLeave');
    if (!discard || !isMounted()) return;
    designer.discard();
    page.pop();
  }, [designer, page, copy, isMounted]);
  useBackHandler(designer.dirty, () => void leave(), 'stack');
  // Closed from outside (an entry of the wide layout's sidebar), it asks the same question.
  useLeaveGuard(designer.dirty, async () => {
    const discard = await confirmWorkflow(copy, 'unsavedLeave');
    if (discard) designer.discard();
    return discard;
  });

  const definition = designer.definition;
  const title = definition ? (stringAt(definition, 'name') ?? '') : copy.t('title');
  const Runs = designerParts.runs;
  const partProps: DesignerPartProps = { workspace, workflowId, designer };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="workflow-designer" data-busy={designer.busy} data-dirty={designer.dirty}>
      <AppBar>
        <Toolbar>
          <BackButton label={l10n.back} onBack={() => void leave()} />
          <Typography variant="titleLarge" component="h1" noWrap dir="auto" sx={{ flex: 1, textAlign: 'start' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {definition === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          {designer.busy ? (
            <CircularProgress />
          ) : (
            <Typography variant="bodyLarge" align="center" data-testid="workflow-designer-failed">
              {copy.t('unknownError')}
            </Typography>
          )}
        </Box>
      ) : (
        <>
          <Box sx={{ height: 4 }}>{designer.busy && <LinearProgress data-testid="workflow-designer-progress" />}</Box>
          <ActionBar designer={designer} copy={copy} partProps={partProps} />
          <Banner text={designer.error !== null ? workflowErrorSentence(designer.error, copy, l10n) : designer.info} isError={designer.error !== null} />
          {Runs && <DesignerTabs designer={designer} copy={copy} />}
          {Runs && designer.tab === 1 ? <Runs {...partProps} /> : <DesignTab designer={designer} workspace={workspace} copy={copy} partProps={partProps} />}
        </>
      )}
    </Box>
  );
}

function ActionBar({ designer, copy, partProps }: { readonly designer: WorkflowDesigner; readonly copy: WorkflowCopy; readonly partProps: DesignerPartProps }) {
  const l10n = useL10n();
  const definition = designer.definition;
  const activeVersion = definition ? numberAt(definition, 'activeVersion') : null;
  const Actions = designerParts.actions;
  return (
    <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap', alignItems: 'center', px: 2, py: 1 }} data-testid="workflow-action-bar">
      <Chip
        label={`${copy.t('revision')} ${formatNumber(l10n.localeName, designer.revision)}${designer.dirty ? ' *' : ''}`}
        data-testid="workflow-revision"
      />
      {activeVersion !== null && <Chip label={`${copy.t('active')} ${formatNumber(l10n.localeName, activeVersion)}`} data-testid="workflow-active-version" />}
      <TonalButton disabled={designer.busy || !designer.dirty} onClick={() => void designer.perform(() => designer.save())} data-testid="workflow-save">
        {copy.t('save')}
      </TonalButton>
      {Actions && <Actions {...partProps} />}
    </Stack>
  );
}

function Banner({ text, isError }: { readonly text: string | null; readonly isError: boolean }) {
  const theme = useTheme();
  if (text === null || text === '') return null;
  return (
    <Stack
      direction="row"
      spacing={1}
      role={isError ? 'alert' : 'status'}
      data-testid="workflow-banner"
      data-error={isError}
      sx={{
        mx: 2,
        mb: 1,
        p: 1.5,
        borderRadius: 2,
        alignItems: 'flex-start',
        bgcolor: isError ? alpha(theme.palette.error.main, 0.12) : theme.palette.secondaryContainer,
        color: isError ? 'error.main' : 'onSecondaryContainer',
      }}
    >
      <InfoOutlinedIcon fontSize="small" sx={{ mt: '2px' }} />
      <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </Stack>
  );
}

function DesignerTabs({ designer, copy }: { readonly designer: WorkflowDesigner; readonly copy: WorkflowCopy }) {
  return (
    <>
      <Stack direction="row" role="tablist">
        {(['design', 'runs'] as const).map((key, index) => (
          <ButtonBase
            key={key}
            role="tab"
            aria-selected={designer.tab === index}
            onClick={() => designer.setTab(index)}
            sx={{
              flex: 1,
              py: 1.5,
              typography: 'titleSmall',
              ...(designer.tab === index
                ? { fontWeight: 700, color: navy, bgcolor: alpha(navy, 0.08) }
                : { fontWeight: 400, color: 'onSurfaceVariant' }),
            }}
          >
            {copy.t(key)}
          </ButtonBase>
        ))}
      </Stack>
      <Divider />
    </>
  );
}

/**
 * The width a box is laid out at, followed as it changes; null until its first layout. The first is asked
 * for as the empty box is placed, so the board comes in the same frame as the screen around it (only the
 * screen is laid out for it: there is no board yet); later ones come from the layout's own report, never
 * by asking while drawing (that would lay out the whole board at once).
 */
function useBoxWidth(): [(el: HTMLDivElement | null) => void, number | null] {
  const [width, setWidth] = useState<number | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const measured = useRef(false);
  const ref = useCallback((el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    if (!measured.current) {
      measured.current = true;
      setWidth(el.getBoundingClientRect().width);
    }
    observer.current = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.current.observe(el);
  }, []);
  return [ref, width];
}

function DesignTab({
  designer,
  workspace,
  copy,
  partProps,
}: {
  readonly designer: WorkflowDesigner;
  readonly workspace: Workspace;
  readonly copy: WorkflowCopy;
  readonly partProps: DesignerPartProps;
}) {
  const [ref, width] = useBoxWidth();
  const Assistant = designerParts.assistant;
  // The layout waits for the width, so the board is drawn once, in the right place.
  if (width === null) return <Box ref={ref} sx={{ flex: 1, minHeight: 0 }} />;
  const graphArea = <GraphArea designer={designer} workspace={workspace} copy={copy} />;
  if (width >= sideBySideWidth) {
    return (
      <Box ref={ref} sx={{ flex: 1, minHeight: 0, display: 'flex' }} data-layout="side-by-side">
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{graphArea}</Box>
        {Assistant && (
          <>
            <Divider orientation="vertical" flexItem />
            <Box sx={{ width: 360, flex: 'none', overflow: 'auto' }}>
              <Assistant {...partProps} />
            </Box>
          </>
        )}
      </Box>
    );
  }
  return (
    <Box ref={ref} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-layout="stacked">
      <Box sx={{ height: 560, display: 'flex', flexDirection: 'column' }}>{graphArea}</Box>
      {Assistant && (
        <>
          <Divider />
          <Box sx={{ height: 720 }}>
            <Assistant {...partProps} />
          </Box>
        </>
      )}
    </Box>
  );
}

function GraphArea({ designer, workspace, copy }: { readonly designer: WorkflowDesigner; readonly workspace: Workspace; readonly copy: WorkflowCopy }) {
  const queryClient = useQueryClient();
  const opening = useRef(false);
  const [addMenu, setAddMenu] = useState<HTMLElement | null>(null);
  useBackHandler(addMenu !== null, () => setAddMenu(null));
  const editable = designer.editable;
  const selected = designer.selectedId;
  const editor = designer.editor;

  /** Opens a step's properties once the team and the templates are in; says why when they cannot load. */
  const openStep = useCallback(
    async (id: string) => {
      if (!designer.editable || opening.current) return;
      const step = workflowItems(designer.editor?.graph.nodes).find((s) => s.id === id);
      if (!step) return;
      opening.current = true;
      try {
        let members;
        let templates;
        try {
          [members, templates] = await Promise.all([
            queryClient.ensureQueryData(teamProvider(workspace.id)),
            queryClient.fetchQuery(workflowTemplatesProvider(workspace.id)),
          ]);
        } catch (error) {
          if (designer.isShown) designer.setError(new StepPropertiesUnavailable(error));
          return;
        }
        if (!designer.isShown) return;
        const key = new RequestKey();
        const saveTemplate = async (template: JsonMap) => {
          const saved = await workflowRepositoryProvider().saveTemplate(workspace.id, template, { idempotencyKey: key.for(template) });
          key.done();
          return saved;
        };
        const result = await editWorkflowNode(step, members, saveTemplate, templates);
        if (result && designer.isShown) designer.edit((g) => replaceStep(g, result));
      } finally {
        opening.current = false;
      }
    },
    [designer, queryClient, workspace.id],
  );

  const add = (kind: string) => {
    setAddMenu(null);
    const id = workflowRequestKey();
    designer.edit((g) => addStep(g, id, kind, copy.t(kind)));
    designer.select(id);
    void openStep(id);
  };

  const connect = async () => {
    if (!editor) return;
    const edge = await connectWorkflowNodes(editor.graph);
    if (edge && designer.isShown) designer.edit((g) => appendEdge(g, edge));
  };

  const editInputs = async () => {
    if (!editor) return;
    const next = await editWorkflowInputs(editor.graph);
    if (next && designer.isShown) designer.edit((g) => replaceGraph(g, next));
  };

  const onSelect = useCallback((id: string) => designer.select(id), [designer]);
  const onMove = useCallback((id: string, dx: number, dy: number, gesture?: string) => designer.move(id, dx, dy, gesture), [designer]);
  const onEdit = useCallback((id: string) => void openStep(id), [openStep]);
  const removeConnection = useCallback((id: string) => designer.edit((g) => removeEdge(g, id)), [designer]);

  return (
    <>
      <Stack direction="row" sx={{ px: 1, alignItems: 'center', flexWrap: 'wrap' }} data-testid="workflow-toolbar">
        <ToolButton label={copy.t('addNode')} icon={<AddIcon />} enabled={editable} onClick={(e) => setAddMenu(e.currentTarget)} testId="workflow-add-step" />
        <ToolButton label={copy.t('connect')} icon={<LinkIcon />} enabled={editable} onClick={() => void connect()} testId="workflow-connect-steps" />
        <ToolButton label={copy.t('edit')} icon={<EditIcon />} enabled={editable && selected !== null} onClick={() => selected !== null && onEdit(selected)} testId="workflow-edit-step" />
        <ToolButton label={copy.t('remove')} icon={<DeleteOutlinedIcon />} enabled={editable && selected !== null} onClick={() => designer.removeSelected()} testId="workflow-remove-step" />
        <HistoryButtons designer={designer} copy={copy} />
        <Button disabled={!editable} onClick={() => void editInputs()} data-testid="workflow-inputs-open">
          {copy.t('inputs')}
        </Button>
      </Stack>
      {addMenu && (
        <Menu anchorEl={addMenu} open onClose={() => setAddMenu(null)} data-testid="workflow-add-menu">
          {workflowStepKinds.map((kind) => (
            <MenuItem key={kind} onClick={() => add(kind)} sx={{ minHeight: 48 }}>
              {copy.t(kind)}
            </MenuItem>
          ))}
        </Menu>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', px: 1 }}>
        <CanvasHost designer={designer} onSelect={onSelect} onMove={onMove} onEdit={onEdit} />
      </Box>
      <Typography variant="bodySmall" sx={{ px: 2, pt: 0.5, color: 'text.secondary' }}>
        {copy.t('nodeHelp')}
      </Typography>
      <ConnectionStrip designer={designer} copy={copy} onRemove={removeConnection} />
    </>
  );
}

/**
 * Undo and redo, following the history themselves: an undo then draws these and the graph, not the whole
 * screen around them.
 */
function HistoryButtons({ designer, copy }: { readonly designer: WorkflowDesigner; readonly copy: WorkflowCopy }) {
  useSyncExternalStore(designer.subscribe, designer.snapshot);
  const editable = designer.editable;
  const editor = designer.editor;
  return (
    <>
      <ToolButton label={copy.t('undo')} icon={<UndoIcon sx={mirroredInRtl} />} enabled={editable && (editor?.canUndo ?? false)} onClick={() => designer.undo()} testId="workflow-undo" />
      <ToolButton label={copy.t('redo')} icon={<RedoIcon sx={mirroredInRtl} />} enabled={editable && (editor?.canRedo ?? false)} onClick={() => designer.redo()} testId="workflow-redo" />
    </>
  );
}

/** The canvas, drawn again at every change of the graph or the selection. */
function CanvasHost({
  designer,
  onSelect,
  onMove,
  onEdit,
}: {
  readonly designer: WorkflowDesigner;
  readonly onSelect: (id: string) => void;
  readonly onMove: (id: string, dx: number, dy: number, gesture?: string) => void;
  readonly onEdit: (id: string) => void;
}) {
  useSyncExternalStore(designer.subscribe, designer.snapshot);
  return (
    <WorkflowCanvas
      key={designer.showingProposal ? `proposal-${stringAt(designer.latestTurn ?? {}, 'id') ?? ''}` : 'draft'}
      graph={designer.shownGraph}
      selectedId={designer.selectedId}
      readOnly={!designer.editable}
      onSelect={onSelect}
      onMove={onMove}
      onEdit={onEdit}
    />
  );
}

function ToolButton({
  label,
  icon,
  enabled,
  onClick,
  testId,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly enabled: boolean;
  readonly onClick: (e: MouseEvent<HTMLElement>) => void;
  readonly testId: string;
}) {
  return (
    <AppTooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={!enabled} onClick={onClick} data-testid={testId}>
          {icon}
        </IconButton>
      </span>
    </AppTooltip>
  );
}

/** Step names by id, remade only when a step's id, kind or label changes (a move leaves them as they were). */
function useStepNames(graph: JsonMap, copy: WorkflowCopy): ReadonlyMap<string, string> {
  const nodes = Array.isArray(graph.nodes) ? (graph.nodes as JsonMap[]) : workflowItems(graph.nodes);
  let signature = '';
  for (const step of nodes) signature += `${String(step.id)}\u0000${String(step.kind)}\u0000${String(step.label)}\u0001`;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the signature stands for what the names are made of
  return useMemo(() => new Map([...stepsById(nodes)].map(([id, step]) => [id, stepTitle(step, copy)] as const)), [signature, copy]);
}

function ConnectionStrip({ designer, copy, onRemove }: { readonly designer: WorkflowDesigner; readonly copy: WorkflowCopy; readonly onRemove: (id: string) => void }) {
  useSyncExternalStore(designer.subscribe, designer.snapshot);
  const graph = designer.shownGraph;
  const names = useStepNames(graph, copy);
  const edges = Array.isArray(graph.edges) ? (graph.edges as JsonMap[]) : workflowItems(graph.edges);
  return <ConnectionChips edges={edges} names={names} copy={copy} disabled={!designer.editable} onRemove={onRemove} />;
}

export const ConnectionChips = memo(function ConnectionChips({
  edges,
  names,
  copy,
  disabled,
  onRemove,
}: {
  readonly edges: readonly JsonMap[];
  readonly names: ReadonlyMap<string, string>;
  readonly copy: WorkflowCopy;
  readonly disabled: boolean;
  readonly onRemove: (id: string) => void;
}) {
  const later = laterRuns(edges.length);
  // The runs after the first are added one at a time once the designer is on screen, each as a task of
  // its own, so the first frame waits for none of them and none holds up a frame for long.
  const [laterShown, setLaterShown] = useState(0);
  useEffect(() => {
    if (laterShown >= later) return;
    const timer = setTimeout(() => startTransition(() => setLaterShown((shown) => shown + 1)), 0);
    return () => clearTimeout(timer);
  }, [laterShown, later]);
  return (
    <Stack
      direction="row"
      spacing={1}
      // Sized by the screen, never by its hundreds of connections: a change elsewhere in the designer then
      // does not walk them before the next frame is painted.
      sx={{ height: 68, flex: 'none', alignItems: 'center', overflowX: 'auto', px: 2, contain: 'strict', containerType: 'inline-size' }}
      data-testid="workflow-connections"
    >
      <ConnectionLook />
      {edges.slice(0, chipsInFirstRun).map(chip)}
      {Array.from({ length: Math.min(laterShown, later) }, (_, run) => {
        const from = chipsInFirstRun + run * laterRunSize;
        const runEdges = edges.slice(from, from + laterRunSize);
        return (
          // Laid out and drawn only once it scrolls near the strip's view; until then it stands as a box of
          // about its width, so the strip scrolls as far.
          <div key={run} className="wf-connection-rest" style={{ containIntrinsicWidth: `auto ${runEdges.length * restChipWidth}px` }}>
            {runEdges.map((edge, index) => chip(edge, from + index))}
          </div>
        );
      })}
    </Stack>
  );

  function chip(edge: JsonMap, index: number) {
    const id = stringAt(edge, 'id') ?? '';
    return (
      <ConnectionChip
        key={id === '' ? `#${index}` : id}
        id={id}
        source={names.get(stringAt(edge, 'source') ?? '') ?? ''}
        path={copy.t(stringAt(edge, 'port') ?? 'normal')}
        target={names.get(stringAt(edge, 'target') ?? '') ?? ''}
        removeLabel={copy.t('remove')}
        disabled={disabled}
        onRemove={onRemove}
      />
    );
  }
});

/**
 * The connections the strip draws with the designer: more than the widest screen shows at once. The rest
 * follow in runs, each laid out only as it scrolls into view, so a graph of hundreds opens as fast as a
 * small one.
 */
const chipsInFirstRun = 16;
const laterRunSize = 96;
/** The width a connection not yet laid out is taken to have. */
const restChipWidth = 200;

function laterRuns(count: number): number {
  return Math.max(0, Math.ceil((count - chipsInFirstRun) / laterRunSize));
}

/** The filled cancel mark of the icon set. */
const cancelPath =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z';

/**
 * The connections' look, given once for the strip rather than to each of them: a graph has hundreds, and
 * styles written on each would be read and matched one by one when the designer opens.
 */
const ConnectionLook = memo(function ConnectionLook() {
  const theme = useTheme();
  return (
    <GlobalStyles
      styles={{
        '.wf-connection': {
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 32,
          // Never wider than the strip, so its delete mark stays on screen: a long name takes two lines.
          maxWidth: '100%',
          boxSizing: 'border-box',
          paddingBlock: 4,
          paddingInlineStart: 12,
          paddingInlineEnd: 4,
          borderRadius: 16,
          backgroundColor: theme.palette.secondaryContainer,
          color: theme.palette.onSecondaryContainer,
          ...theme.typography.labelLarge,
        },
        '.wf-connection > span': {
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        },
        '.wf-connection-rest': {
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          contentVisibility: 'auto',
          containIntrinsicHeight: 'auto 32px',
        },
        // Those laid out later are not wider than the strip either.
        '.wf-connection-rest > .wf-connection': { maxWidth: '100cqw' },
        '.wf-connection[data-disabled="true"]': { opacity: 0.6 },
        '.wf-connection > button': {
          display: 'grid',
          placeItems: 'center',
          width: 24,
          height: 24,
          padding: 0,
          border: 0,
          borderRadius: 12,
          background: 'none',
          color: 'inherit',
          cursor: 'pointer',
          flex: 'none',
          ...extendedTouchArea,
        },
        '.wf-connection > button:disabled': { cursor: 'default' },
        // The delete mark is drawn by the style sheet, not as a drawing of its own in each connection.
        '.wf-connection > button::before': {
          content: '""',
          width: 18,
          height: 18,
          backgroundColor: 'currentColor',
          opacity: 0.7,
          mask: `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${cancelPath}"/></svg>`)}") center / contain no-repeat`,
        },
      }}
    />
  );
});

/**
 * One connection: "source · path · target" and its delete mark. Plain elements, each drawn again only when
 * its own text changes: a graph has hundreds of connections, and a change of one hands in the whole list.
 */
const ConnectionChip = memo(function ConnectionChip({
  id,
  source,
  path,
  target,
  removeLabel,
  disabled,
  onRemove,
}: {
  readonly id: string;
  readonly source: string;
  readonly path: string;
  readonly target: string;
  readonly removeLabel: string;
  readonly disabled: boolean;
  readonly onRemove: (id: string) => void;
}) {
  return (
    <div className="wf-connection" data-testid="workflow-connection" data-disabled={disabled}>
      <span>
        <bdi>{source}</bdi>
        {` · ${path} · `}
        <bdi>{target}</bdi>
      </span>
      <button type="button" aria-label={removeLabel} disabled={disabled} onClick={() => onRemove(id)} />
    </div>
  );
});
