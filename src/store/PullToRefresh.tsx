/*
 * Wraps its children in a scroll box and turns a downward drag from the top into a refresh. Touch
 * and mouse events feed the same three handlers, which note the start, measure the distance and
 * decide on release.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';

/**
 * In pixels, and inclusive: a drag of 70 refreshes, one of 69 springs back.
 */
const PULL_DISTANCE = 70;
const WAIT_MS = 1000;

/** A list that can be pulled down from its top; after a second's wait `onRefresh` runs. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means no drag is being followed, so moves and releases are ignored.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [waiting, setWaiting] = useState(false);

  const begin = (y: number | undefined) => {
    // A drag that begins further down the list stays an ordinary scroll.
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
    // A second pull during the wait clears its indicator but schedules no second refresh.
    if (!pulled || waiting) return;
    setWaiting(true);
    setTimeout(() => {
      setWaiting(false);
      onRefresh();
    }, WAIT_MS);
  };

  return (
    <Box
      ref={scroller}
      sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
      onTouchStart={(e) => begin(e.touches[0]?.clientY)}
      onTouchMove={(e) => move(e.touches[0]?.clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
    >
      {(waiting || pull > 0) && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            py: 1,
            height: waiting ? 'auto' : Math.min(pull, 60),
          }}
        >
          <CircularProgress size={24} />
        </Box>
      )}
      {children}
    </Box>
  );
}
