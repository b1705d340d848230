import { memo, startTransition, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';
import { useGesture, type Handler } from '@use-gesture/react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import CenterFocusStrong from '@mui/icons-material/CenterFocusStrong';
import { AppTooltip } from '../../widgets/app-tooltip';
import {
  boardPoint,
  boardSize,
  cardHeight,
  cardWidth,
  clampTransform,
  dotCount,
  dotOffset,
  dotSpacing,
  edgeGeometry,
  edgePath,
  fitTransform,
  identityTransform,
  maxScale,
  minScale,
  scaledAround,
  stepCorner,
  stepsById,
  type Point,
  type Size,
  type ViewTransform,
} from './canvas-geometry';
import { kindMarkImages, unknownKindMarkImage } from './kind-marks';
import { cssFont, fitsWidth } from './text-fit';
import { stepPositionMax, stringAt, workflowItems, type JsonMap } from './models';
import { useWorkflowCopy, type WorkflowCopy } from './workflow-copy';

export interface WorkflowCanvasProps {
  readonly graph: JsonMap;
  readonly selectedId: string | null;
  readonly onSelect: (id: string) => void;
  /**
   * A step moved by (dx, dy) board pixels from where it stands. Every update of one drag carries the same
   * `gesture`; an arrow key's move carries none.
   */
  readonly onMove: (id: string, dx: number, dy: number, gesture?: string) => void;
  readonly onEdit: (id: string) => void;
  /** No moving and no editing; selecting still works and a drag on a card pans. */
  readonly readOnly: boolean;
}

/** The title a step shows: its label, or its kind's name while it has none. */
export function stepTitle(step: JsonMap, copy: WorkflowCopy): string {
  const label = stringAt(step, 'label');
  return label !== null && label !== '' ? label : copy.t(stringAt(step, 'kind') ?? '');
}

const doubleTapMs = 300;
const doubleTapSlop = 10;
const arrowStep = 20;
const arrowMoves: Readonly<Record<string, Point>> = {
  ArrowLeft: { x: -arrowStep, y: 0 },
  ArrowRight: { x: arrowStep, y: 0 },
  ArrowUp: { x: 0, y: -arrowStep },
  ArrowDown: { x: 0, y: arrowStep },
};

/**
 * A card being dragged. The drag is drawn by writing straight to the card's and its connections' elements
 * and reported to the host once, at its end: a build of the board at every pointer move of a graph of
 * hundreds of steps costs more than a frame.
 */
interface CardDrag {
  readonly kind: 'move';
  readonly id: string;
  readonly gesture: string;
  readonly card: HTMLElement;
  readonly start: Point;
  /** Where the card stands now; each update is clamped to the board as it comes, as the host's moves are. */
  at: Point;
  readonly links: readonly DraggedLink[];
}

/** A connection of the dragged card: its drawing, its label if it has one, and where its other end stands. */
interface DraggedLink {
  readonly line: SVGElement | null;
  readonly label: HTMLElement | null;
  /** The other end's corner, or null when the connection leaves and enters the dragged card itself. */
  readonly other: Point | null;
  readonly outgoing: boolean;
}

type DragMode = { readonly kind: 'pan' } | CardDrag | { readonly kind: 'none' };

let gestureCounter = 0;

/**
 * A board of step cards joined by curved arrows over a dot grid, panned and pinch-zoomed in its frame. It
 * keeps no copy of the graph: it reports selections, moves and edits, and the host draws it again.
 */
export function WorkflowCanvas(props: WorkflowCanvasProps) {
  const { graph, selectedId, readOnly } = props;
  const theme = useTheme();
  const copy = useWorkflowCopy();
  const uid = useId();
  const frameRef = useRef<HTMLDivElement>(null);
  const boardRef = useRef<HTMLDivElement>(null);
  const transform = useRef<ViewTransform>(identityTransform);
  const viewSize = useRef<Size | null>(null);
  const dragMode = useRef<DragMode>({ kind: 'none' });
  const pinching = useRef(false);
  const pinchStart = useRef<{ readonly transform: ViewTransform; readonly anchor: Point } | null>(null);
  const lastTap = useRef<{ readonly id: string; readonly at: number; readonly x: number; readonly y: number } | null>(null);

  const nodes = workflowItemsSame(graph.nodes);
  const edges = workflowItemsSame(graph.edges);
  const board = boardSize(nodes);

  // What the gesture handlers read: always this build's, without binding them again at every build.
  const latest = useRef({ props, nodes, board });
  useLayoutEffect(() => {
    latest.current = { props, nodes, board };
  });

  const apply = useCallback((next: ViewTransform) => {
    transform.current = next;
    const el = boardRef.current;
    // Pans and zooms go straight to the board's style: no build of the canvas for a frame of a gesture.
    if (el) el.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
    // The cards' touch areas are drawn on the board, so they shrink with it: they read the scale to stay a finger wide.
    if (el && el.style.getPropertyValue('--wf-scale') !== String(next.scale)) el.style.setProperty('--wf-scale', String(next.scale));
    frameRef.current?.setAttribute('data-scale', next.scale.toFixed(3));
  }, []);

  const fit = useCallback(() => {
    const size = viewSize.current;
    if (size) apply(fitTransform(latest.current.nodes, size));
  }, [apply]);

  const clampToView = (next: ViewTransform): ViewTransform => {
    const size = viewSize.current;
    return size ? clampTransform(next, size, latest.current.board) : next;
  };

  // The view fits its graph after its first layout and after every change of its size, one frame later.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let pending = 0;
    let painted = false;
    const observer = new ResizeObserver(() => {
      const size = { width: frame.clientWidth, height: frame.clientHeight };
      const last = viewSize.current;
      if (!painted) {
        // The first fit comes before the first frame is drawn, so the board is drawn once, fitted, rather
        // than at its own scale and then again. The commit that measured the view has usually fitted it
        // already: fitting it again to the same size changes nothing the frame has to style anew.
        painted = true;
        viewSize.current = size;
        fit();
        frame.setAttribute('data-fitted', 'true');
        // A task queued here runs once this frame, the first with the fitted graph, is drawn: the opening of
        // the designer is timed by it.
        setTimeout(() => performance.mark('workflow-canvas-painted'), 0);
        return;
      }
      if (last && last.width === size.width && last.height === size.height) return;
      viewSize.current = size;
      cancelAnimationFrame(pending);
      pending = requestAnimationFrame(fit);
    });
    observer.observe(frame);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(pending);
    };
  }, [fit]);

  /** While the view moves, the board is one layer the compositor shifts; at rest it is drawn sharp at its scale. */
  const setPanning = (on: boolean) => {
    const el = boardRef.current;
    if (el) el.style.willChange = on ? 'transform' : '';
  };

  const endDrag = () => {
    const mode = dragMode.current;
    dragMode.current = { kind: 'none' };
    if (mode.kind === 'pan') setPanning(false);
    if (mode.kind === 'move') {
      mode.card.style.willChange = '';
      const dx = mode.at.x - mode.start.x;
      const dy = mode.at.y - mode.start.y;
      // The elements go back to what the board was built with, and the host draws the move (in this same
      // task, so nothing flickers); a host that takes no move now (it saves) leaves the card where it was.
      drawDrag(mode, mode.start);
      if (dx !== 0 || dy !== 0) latest.current.props.onMove(mode.id, dx, dy, mode.gesture);
    }
  };

  const tapped = (target: EventTarget | null, at: Point) => {
    const card = cardOf(target);
    if (!card) return;
    const { props: now } = latest.current;
    now.onSelect(card);
    const previous = lastTap.current;
    const time = performance.now();
    if (previous && previous.id === card && time - previous.at <= doubleTapMs && Math.hypot(at.x - previous.x, at.y - previous.y) <= doubleTapSlop) {
      lastTap.current = null;
      if (!now.readOnly) now.onEdit(card);
      return;
    }
    lastTap.current = { id: card, at: time, x: at.x, y: at.y };
  };

  // The handlers of this build; the gestures are bound once, so a move does not bind them again.
  const gestureHandlers: GestureHandlers = {
    onDrag: (state) => {
      const { first, last, tap, delta, event, cancel, xy, touches } = state;
      // A tap comes once, at the pointer's release (the library never marks it as a gesture's last update).
      if (tap) {
        endDrag();
        tapped(event.target, { x: xy[0], y: xy[1] });
        return;
      }
      // A second finger turns the gesture into a pinch: the drag of the first one ends here.
      if (pinching.current || touches > 1) {
        endDrag();
        cancel();
        return;
      }
      if (first) {
        const card = cardElementOf(event.target);
        const id = card?.dataset.stepId;
        if (card && id !== undefined && !latest.current.props.readOnly) {
          // The card's own corner: of two steps with one id, the one under the pointer.
          const start = { x: Number(card.dataset.x), y: Number(card.dataset.y) };
          // Its own layer while it moves: the compositor shifts it, nothing else of the board is drawn again.
          card.style.willChange = 'transform';
          dragMode.current = { kind: 'move', id, gesture: `drag-${++gestureCounter}`, card, start, at: start, links: draggedLinks(boardRef.current, id, latest.current.nodes) };
          latest.current.props.onSelect(id);
        } else {
          setPanning(true);
          dragMode.current = { kind: 'pan' };
        }
      }
      const mode = dragMode.current;
      const [dx, dy] = delta;
      if (mode.kind === 'pan') {
        const t = transform.current;
        apply(clampToView({ scale: t.scale, x: t.x + dx, y: t.y + dy }));
      } else if (mode.kind === 'move' && (dx !== 0 || dy !== 0)) {
        const scale = transform.current.scale;
        mode.at = { x: clampPosition(mode.at.x + dx / scale), y: clampPosition(mode.at.y + dy / scale) };
        drawDrag(mode, mode.at);
      }
      if (last) endDrag();
    },
    onPinch: ({ first, last, movement, origin, event }) => {
      event.preventDefault();
      const frame = frameRef.current;
      if (!frame) return;
      const rect = frame.getBoundingClientRect();
      const at = { x: origin[0] - rect.left, y: origin[1] - rect.top };
      if (first || !pinchStart.current) {
        pinching.current = true;
        setPanning(true);
        pinchStart.current = { transform: transform.current, anchor: boardPoint(transform.current, at) };
      }
      const start = pinchStart.current;
      const scale = Math.min(maxScale, Math.max(minScale, start.transform.scale * movement[0]));
      apply(clampToView(scaledAround(scale, start.anchor, at)));
      if (last) {
        pinching.current = false;
        pinchStart.current = null;
        setPanning(false);
      }
    },
    onWheel: ({ event, delta }) => {
      // A wheel with the control key (and a trackpad's pinch) zooms, through the pinch above.
      if (event.ctrlKey) return;
      event.preventDefault();
      const t = transform.current;
      apply(clampToView({ scale: t.scale, x: t.x - delta[0], y: t.y - delta[1] }));
    },
  };
  const handlers = useRef(gestureHandlers);
  useLayoutEffect(() => {
    handlers.current = gestureHandlers;
  });

  const onCardKey = useCallback((id: string, event: KeyboardEvent) => {
    const move = arrowMoves[event.key];
    const now = latest.current.props;
    // A held key moves the step once: the repeats are left to the page.
    if (!move || now.readOnly || event.repeat) return;
    event.preventDefault();
    now.onMove(id, move.x, move.y);
  }, []);

  const onCardClick = useCallback((id: string, event: MouseEvent) => {
    // Pointer taps are read by the gesture above; a click without a pointer (assistive technology) selects.
    if (event.detail === 0) latest.current.props.onSelect(id);
  }, []);

  const dotColour = useMemo(() => alpha(theme.palette.outlineVariant, 0.5), [theme]);
  const fonts = useMemo(() => cardFonts(theme), [theme]);
  const links = resolvedLinks(edges, nodes);
  // The cards and connections the fitted view shows are drawn in the first frame, and the others a group
  // at a time after it: a board of hundreds opens as fast as the part of it on screen. Until the view has
  // been measured (in the commit before the first frame) none is drawn; a view of no size draws them all.
  const cardGroups = Math.ceil(nodes.length / groupSize);
  const linkGroups = Math.ceil(links.length / groupSize);
  const [drawn, setDrawn] = useState<DrawnGroups | null>(null);
  useLayoutEffect(() => {
    const frame = frameRef.current;
    const size = frame ? { width: frame.clientWidth, height: frame.clientHeight } : null;
    const { nodes: now } = latest.current;
    // The view is fitted here, with the size this commit has measured, so the first frame styles the board
    // at its fitted scale once: fitted only after that frame's layout, the whole board would be styled again.
    if (size !== null && size.width > 0 && size.height > 0) apply(fitTransform(now, size));
    const nowLinks = resolvedLinks(workflowItemsSame(latest.current.props.graph.edges), now);
    setDrawn(
      size !== null && size.width > 0 && size.height > 0
        ? groupsInView(now, nowLinks, size)
        : { cards: new Map(inGroups(now).map((_, i) => [i, 'all'] as const)), links: new Map(inGroups(nowLinks).map((_, i) => [i, 'all'] as const)) },
    );
  }, [apply]);
  useEffect(() => {
    if (drawn === null) return;
    let card: number | null = null;
    for (let at = 0; at < cardGroups && card === null; at++) if (drawn.cards.get(at) !== 'all') card = at;
    let link: number | null = null;
    for (let at = 0; at < linkGroups && card === null && link === null; at++) if (drawn.links.get(at) !== 'all') link = at;
    if (card === null && link === null) return;
    const timer = setTimeout(() =>
      startTransition(() =>
        setDrawn((was) => {
          if (was === null) return was;
          if (card !== null) return { ...was, cards: new Map([...was.cards, [card, 'all']]) };
          return { ...was, links: new Map([...was.links, [link ?? 0, 'all']]) };
        }),
      ),
    );
    return () => clearTimeout(timer);
  }, [drawn, cardGroups, linkGroups]);

  const labelled = links.filter((link) => link.port === 'true' || link.port === 'false');

  return (
    // Plain elements around the board, and the button in a part of its own: the canvas is built again at
    // every move and undo, and a styled element works its styles out again at each build.
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }} data-testid="workflow-canvas">
      <CanvasGestures target={frameRef} handlers={handlers} />
      <div
        ref={frameRef}
        dir="ltr"
        data-testid="workflow-canvas-view"
        data-scale="1.000"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          borderRadius: 16,
          backgroundColor: theme.palette.surfaceContainerLowest,
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          // Its size comes from the screen, never from the board: a card placed anew lays out the view alone,
          // not the whole page around it.
          contain: 'strict',
        }}
      >
        <div
          ref={boardRef}
          className="wf-board"
          data-testid="workflow-board"
          style={{ position: 'absolute', left: 0, top: 0, width: board.width, height: board.height, transformOrigin: '0 0' }}
        >
          <CardLook theme={theme} />
          <DotGrid width={board.width} height={board.height} colour={dotColour} id={`${uid}-dots`} />
          <svg
            width={board.width}
            height={board.height}
            data-testid="workflow-edges"
            // What every connection shares is said once, here: a board of hundreds sets only their colour.
            fill="none"
            strokeWidth={2}
            // The connections are a layer of their own: a moving card does not draw them again, nor they it.
            style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none', willChange: 'transform' }}
            aria-hidden
          >
            {inGroups(links).map((group, i) =>
              drawn?.links.has(i) === true ? <EdgeLineGroup key={i} first={i * groupSize} links={group} only={drawn.links.get(i)} theme={theme} /> : null,
            )}
          </svg>
          {inGroups(labelled).map((group, i) => (
            <EdgeLabelGroup key={i} links={group} theme={theme} copy={copy} />
          ))}
          {inGroups(nodes).map((group, i) =>
            drawn?.cards.has(i) === true ? (
              <NodeCardGroup
                key={i}
                first={i * groupSize}
                steps={group}
                only={drawn.cards.get(i)}
                copy={copy}
                fonts={fonts}
                selectedId={selectedIn(group, selectedId)}
                editable={!readOnly}
                direction={theme.direction}
                onKey={onCardKey}
                onClick={onCardClick}
              />
            ) : null,
          )}
        </div>
      </div>
      <FitButton label={copy.t('fit')} onFit={fit} />
    </div>
  );
}

