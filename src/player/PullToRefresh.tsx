/*
 * Wraps scrollable content and turns a downward touch drag into a refresh. The touch start decides
 * whether the drag counts, moves update the pulled distance, and the end either starts `onRefresh`
 * or lets the indicator go.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';

/**
 * Distance in pixels needed to refresh: 63 is dropped, 64 is enough.
 */
const PULL = 64;

/**
 * Pull down from the top to refresh: the indicator shows until `onRefresh` settles. The content
 * may scroll inside; a pull counts only when it starts with the content scrolled to the top.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  // The starting height of the finger, or null when the touch is not a pull. Kept in a ref because
  // changing it needs no redraw.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const atTop = (target: EventTarget | null) => {
    for (let el = target as HTMLElement | null; el; el = el.parentElement) {
      if (el.scrollTop > 0) return false;
      // The climb ends at this component's own root, so scrolling of the page around it does not
      // block a pull.
      if (el.dataset?.pullRoot) return true;
    }
    return true;
  };

  const finish = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    // A pull during a running refresh is ignored, so `onRefresh` is not started twice from here.
    if (pulled < PULL || refreshing) return;
    setRefreshing(true);
    // Runs after success and failure alike, so the spinner cannot stay on once the promise
    // settles.
    onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      data-pull-root="1"
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        start.current = atTop(e.target) ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, (e.touches[0]?.clientY ?? start.current) - start.current));
      }}
      onTouchEnd={finish}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={{ position: 'relative' }}
    >
      {(refreshing || pull > 0) && (
        <Box
          data-testid="refresh-indicator"
          sx={{
            position: 'absolute',
            top: Math.min(pull, PULL) / 2,
            left: 0,
            right: 0,
            display: 'grid',
            placeItems: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={28}
            thickness={2.5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
