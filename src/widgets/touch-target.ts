/**
 * A small control that is the only way to act still takes a finger: its hit area reaches 44 × 44 pixels
 * around its centre, drawn by an invisible `::after`, while the control keeps its size and look. A control
 * already that large gains nothing. Usable in `sx` and in global style sheets alike.
 */
export const extendedTouchArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    // Symmetric on every side, so a right-to-left layout, which swaps left and right, changes nothing.
    inset: 'min(0px, calc(50% - 22px))',
  },
} as const;