const FitButton = memo(function FitButton({ label, onFit }: { readonly label: string; readonly onFit: () => void }) {
  const theme = useTheme();
  return (
    <Box sx={{ position: 'absolute', bottom: 12, insetInlineEnd: 12 }}>
      <AppTooltip title={label}>
        <IconButton
          aria-label={label}
          onClick={onFit}
          data-testid="workflow-canvas-fit"
          sx={{ bgcolor: 'secondaryContainer', color: 'onSecondaryContainer', '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.16) } }}
        >
          <CenterFocusStrong />
        </IconButton>
      </AppTooltip>
    </Box>
  );
});

interface GestureHandlers {
  readonly onDrag: Handler<'drag'>;
  readonly onPinch: Handler<'pinch'>;
  readonly onWheel: Handler<'wheel'>;
}

/**
 * The canvas's gestures, bound to its frame once. Binding them again at every build of the board, as the
 * gesture hook does by itself, changes the frame's event listeners each time, and the browser then
 * repaints the whole board to learn which parts take touch and wheel events: a drag would repaint hundreds
 * of cards at every move.
 */
const CanvasGestures = memo(function CanvasGestures({ target, handlers }: { readonly target: RefObject<HTMLDivElement | null>; readonly handlers: RefObject<GestureHandlers> }) {
  useGesture(
    {
      onDrag: (state) => handlers.current.onDrag(state),
      onPinch: (state) => handlers.current.onPinch(state),
      onWheel: (state) => handlers.current.onWheel(state),
    },
    {
      target,
      eventOptions: { passive: false },
      // The arrow keys are the cards' own (one 20-pixel step a press): the library's keyboard drag stays off.
      drag: { filterTaps: true, pointer: { capture: true, keys: false } },
    },
  );
  return null;
});

/** The graph's lists as they stand: the canvas only reads them, so it makes no copies (a move redraws one card). */
function workflowItemsSame(value: unknown): readonly JsonMap[] {
  if (Array.isArray(value) && value.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))) return value as JsonMap[];
  return workflowItems(value);
}

