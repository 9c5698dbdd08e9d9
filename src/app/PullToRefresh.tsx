import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';

const PULL_DISTANCE = 70;
const INDICATOR_MS = 1000;

/**
 * A scrolling column that can be pulled down from its top: the indicator shows for one second,
 * then `onRefresh` starts (not waited for) and the indicator ends.
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
  sx = { height: '100%', overflowY: 'auto' },
}: {
  onRefresh: () => void;
  children: ReactNode;
  testId?: string;
  /** How the column fills its parent. */
  sx?: SxProps<Theme>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number | undefined) => {
    if (y !== undefined && (scroller.current?.scrollTop ?? 0) <= 0) start.current = y;
  };
  const move = (y: number | undefined) => {
    if (start.current !== null && y !== undefined) setPull(Math.max(0, y - start.current));
  };

  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull >= PULL_DISTANCE;
    setPull(0);
    if (!pulled || refreshing) return;
    setRefreshing(true);
    setTimeout(() => {
      setRefreshing(false);
      onRefresh();
    }, INDICATOR_MS);
  };

  return (
    <Box
      ref={scroller}
      data-testid={testId}
      sx={[{ overscrollBehavior: 'contain', position: 'relative' }, ...(Array.isArray(sx) ? sx : [sx])]}
      // Touch events for fingers (a pan cancels pointer events), pointer events for a mouse.
      onTouchStart={(e) => begin(e.touches[0]?.clientY)}
      onTouchMove={(e) => move(e.touches[0]?.clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
    >
      {(refreshing || pull > 0) && (
        <Box
          data-testid="refresh-indicator"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            py: 1,
            height: refreshing ? 'auto' : Math.min(pull, 60),
          }}
        >
          <CircularProgress size={28} thickness={2.5} />
        </Box>
      )}
      {children}
    </Box>
  );
}
