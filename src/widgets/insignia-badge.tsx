import { memo, useId } from 'react';
import { amber, navy } from '../core/app-theme';
import { useL10n } from '../l10n/app-localizations';

// Drawn on a 100-unit square: every measure below is a fraction of the side times 100, so the badge
// scales to any size without rounding its proportions.
const W = 100;
const C = W / 2;
const R = W / 2;

export function clampInsigniaLevel(level: number): number {
  if (!Number.isFinite(level)) return 1;
  return Math.min(10, Math.max(1, Math.trunc(level)));
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const at = (angle: number, distance: number, from: Point = { x: C, y: C }): Point => ({
  x: from.x + distance * Math.cos(angle),
  y: from.y + distance * Math.sin(angle),
});

const fmt = (n: number) => Number(n.toFixed(3));

/** A five-pointed star of outer radius r: ten points, the first straight above the centre. */
export function starPoints(centre: Point, r: number): string {
  return Array.from({ length: 10 }, (_, k) => at((k * Math.PI) / 5 - Math.PI / 2, k % 2 === 0 ? r : 0.45 * r, centre))
    .map((p) => `${fmt(p.x)},${fmt(p.y)}`)
    .join(' ');
}

/** The apexes of n chevrons, 0.16 of the side apart and centred on the middle. */
export function chevronApexes(n: number): number[] {
  return Array.from({ length: n }, (_, i) => C - ((n - 1) * 0.16 * W) / 2 + i * 0.16 * W);
}

/** Where the stars of levels 5 to 9 stand and how big they are. */
export function starLayout(count: number): { readonly radius: number; readonly centres: readonly Point[] } {
  const radius = (count <= 2 ? 0.16 : 0.13) * W;
  if (count === 1) return { radius, centres: [{ x: C, y: C }] };
  const centres = Array.from({ length: count }, (_, i) => at(-Math.PI / 2 - (count - 1) * 0.5 + i, 0.2 * W));
  return { radius, centres };
}

function arcPath(startDegrees: number, sweepDegrees: number, radius: number): string {
  const rad = (d: number) => (d * Math.PI) / 180;
  const from = at(rad(startDegrees), radius);
  const to = at(rad(startDegrees + sweepDegrees), radius);
  // Sweep flag 1 turns clockwise on screen, the way the angles grow with y pointing down.
  return `M ${fmt(from.x)} ${fmt(from.y)} A ${radius} ${radius} 0 0 1 ${fmt(to.x)} ${fmt(to.y)}`;
}

function Symbols({ level }: { readonly level: number }) {
  if (level <= 4) {
    return (
      <g fill="none" stroke={amber} strokeWidth={0.09 * W} strokeLinecap="round" strokeLinejoin="round">
        {chevronApexes(level).map((y) => (
          <polyline key={y} points={`${C - 0.2 * W},${fmt(y + 0.096 * W)} ${C},${fmt(y)} ${C + 0.2 * W},${fmt(y + 0.096 * W)}`} />
        ))}
      </g>
    );
  }
  if (level <= 9) {
    const { radius, centres } = starLayout(level - 4);
    return (
      <g fill={amber}>
        {centres.map((c, i) => (
          <polygon key={i} points={starPoints(c, radius)} />
        ))}
      </g>
    );
  }
  return (
    <>
      <polygon fill={amber} points={starPoints({ x: C, y: C }, 0.19 * W)} />
      <g fill="none" stroke={amber} strokeWidth={0.06 * W} strokeLinecap="round">
        <path d={arcPath(117, 126, 0.42 * W)} />
        <path d={arcPath(-63, 126, 0.42 * W)} />
      </g>
    </>
  );
}

/**
 * A team member's rank level as a small military insignia: chevrons for 1 to 4, stars for 5 to 9, a star
 * between laurels for 10. The glow of the rank-up celebration reaches beyond the square.
 */
export const InsigniaBadge = memo(function InsigniaBadge({
  level,
  size,
  glow = false,
}: {
  readonly level: number;
  readonly size: number;
  readonly glow?: boolean;
}) {
  const l10n = useL10n();
  const blurId = `insignia-glow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const clamped = clampInsigniaLevel(level);
  return (
    <svg
      role="img"
      aria-label={l10n.insigniaLabel(clamped)}
      width={size}
      height={size}
      viewBox={`0 0 ${W} ${W}`}
      data-level={clamped}
      style={{ display: 'block', flex: 'none', overflow: glow ? 'visible' : 'hidden' }}
    >
      {glow && (
        <>
          <defs>
            <filter id={blurId} x="-150%" y="-150%" width="400%" height="400%">
              <feGaussianBlur stdDeviation={0.5 * R} />
            </filter>
          </defs>
          <circle data-part="glow" cx={C} cy={C} r={fmt(1.15 * R)} fill={amber} fillOpacity={0.35} filter={`url(#${blurId})`} />
        </>
      )}
      <circle cx={C} cy={C} r={R} fill={navy} />
      <circle cx={C} cy={C} r={R - 0.04 * W} fill="none" stroke={amber} strokeOpacity={0.9} strokeWidth={0.06 * W} />
      <Symbols level={clamped} />
    </svg>
  );
});
