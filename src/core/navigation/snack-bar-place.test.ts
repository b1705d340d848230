/*
 * Checks `snackBarBottom` on plain numbers, with no DOM. Each row gives the floors and the
 * expected distance from the window's bottom edge.
 */
import { describe, expect, it } from 'vitest';
import { snackBarBottom, type SnackBarFloor } from './snack-bar-place';

// A phone of 844 high; a message 48 high whose own place is 8 above the bottom edge (788 to 836).
const tabBar: SnackBarFloor = { top: 780, bottom: 844 };
/**
 * Misses the first band, but the tab bar lifts the message to 72, a band of 724 to 772, which this
 * button reaches; the second lift gives 152.
 */
const fabOverTabBar: SnackBarFloor = { top: 700, bottom: 756 };
const sheetButtons: SnackBarFloor = { top: 770, bottom: 820 };

describe('where the snack bar stands', () => {
  it.each<[string, readonly SnackBarFloor[], number]>([
    ['at its own place with nothing under it', [], 8],
    ['above the tab bar', [tabBar], 844 - 780 + 8],
    ['above a floating button that stands above the tab bar', [tabBar, fabOverTabBar], 844 - 700 + 8],
    ['above the higher of two floors in its band', [sheetButtons, tabBar], 844 - 770 + 8],
    ['passing over a floor wholly above its band', [{ top: 300, bottom: 340 }], 8],
    ['passing over a floor below the window', [{ top: 900, bottom: 960 }], 8],
    ['down to its place when a floor ends just where its band begins', [{ top: 700, bottom: 788 }], 8],
  ])('%s', (_, floors, expected) => expect(snackBarBottom(844, 48, floors, 8)).toBe(expected));
});
