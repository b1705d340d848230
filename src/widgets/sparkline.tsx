import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';

export interface SparkPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Where each value stands in a box of the given size: evenly spread from the left edge to the right, the
 * lowest value on the bottom edge and the highest on the top. A flat series lies along the bottom.
 */
export function sparklinePoints(values: readonly number[], width: number, height: number): SparkPoint[] {
  if (values.length === 0) return [];
  const min = Math.min(...values);
  const max = Math.max(...values);
  const spread = max - min;
  const range = spread === 0 || Math.abs(spread) < 1e-9 ? 1 : spread;
  const step = values.length < 2 ? 0 : width / (values.length - 1);
  return values.map((value, i) => ({ x: i * step, y: height - ((value - min) / range) * height }));
}

const fmt = (n: number) => Number(n.toFixed(2));

/**
 * A small trend line across the width it is given, with a dot on the latest value. Time runs left to
 * right in both languages.
 */
export function Sparkline({
  values,
  height = 22,
  testId,
  colour = 'primary.main',
  strokeWidth = 1.6,
}: {
  readonly values: readonly number[];
  readonly height?: number;
  readonly testId?: string;
  readonly colour?: string;
  readonly strokeWidth?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => setWidth(entries[0]?.contentRect.width ?? 0));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const points = sparklinePoints(values, width, height);
  const last = points[points.length - 1];
  return (
    <Box ref={box} dir="ltr" sx={{ width: '100%', height, color: colour }} data-testid={testId} aria-hidden>
      {width > 0 && last && (
        <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }}>
          <polyline
            points={points.map((p) => `${fmt(p.x)},${fmt(p.y)}`).join(' ')}
            fill="none"
            stroke="currentColor"
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <circle cx={fmt(last.x)} cy={fmt(last.y)} r={2} fill="currentColor" />
        </svg>
      )}
    </Box>
  );
}
