// The workflow designer with a large graph: 300 steps and 450 connections on a tablet's 1024 × 768 window
// with a 4× slower CPU. Times opening the designer from the list to its fitted canvas on screen, each
// pointer move of a card's drag to the next frame, and an undo of that drag to the frame that shows it;
// and counts the cards and connections whose drawing changes with each move.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { progress } from './bench-progress';
import { control, signedIn } from './bench-session';

const steps = 300;
const connections = 450;
const runs = 5;
const movesPerDrag = 60;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}



/** Waits for a performance mark made after `since` and answers how long after `since` it came. */
function markAfter(page: Page, since: number, name: string): Promise<number> {
  return page.evaluate(
    ({ start, mark }) =>
      new Promise<number>((resolve, reject) => {
        const deadline = performance.now() + 30_000;
        const timer = setInterval(() => {
          const entry = performance.getEntriesByName(mark).find((e) => e.startTime > start);
          if (entry) {
            clearInterval(timer);
            resolve(entry.startTime - start);
          } else if (performance.now() > deadline) {
            clearInterval(timer);
            reject(new Error(`no ${mark} mark within 30 s`));
          }
        }, 5);
      }),
    { start: since, mark: name },
  );
}

/** Starts recording, in the page, how long each pointer move waits for the next frame and what each one redraws. */
function watchMoves(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __moves: { latency: number; cards: number; edges: number }[] };
    w.__moves = [];
    const board = document.querySelector('[data-testid="workflow-board"]');
    if (!board) throw new Error('no board');
    let cards = new Set<Element>();
    let edges = new Set<Element>();
    new MutationObserver((records) => {
      for (const r of records) {
        const target = r.target instanceof Element ? r.target : r.target.parentElement;
        const card = target?.closest('[data-step-id]');
        const edge = target?.closest('[data-testid="workflow-edge"]');
        if (card) cards.add(card);
        if (edge) edges.add(edge);
      }
    }).observe(board, { subtree: true, attributes: true, childList: true, characterData: true });
    document.addEventListener(
      'pointermove',
      (event) => {
        if (event.buttons === 0) return;
        const at = event.timeStamp;
        requestAnimationFrame((frame) => {
          // Mutations of this move are delivered before the frame's callbacks run.
          w.__moves.push({ latency: frame - at, cards: cards.size, edges: edges.size });
          cards = new Set();
          edges = new Set();
        });
      },
      { capture: true },
    );
  });
}

async function drag(cdp: CDPSession, from: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: from.x, y: from.y, button: 'left', buttons: 1, clickCount: 1 });
  for (let i = 1; i <= movesPerDrag; i++) {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: from.x + i * 2, y: from.y + i, button: 'left', buttons: 1 });
    await new Promise((r) => setTimeout(r, 8));
  }
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: from.x + movesPerDrag * 2, y: from.y + movesPerDrag, button: 'left', buttons: 0, clickCount: 1 });
}

/** Rows of "measure  value  target" for the bench's table. */
export async function benchWorkflows(browser: Browser, origin: string): Promise<[string, string, string][]> {
  const user = (await control(origin, 'seed-user', { displayName: 'Sara Ahmadi' })) as { phoneNumber: string; workspaces: { active: string } };
  await control(origin, 'workflows/seed', { workspaceId: user.workspaces.active, steps, connections });
  const name = `Generated ${steps} steps`;

  const opens: number[] = [];
  const latencies: number[] = [];
  const undos: number[] = [];
  let mostCards = 0;
  let mostEdges = 0;
  let draggedDegree = 0;
  for (let run = 0; run < runs; run++) {
    progress(`workflow designer, run ${run + 1} of ${runs}`);
    const { context, page } = await signedIn(browser, origin, user.phoneNumber, user.workspaces.active, { width: 1024, height: 768, touch: true });
    try {
      await page.getByTestId('workspace-sidebar').getByRole('button', { name: 'Workflow designer', exact: true }).click();
      const card = page.getByTestId('workflow-card').filter({ hasText: name });
      await card.waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const tapped = await card.evaluate((el) => {
        const now = performance.now();
        (el.querySelector('button') ?? (el as HTMLElement)).click();
        return now;
      });
      opens.push(await markAfter(page, tapped, 'workflow-canvas-painted'));

      // The first frame holds the cards in view; the others follow it. The drag starts once all are in.
      await page.waitForFunction((count) => document.querySelectorAll('[data-testid="workflow-step"]').length === count, steps, { polling: 50 });
      // A card in the middle of the graph, with a connection in and out and one to the row below.
      const id = await page.getByTestId('workflow-step').nth(45).getAttribute('data-step-id');
      const step = page.locator(`[data-step-id="${id}"]`);
      draggedDegree = await page.evaluate(
        (stepId) => document.querySelectorAll(`[data-testid="workflow-edge"][data-source="${stepId}"], [data-testid="workflow-edge"][data-target="${stepId}"]`).length,
        id,
      );
      await watchMoves(page);
      for (let d = 0; d < 3; d++) {
        const box = await step.boundingBox();
        if (!box) throw new Error('the card is not on screen');
        await drag(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
        const undo = page.getByTestId('workflow-undo');
        const took = await undo.evaluate(
          (button) =>
            new Promise<number>((resolve) => {
              const start = performance.now();
              (button as HTMLElement).click();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            }),
        );
        undos.push(took);
      }
      const moves = await page.evaluate(() => (window as unknown as { __moves: { latency: number; cards: number; edges: number }[] }).__moves);
      // The first frame of each drag also marks the card selected and the draft unsaved: it is a move too.
      latencies.push(...moves.map((m) => m.latency));
      for (const m of moves) {
        mostCards = Math.max(mostCards, m.cards);
        mostEdges = Math.max(mostEdges, m.edges);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    } finally {
      await context.close();
    }
  }
  return [
    [`designer opened to a painted canvas, ${steps} steps and ${connections} connections, 1024×768, 4× CPU (median of ${runs})`, `${Math.round(percentile(opens, 0.5))} ms`, '≤ 1.5× floor'],
    [`dragging a card: pointer move to next frame, median of ${latencies.length}`, `${Math.round(percentile(latencies, 0.5))} ms`, '≤ 16 ms'],
    ['dragging a card: pointer move to next frame, p95', `${Math.round(percentile(latencies, 0.95))} ms`, '≤ 33 ms'],
    ['cards redrawn by one move (most seen)', String(mostCards), '1 (the dragged card)'],
    ['connections redrawn by one move (most seen)', String(mostEdges), `≤ ${draggedDegree} (the dragged card's own)`],
    [`undo of a drag to the frame that shows it, 4× CPU (median of ${undos.length})`, `${Math.round(percentile(undos, 0.5))} ms`, '≤ 50 ms'],
  ];
}
