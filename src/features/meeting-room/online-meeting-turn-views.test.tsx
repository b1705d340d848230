/*
 * Checks which turn button a participant gets, what the queue sheet offers and how the text
 * counter is written. A real controller is put into a chosen room state by hand, the view is
 * rendered from it, and the result is read through test ids. No server, media device or player
 * takes part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { fireEvent, screen } from '@testing-library/react';
import type { JsonObject } from '../../core/api/json';
import type { QuickCaptureRecorder } from '../../core/platform/audio';
import { renderInApp } from '../../test/hub-test-support';
import { OnlineMeetingController, activeTurnOf } from './online-meeting-controller';
import { OnlineMeetingMedia, type MediaPlatform } from './online-meeting-media';
import type { RoomAudioPlayer } from './online-meeting-player';
import { MeetingControlBar, QueueAction, turnTextCounter } from './online-meeting-turn-views';

// A queue sheet left open would add its entries to the next case's counts.
afterEach(() => closeAllOverlays());

/**
 * Sets joined and roomState directly instead of joining. The callback receives the controller's
 * own client id, since a state can mark a turn or queue entry as "mine" only by that id. The empty
 * platform, recorder and player objects hold only while the tested path does not use them.
 */
function controllerIn(state: (own: string) => JsonObject): OnlineMeetingController {
  const api = { get: vi.fn(), post: vi.fn(), getBytes: vi.fn(), postMultipart: vi.fn() };
  const controller = new OnlineMeetingController(api, 'w1', 'm1', () => new OnlineMeetingMedia({} as MediaPlatform), {
    recorder: () => ({}) as QuickCaptureRecorder,
    player: () => ({}) as RoomAudioPlayer,
  });
  controller.joined = true;
  controller.roomState = { clientId: controller.ownClientId, ...state(controller.ownClientId) };
  return controller;
}

/**
 * Derives turn and ownTurn from the controller just as the room does, so a case has to set only
 * the state.
 */
function bar(controller: OnlineMeetingController, ownText = '') {
  renderInApp(
    <MeetingControlBar controller={controller} turn={activeTurnOf(controller.roomState)} ownTurn={controller.isMyTurn} ownText={ownText} onOwnText={() => {}} onLeave={() => {}} />,
  );
}

/**
 * Extras are spread last and win: passing audioAvailable false replaces the true given here.
 */
const agentTurn = (extra: JsonObject = {}) => ({ activeTurn: { id: 'a1', kind: 'agent', name: 'Analyst', audioAvailable: true, ...extra } });

// The cases fix the precedence: holding the turn beats waiting in the queue, and a moderator may
// finish a specialist's turn but not while it is processing.
describe('the main turn button', () => {
  it.each([
    { case: 'the own turn, also queued again', state: (own: string) => ({ activeTurn: { id: 't1', kind: 'human', participantId: own }, queue: [{ kind: 'human', participantId: own }] }), button: 'finish-turn', enabled: true },
    { case: "a moderator in a specialist's turn", state: () => ({ canModerate: true, ...agentTurn() }), button: 'finish-turn', enabled: true },
    { case: 'a moderator while the specialist still thinks', state: () => ({ canModerate: true, ...agentTurn({ processing: true, audioAvailable: false }) }), button: 'finish-turn', enabled: false },
    { case: "someone else in a specialist's turn", state: () => agentTurn(), button: 'request-turn', enabled: true },
    { case: 'a moderator flag that is only the text "true"', state: () => ({ canModerate: 'true', ...agentTurn() }), button: 'request-turn', enabled: true },
    { case: 'a person waiting in the queue', state: (own: string) => ({ queue: [{ kind: 'human', participantId: own }] }), button: 'cancel-own-turn', enabled: true },
  ])('is $button for $case', ({ state, button, enabled }) => {
    bar(controllerIn(state));
    const shown = screen.getByTestId(button);
    if (enabled) expect(shown).toBeEnabled();
    else expect(shown).toBeDisabled();
  });

  // The spy replaces finishTurn, so only the argument is tested: null despite a filled draft.
  it("sends no text with a moderator's finish of a specialist's turn, whatever the hidden own-turn field holds", () => {
    const controller = controllerIn(() => ({ canModerate: true, ...agentTurn() }));
    const finish = vi.spyOn(controller, 'finishTurn').mockResolvedValue();
    bar(controller, 'left over from my last turn');
    fireEvent.click(screen.getByTestId('finish-turn'));
    expect(finish).toHaveBeenCalledWith({ text: null });
  });
});

describe('the queue sheet', () => {
  it.each([
    { canModerate: true, rows: 2 },
    { canModerate: 'true', rows: 0 },
    { canModerate: 1, rows: 0 },
  ])('offers every specialist only when canModerate is exactly true ($canModerate)', async ({ canModerate, rows }) => {
    // The second agent has no name and must still get a row, which makes two. Only the human entry
    // carries the own id, hence one cancel button.
    const controller = controllerIn((own) => ({
      canModerate,
      agents: [{ id: 'g1', name: 'Analyst' }, { id: 'g2' }],
      queue: [{ kind: 'agent', name: 'Analyst' }, { kind: 'human', participantId: own, name: 'Me' }],
    }));
    // The badge counts the two queue entries and shows the number in Persian digits.
    renderInApp(<QueueAction controller={controller} />, { fa: true });
    expect(screen.getByTestId('queue-badge')).toHaveTextContent('۲');
    fireEvent.click(screen.getByTestId('queue-button'));
    expect(await screen.findAllByTestId('queue-entry')).toHaveLength(2);
    expect(screen.getAllByTestId('queue-cancel-self')).toHaveLength(1);
    expect(screen.queryAllByTestId('queue-agent')).toHaveLength(rows);
  });
});

// Digits and the thousands separator both follow the locale, for the length and for the limit of
// 4,000.
describe('turnTextCounter', () => {
  it.each([
    ['en', 1234, '1,234/4,000'],
    ['fa', 1234, '۱٬۲۳۴/۴٬۰۰۰'],
    ['en', 0, '0/4,000'],
  ] as const)('%s shows %d characters as %s', (locale, length, shown) => {
    expect(turnTextCounter(locale, length)).toBe(shown);
  });
});
