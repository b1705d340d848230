/**
 * A small control still takes a finger: its hit area reaches Android's 48 × 48 around its centre, drawn by
 * an invisible `::after`, while the control keeps its size and look. A control already that large gains
 * nothing. The extension lies beneath the control's own content (its own stacking layer), so a part that
 * acts on its own, as a chip's delete mark or a check box's input, still takes its taps. Usable in `sx` and
 * in global style sheets alike; the theme gives it to every button of the toolkit.
 */
export const extendedTouchArea = {
  position: 'relative',
  isolation: 'isolate',
  '&::after': {
    content: '""',
    position: 'absolute',
    zIndex: -1,
    // Symmetric on every side, so a right-to-left layout, which swaps left and right, changes nothing.
    inset: 'min(0px, calc(50% - 24px))',
  },
} as const;

/**
 * The same reach for a check box, a radio button or a switch, whose taps land on an input laid over it:
 * the input itself grows, above and below only where the control is already wide enough.
 */
export const extendedInputArea = (across: boolean) => ({
  '& input': {
    top: 'min(0px, calc(50% - 24px))',
    bottom: 'min(0px, calc(50% - 24px))',
    height: 'auto',
    ...(across ? { left: 'min(0px, calc(50% - 24px))', right: 'min(0px, calc(50% - 24px))', width: 'auto' } : {}),
  },
});