function clampPosition(value: number): number {
  return Math.min(stepPositionMax, Math.max(0, value));
}

function draggedLinks(board: HTMLElement | null, id: string, nodes: readonly JsonMap[]): DraggedLink[] {
  if (!board) return [];
  const byId = stepsById(nodes);
  const links: DraggedLink[] = [];
  // The connections' drawings and their labels both name their two ends.
  for (const el of board.querySelectorAll<HTMLElement | SVGElement>('[data-source][data-target]')) {
    const { source, target } = el.dataset;
    if (source !== id && target !== id) continue;
    const outgoing = source === id;
    const otherStep = source === target ? undefined : byId.get((outgoing ? target : source) ?? '');
    links.push({
      line: el instanceof SVGElement ? el : null,
      label: el instanceof HTMLElement ? el : null,
      other: otherStep ? stepCorner(otherStep) : null,
      outgoing,
    });
  }
  return links;
}

/** One frame of a card's drag, written to the card and its connections only. */
function drawDrag(drag: CardDrag, at: Point): void {
  // Shifted from where the board placed it; at the drag's end the shift is gone again.
  const dx = at.x - drag.start.x;
  const dy = at.y - drag.start.y;
  drag.card.style.transform = dx === 0 && dy === 0 ? '' : `translate(${dx}px, ${dy}px)`;
  for (const link of drag.links) {
    const other = link.other ?? at;
    const geometry = link.outgoing ? edgeGeometry(at, other) : edgeGeometry(other, at);
    link.line?.setAttribute('d', edgePath(geometry));
    if (link.label) {
      link.label.style.left = `${geometry.labelAnchor.x}px`;
      link.label.style.top = `${geometry.labelAnchor.y}px`;
    }
  }
  drag.card.dataset.x = String(at.x);
  drag.card.dataset.y = String(at.y);
}

function cardElementOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('[data-step-id]') : null;
}

function cardOf(target: EventTarget | null): string | null {
  return cardElementOf(target)?.dataset.stepId ?? null;
}

function edgeColours(theme: Theme): (port: unknown) => string {
  return (port) => {
    if (port === 'false') return theme.palette.error.main;
    if (port === 'true') return theme.palette.tertiary.main;
    return theme.palette.primary.main;
  };
}

/**
 * The board's cards and connections are drawn in groups of this many, each group drawn again only when one
 * of its own changes: a build of the board then visits a few dozen groups and the members of the changed
 * ones, rather than every one of hundreds of cards and connections (a move or an undo changes one card).
 * Groups follow the graph's order, so the board's drawing order stays the graph's; a removal shifts the
 * later members into other groups, which draws them anew.
 */
const groupSize = 24;

/**
 * The box a group of cards or labels stands in, at the board's corner, so that each is placed just where
 * it was on the board. A card placed anew then lays out its own group, not every card and label the board
 * holds.
 */
const groupBox = { position: 'absolute', left: 0, top: 0 } as const;

/**
 * A group of cards is a grid of one cell that all its cards share, each placed by its margins. Cards placed
 * so are drawn as part of their group: positioned, each would be a layer of its own, and every frame that
 * changes the board (an undo, a card placed anew) would walk, repaint and hit-test hundreds of them. The
 * cell has no size, so placing a card measures none of the others; the cards stand out of it, and the
 * group lets taps through to them.
 */
