/** The top and bottom edge of an element the snack bar must not cover, in window coordinates. */
export interface SnackBarFloor {
  readonly top: number;
  readonly bottom: number;
}

/** Space between the snack bar and the floor it stands on. */
const gap = 8;

/**
 * How far above the window's bottom edge the snack bar stands: at `base`, unless a floor reaches into the
 * band it would take; then just above that floor, and so on up while another floor reaches into the new
 * band (a floating button above the tab bar). Floors wholly above or below the band are passed over.
 */
export function snackBarBottom(windowHeight: number, snackHeight: number, floors: readonly SnackBarFloor[], base: number): number {
  let bottom = base;
  // Each floor can lift it once at most: once above a floor, the band never comes down to it again.
  for (let lifts = 0; lifts <= floors.length; lifts++) {
    const bandBottom = windowHeight - bottom;
    const bandTop = bandBottom - snackHeight;
    let highest: number | null = null;
    for (const f of floors) if (f.top < bandBottom && f.bottom > bandTop && (highest === null || f.top < highest)) highest = f.top;
    if (highest === null) return bottom;
    bottom = windowHeight - highest + gap;
  }
  return bottom;
}
