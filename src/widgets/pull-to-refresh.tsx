import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useMounted } from '../core/use-mounted';

const threshold = 64;
const maxPull = 96;

/**
 * A scrolling column that reloads when it is pulled down from its top: a finger drag past the threshold
 * starts `onRefresh`, and the ring stays until the reload it answers has arrived.
 */
export function PullToRefresh({
  onRefresh,
  children,
  sx,
  testId,
}: {
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
  readonly testId?: string;
}) {
  const isMounted = useMounted();
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = e.touches[0]?.clientY ?? null;
    setDragging(start.current !== null);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    setPull(dy > 0 ? Math.min(maxPull, dy * 0.5) : 0);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    const pulled = pull;
    setPull(0);
    if (pulled < threshold) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  };

  const shown = refreshing ? 48 : pull;
  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setDragging(false);
        setPull(0);
      }}
      data-testid={testId}
      // A keyboard reaches the column to scroll it even when what it shows holds nothing to tab to (a
      // member's work controls once everything is read).
      tabIndex={0}
      sx={[{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box aria-hidden sx={{ height: shown, overflow: 'hidden', display: 'grid', placeItems: 'center', transition: dragging ? 'none' : 'height 150ms' }}>
        {shown > 0 && (
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / threshold) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