const cardGroupBox = { ...groupBox, display: 'grid', gridTemplate: '0px / 0px', pointerEvents: 'none' } as const;

function inGroups<T>(items: readonly T[]): (readonly T[])[] {
  const groups: (readonly T[])[] = [];
  for (let at = 0; at < items.length; at += groupSize) groups.push(items.slice(at, at + groupSize));
  return groups;
}

interface DrawnGroups {
  /** A group of cards drawn whole, or only the cards of it (by their place in the graph) that the view shows. */
  readonly cards: ReadonlyMap<number, ReadonlySet<number> | 'all'>;
  readonly links: ReadonlyMap<number, ReadonlySet<number> | 'all'>;
}

/** How far a connection's curve bends past its two ends. */
const curveReach = 64;

/** The groups of cards and of connections that the view of this size, fitted to the graph, shows some part of. */
function groupsInView(nodes: readonly JsonMap[], links: readonly Link[], view: Size): DrawnGroups {
  const { scale, x, y } = fitTransform(nodes, view);
  const left = -x / scale;
  const top = -y / scale;
  const right = left + view.width / scale;
  const bottom = top + view.height / scale;
  const meets = (x0: number, y0: number, x1: number, y1: number) => x0 < right && x1 > left && y0 < bottom && y1 > top;
  const cards = new Map<number, Set<number>>();
  nodes.forEach((step, index) => {
    const corner = stepCorner(step);
    if (!meets(corner.x, corner.y, corner.x + cardWidth, corner.y + cardHeight)) return;
    const group = Math.floor(index / groupSize);
    const inGroup = cards.get(group) ?? new Set<number>();
    inGroup.add(index);
    cards.set(group, inGroup);
  });
  const shownLinks = new Map<number, Set<number>>();
  links.forEach((link, index) => {
    const [from, to] = [stepCorner(link.source), stepCorner(link.target)];
    const [x0, x1] = [Math.min(from.x, to.x), Math.max(from.x, to.x) + cardWidth];
    const [y0, y1] = [Math.min(from.y + cardHeight, to.y) - curveReach, Math.max(from.y + cardHeight, to.y) + curveReach];
    if (!meets(x0, y0, x1, y1)) return;
    const group = Math.floor(index / groupSize);
    const inGroup = shownLinks.get(group) ?? new Set<number>();
    inGroup.add(index);
    shownLinks.set(group, inGroup);
  });
  return { cards, links: shownLinks };
}

