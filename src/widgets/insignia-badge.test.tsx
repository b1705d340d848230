/*
 * Checks the badge through its rendered SVG, counting the shapes found inside the image role, and
 * through the pure layout functions behind it, called directly. The render cases pin how any level
 * is clamped and which symbols it then gets. The geometry cases work in the 100-unit viewBox, so
 * their numbers hold at every pixel size.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { L10nContext } from '../l10n/app-localizations';
import { AppLocalizationsEn } from '../l10n/catalogues';
import { InsigniaBadge, chevronApexes, starLayout, starPoints } from './insignia-badge';

const withL10n = (child: ReactNode) => <L10nContext.Provider value={AppLocalizationsEn}>{child}</L10nContext.Provider>;

function badge() {
  return screen.getByRole('img');
}

describe('InsigniaBadge', () => {
  // The star count is the clamped level minus 4, so level 9 gives five polygons. Level 10 has a
  // single star like level 5; here only the accessible name tells them apart.
  it.each([
    [-3, 1, 'polyline', 1],
    [0, 1, 'polyline', 1],
    [1, 1, 'polyline', 1],
    [4, 4, 'polyline', 4],
    [5, 5, 'polygon', 1],
    [9, 9, 'polygon', 5],
    [10, 10, 'polygon', 1],
    [42, 10, 'polygon', 1],
  ])('level %i draws as level %i (%s × %i), and says so in Persian', (level, clamped, shape, count) => {
    render(withL10n(<InsigniaBadge level={level} size={20} />));
    expect(badge()).toHaveAccessibleName(`نشان سطح ${clamped}`);
    expect(badge().querySelectorAll(shape)).toHaveLength(count);
  });

  it('adds the laurel arcs only at level 10', () => {
    const { rerender } = render(withL10n(<InsigniaBadge level={9} size={20} />));
    expect(badge().querySelectorAll('path')).toHaveLength(0);
    rerender(withL10n(<InsigniaBadge level={10} size={20} />));
    expect(badge().querySelectorAll('path')).toHaveLength(2);
  });

  it('stays inside its square without glow, and reaches out with it when only the flag changes', () => {
    const { rerender } = render(withL10n(<InsigniaBadge level={3} size={40} />));
    expect(badge().querySelector('[data-part="glow"]')).toBeNull();
    expect(badge().style.overflow).toBe('hidden');
    rerender(withL10n(<InsigniaBadge level={3} size={40} glow />));
    // 1.15 times the half side of 50: the glow passes the viewBox by 7.5 units, which is why
    // overflow has to be visible.
    expect(badge().querySelector('[data-part="glow"]')).toHaveAttribute('r', '57.5');
    expect(badge().style.overflow).toBe('visible');
  });
});

describe('the insignia geometry', () => {
  it('spaces chevron apexes 0.16 apart around the middle', () => {
    expect(chevronApexes(1)).toEqual([50]);
    // The first of four sits at 50 - 3 × 16 / 2 = 26; rounding keeps floating-point residue out of
    // the exact comparison.
    expect(chevronApexes(4).map((y) => Math.round(y * 10) / 10)).toEqual([26, 42, 58, 74]);
  });

  it('puts two stars 1 radian apart, symmetric about the top, on the 0.2 circle', () => {
    const { radius, centres } = starLayout(2);
    expect(radius).toBe(16);
    const [left, right] = centres;
    expect(left!.x).toBeCloseTo(50 + 20 * Math.cos(-Math.PI / 2 - 0.5));
    expect(left!.y).toBeCloseTo(50 + 20 * Math.sin(-Math.PI / 2 - 0.5));
    expect(right!.x).toBeCloseTo(100 - left!.x);
    expect(right!.y).toBeCloseTo(left!.y);
  });

  it('shrinks the stars from three on', () => {
    expect(starLayout(3).radius).toBe(13);
    expect(starLayout(1).centres).toEqual([{ x: 50, y: 50 }]);
  });

  it('starts a star straight above its centre and alternates outer and inner points', () => {
    const points = starPoints({ x: 50, y: 50 }, 20).split(' ').map((p) => p.split(',').map(Number));
    expect(points).toHaveLength(10);
    expect(points[0]).toEqual([50, 30]);
    // Inner points lie at 0.45 × 20 = 9, matched loosely because the coordinates are rounded to
    // three decimals.
    expect(Math.hypot(points[1]![0]! - 50, points[1]![1]! - 50)).toBeCloseTo(9);
  });
});
