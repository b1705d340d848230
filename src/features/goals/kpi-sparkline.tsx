/*
 * Draws a key result's recorded values as a thin line with a dot on the last one. KpiSparkline
 * loads the history through the query cache and hands bare numbers to SparklineStrip, which
 * measures its own box, scales the values into it and paints an SVG. The first render knows no
 * width, so the box starts out empty and gets its line once the layout effect has measured it.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { kpiHistoryProvider } from './repository';
import { sparklinePoints } from './sparkline';
import { kpiStateColor } from './kpi-state';

const HEIGHT = 22;
const STROKE = 1.6;
const DOT_RADIUS = 2;

/** The width the strip is given, followed as the card resizes. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Measures before the browser paints. The effect runs once, so the element must be there from
  // the first render; that is why the strip renders its box even when it has no line to show.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** A key result's recorded values as a thin line; nothing while loading, after a failure, or below two points. */
export function KpiSparkline({ workspaceId, goalId, metricId, state }: { readonly workspaceId: string; readonly goalId: string; readonly metricId: string; readonly state: string }) {
  const { data } = useQuery(kpiHistoryProvider({ goalId, metricId, workspaceId }));
  if (!data || data.length < 2) return null;
  return <SparklineStrip values={data.map((p) => p.value)} state={state} testId={`kpi-sparkline-${metricId}`} />;
}

function SparklineStrip({ values, state, testId }: { readonly values: readonly number[]; readonly state: string; readonly testId: string }) {
  const theme = useTheme();
  const [ref, width] = useWidth();
  const color = kpiStateColor(state) ?? theme.palette.primary.main;
  // The dot and the line's ends stay inside the strip.
  const inset = DOT_RADIUS;
  // At a width of 100 the line is scaled into 96 by 18 and moved by 2, so x runs from 2 to 98 and
  // y stays within 2 to 20. The lower bound of 0 covers boxes narrower than 4.
  const points = sparklinePoints(values, Math.max(0, width - 2 * inset), HEIGHT - 2 * inset).map((p) => ({ x: p.x + inset, y: p.y + inset }));
  const last = points[points.length - 1];
  return (
    <Box ref={ref} sx={{ width: '100%', height: HEIGHT }} data-testid={testId} data-points={values.length}>
      {width > 0 && last && (
        <svg width={width} height={HEIGHT} aria-hidden style={{ display: 'block', direction: 'ltr' }}>
          <polyline
            points={points.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`).join(' ')}
            fill="none"
            stroke={color}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <circle cx={last.x} cy={last.y} r={DOT_RADIUS} fill={color} />
        </svg>
      )}
    </Box>
  );
}