function sameMembers<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((item, i) => same(item, b[i] as T));
}

/** A connection with both its ends found; one to a step that does not exist is not drawn. */
interface Link {
  readonly key: string;
  readonly source: JsonMap;
  readonly target: JsonMap;
  readonly port: string | null;
}

function resolvedLinks(edges: readonly JsonMap[], nodes: readonly JsonMap[]): Link[] {
  const byId = stepsById(nodes);
  const links: Link[] = [];
  edges.forEach((edge, index) => {
    const source = byId.get(stringAt(edge, 'source') ?? '');
    const target = byId.get(stringAt(edge, 'target') ?? '');
    if (source && target) links.push({ key: typeof edge.id === 'string' ? edge.id : `#${index}`, source, target, port: stringAt(edge, 'port') });
  });
  return links;
}

function sameLink(a: Link, b: Link): boolean {
  return a.key === b.key && a.source === b.source && a.target === b.target && a.port === b.port;
}

const EdgeLineGroup = memo(
  function EdgeLineGroup({
    first,
    links,
    only,
    theme,
  }: {
    readonly first: number;
    readonly links: readonly Link[];
    /** The connections of the group to draw for now, by their place in the list; all of them when 'all'. */
    readonly only: ReadonlySet<number> | 'all' | undefined;
    readonly theme: Theme;
  }) {
    const colours = edgeColours(theme);
    return links.map((link, index) =>
      only !== 'all' && only?.has(first + index) !== true ? null : <EdgeLine key={link.key} source={link.source} target={link.target} colour={colours(link.port)} />,
    );
  },
  (a, b) => a.first === b.first && a.only === b.only && a.theme === b.theme && sameMembers(a.links, b.links, sameLink),
);

const EdgeLabelGroup = memo(
  function EdgeLabelGroup({ links, theme, copy }: { readonly links: readonly Link[]; readonly theme: Theme; readonly copy: WorkflowCopy }) {
    const colours = edgeColours(theme);
    return (
      <div style={groupBox}>
        {links.map((link) => (
          <EdgeLabel
            key={link.key}
            source={link.source}
            target={link.target}
            text={copy.t(link.port ?? '')}
            colour={colours(link.port)}
            background={theme.palette.surface}
            rtl={copy.isPersian}
          />
        ))}
      </div>
    );
  },
  (a, b) => a.theme === b.theme && a.copy === b.copy && sameMembers(a.links, b.links, sameLink),
);

/** The selected step's id when it is one of these steps: a change of selection redraws the groups it leaves and enters. */
function selectedIn(steps: readonly JsonMap[], selectedId: string | null): string | null {
  return selectedId !== null && steps.some((step) => step.id === selectedId) ? selectedId : null;
}

interface NodeCardGroupProps {
  /** The place of the group's first step in the graph's list. */
  readonly first: number;
  readonly steps: readonly JsonMap[];
  /** The cards of the group to draw for now, by their place in the graph; all of them when 'all'. */
  readonly only: ReadonlySet<number> | 'all' | undefined;
  readonly copy: WorkflowCopy;
  readonly fonts: CardFonts;
  readonly selectedId: string | null;
  readonly editable: boolean;
  readonly direction: 'ltr' | 'rtl';
  readonly onKey: (id: string, event: KeyboardEvent) => void;
  readonly onClick: (id: string, event: MouseEvent) => void;
}

const NodeCardGroup = memo(
  function NodeCardGroup({ first, steps, only, copy, fonts, selectedId, editable, direction, onKey, onClick }: NodeCardGroupProps) {
    return (
      <div style={cardGroupBox}>
        {steps.map((step, index) =>
          only !== 'all' && only?.has(first + index) !== true ? null : (
            <NodeCard
              key={typeof step.id === 'string' ? step.id : `#${first + index}`}
              step={step}
              kindName={copy.t(stringAt(step, 'kind') ?? '')}
              title={stepTitle(step, copy)}
              fonts={fonts}
              selected={typeof step.id === 'string' && step.id === selectedId}
              editable={editable}
              direction={direction}
              onKey={onKey}
              onClick={onClick}
            />
          ),
        )}
      </div>
    );
  },
  (a, b) =>
    a.first === b.first &&
    a.only === b.only &&
    a.copy === b.copy &&
    a.fonts === b.fonts &&
    a.selectedId === b.selectedId &&
    a.editable === b.editable &&
    a.direction === b.direction &&
    a.onKey === b.onKey &&
    a.onClick === b.onClick &&
    sameMembers(a.steps, b.steps, (x, y) => x === y),
);

const EdgeLine = memo(function EdgeLine({
  source,
  target,
  colour,
}: {
  readonly source: JsonMap;
  readonly target: JsonMap;
  readonly colour: string;
}) {
  // The curve and its head in one drawing: a board of hundreds of connections then styles and lays out
  // one element for each.
  return (
    <path
      stroke={colour}
      d={edgePath(edgeGeometry(stepCorner(source), stepCorner(target)))}
      data-testid="workflow-edge"
      data-source={stringAt(source, 'id') ?? ''}
      data-target={stringAt(target, 'id') ?? ''}
    />
  );
});

const EdgeLabel = memo(function EdgeLabel({
  source,
  target,
  text,
  colour,
  background,
  rtl,
}: {
  readonly source: JsonMap;
  readonly target: JsonMap;
  readonly text: string;
  readonly colour: string;
  readonly background: string;
  readonly rtl: boolean;
}) {
  const { labelAnchor } = edgeGeometry(stepCorner(source), stepCorner(target));
  return (
    <div
      dir={rtl ? 'rtl' : 'ltr'}
      data-testid="workflow-edge-label"
      data-source={stringAt(source, 'id') ?? ''}
      data-target={stringAt(target, 'id') ?? ''}
      style={{
        position: 'absolute',
        left: labelAnchor.x,
        top: labelAnchor.y,
        transform: 'translateY(-50%)',
        maxWidth: 200,
        width: 'max-content',
        // Fixed pixels: the label belongs to the drawing and does not follow the device's text size.
        fontSize: 12,
        lineHeight: '16px',
        fontFamily: 'Vazirmatn, sans-serif',
        color: colour,
        backgroundColor: background,
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
});

/** The dot grid: drawn once for a board size, and only inside the board. */
const DotGrid = memo(function DotGrid({ width, height, colour, id }: { readonly width: number; readonly height: number; readonly colour: string; readonly id: string }) {
  const across = dotCount(width);
  const down = dotCount(height);
  return (
    <svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }} aria-hidden>
      <defs>
        <pattern id={id} width={dotSpacing} height={dotSpacing} patternUnits="userSpaceOnUse">
          <circle cx={dotOffset} cy={dotOffset} r={1} fill={colour} />
        </pattern>
      </defs>
      {across > 0 && down > 0 && (
        // Sized to end just after the last dot, so no dot is cut by the board's edge or drawn outside it.
        <rect x={0} y={0} width={dotOffset + (across - 1) * dotSpacing + 1} height={dotOffset + (down - 1) * dotSpacing + 1} fill={`url(#${id})`} />
      )}
    </svg>
  );
});

/**
 * The cards' fixed look, given once for every board rather than to each card: a board of hundreds of cards
 * then sets a class and a position per card, not a dozen styles, and a move restyles nothing else.
 */
const CardLook = memo(function CardLook({ theme }: { readonly theme: Theme }) {
  return <GlobalStyles styles={cardStyles(theme)} />;
});

/** From a card's border to its content: its padding and border together, the same selected or not. */
const cardInset = 12;

/** The fonts of a card's two rows, as a canvas measures them. */
interface CardFonts {
  readonly kind: string | null;
  readonly title: string | null;
}

function cardFonts(theme: Theme): CardFonts {
  return { kind: cssFont(theme.typography.labelMedium), title: cssFont(theme.typography.titleSmall) };
}

/** The room of the kind's name (beside its 18-pixel mark and 8-pixel gap) and of the title. */
const kindRoom = cardWidth - 2 * cardInset - 18 - 8;
const titleRoom = cardWidth - 2 * cardInset;

/** How far a card's touch area reaches past its side of this length, at the board's scale: up to 24 screen pixels from its middle. */
function touchReach(side: number): string {
  return `max(0px, calc(24px / var(--wf-scale, 1) - ${side / 2}px))`;
}

function cardStyles(theme: Theme) {
  const primary = theme.palette.primary.main;
  return {
    // The corner a card is placed from stays in its inline style: the right-to-left style sheets turn a
    // "margin-left" written here into a "margin-right", and the board runs left to right in both languages.
    '.wf-board .wf-card': {
      gridArea: '1 / 1',
      placeSelf: 'start',
      width: cardWidth,
      height: cardHeight,
      boxSizing: 'border-box',
      padding: cardInset - 1,
      borderRadius: 14,
      border: `1px solid ${theme.palette.outlineVariant}`,
      backgroundColor: theme.palette.surface,
      cursor: 'pointer',
      outlineOffset: 2,
      pointerEvents: 'auto',
    },
    // A card zoomed out below a finger's height still takes a finger's tap: 48 screen pixels around its middle.
    // The touch area is the card's first box, drawn nothing and taking no room: it stands out of the card by
    // its margins, and its bottom margin gives back all the height it took.
    '.wf-board .wf-card::before': {
      content: '""',
      display: 'block',
      height: `calc(${cardHeight}px + 2 * ${touchReach(cardHeight)})`,
      margin: `calc(-${cardInset}px - ${touchReach(cardHeight)}) calc(-${cardInset}px - ${touchReach(cardWidth)}) calc(${cardInset - cardHeight}px - ${touchReach(cardHeight)})`,
    },
    '.wf-board .wf-card[data-editable="true"]': { cursor: 'grab' },
    '.wf-board .wf-card[aria-pressed="true"]': { padding: cardInset - 2, border: `2px solid ${primary}`, backgroundColor: theme.palette.primaryContainer },
    '.wf-board .wf-card-kind': { display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 },
    '.wf-board .wf-card-kind::before': {
      content: '""',
      flex: 'none',
      width: 18,
      height: 18,
      background: `${unknownKindMarkImage(primary)} center / 18px 18px no-repeat`,
    },
    ...Object.fromEntries(
      [...kindMarkImages(primary)].map(([kind, image]) => [`.wf-board .wf-card-kind[data-kind="${kind}"]::before`, { backgroundImage: image }]),
    ),
    '.wf-board .wf-card-kind > span': { ...theme.typography.labelMedium, color: theme.palette.text.secondary, whiteSpace: 'nowrap', minWidth: 0 },
    '.wf-board .wf-card-title': { ...theme.typography.titleSmall, marginTop: '8px', textAlign: 'start', color: theme.palette.text.primary, overflowWrap: 'anywhere' },
    // A text that may not fit its row is cut there: the kind's name to one line, the title to two.
    '.wf-board .wf-card-kind > .wf-cut': { overflow: 'hidden', textOverflow: 'ellipsis' },
    '.wf-board .wf-card-title.wf-cut': { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
  } as const;
}

const NodeCard = memo(function NodeCard({
  step,
  kindName,
  title,
  fonts,
  selected,
  editable,
  direction,
  onKey,
  onClick,
}: {
  readonly step: JsonMap;
  readonly kindName: string;
  readonly title: string;
  readonly fonts: CardFonts;
  readonly selected: boolean;
  readonly editable: boolean;
  readonly direction: 'ltr' | 'rtl';
  readonly onKey: (id: string, event: KeyboardEvent) => void;
  readonly onClick: (id: string, event: MouseEvent) => void;
}) {
  const id = typeof step.id === 'string' ? step.id : '';
  const { x, y } = stepCorner(step);
  return (
    <div
      role="button"
      tabIndex={0}
      className="wf-card"
      aria-label={`${kindName}: ${title}`}
      aria-pressed={selected}
      data-editable={editable}
      data-step-id={id}
      data-testid="workflow-step"
      data-x={x}
      data-y={y}
      dir={direction}
      onKeyDown={(event) => onKey(id, event)}
      onClick={(event) => onClick(id, event)}
      // Placed by its corner rather than a transform of its own: hundreds of transforms would each split the
      // board's drawing in pieces the compositor sorts again at every frame.
      style={{ marginLeft: x, marginTop: y }}
    >
      <div className="wf-card-kind" data-kind={stringAt(step, 'kind') ?? ''}>
        <span className={fitsWidth(kindName, fonts.kind, kindRoom) ? undefined : 'wf-cut'}>{kindName}</span>
      </div>
      {/* Between the two rows the text reads as two words, as the card's label does, not run together. */}{' '}
      {/* A title that fits one line can never need its second. */}
      <div className={fitsWidth(title, fonts.title, titleRoom) ? 'wf-card-title' : 'wf-card-title wf-cut'} dir="auto">
        {title}
      </div>
    </div>
  );
});
