import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';

const INDICATOR_MS = 1000;

/** True when nothing between the touched element and the pull root is scrolled down. */
function atTop(target: EventTarget | null): boolean {
  for (let el = target as HTMLElement | null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (el.dataset?.pullRoot) return true;
  }
  return true;
}

/**
 * The one pull-down gesture: a pull counts only when it starts with the content scrolled to its
 * top. `pull` is how far the finger (or a mouse) has gone down; `onRelease` hears that distance
 * when it lets go. Spread `handlers` on the element that holds the content.
 */
export function usePullDown(onRelease: (pulled: number) => void) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const begin = (target: EventTarget | null, y: number | undefined) => {
    start.current = y !== undefined && atTop(target) ? y : null;
  };
  const move = (y: number | undefined) => {
    if (start.current !== null && y !== undefined) setPull(Math.max(0, y - start.current));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    setPull(0);
    onRelease(pull);
  };
  // A cancelled touch belongs to the browser now (a scroll, a system gesture): no refresh.
  const cancel = () => {
    start.current = null;
    setPull(0);
  };
  return {
    pull,
    handlers: {
      'data-pull-root': '1',
      // Touch events for fingers (a pan cancels pointer events), pointer events for a mouse.
      onTouchStart: (e: React.TouchEvent) => begin(e.target, e.touches[0]?.clientY),
      onTouchMove: (e: React.TouchEvent) => move(e.touches[0]?.clientY),
      onTouchEnd: end,
      onTouchCancel: cancel,
      onPointerDown: (e: React.PointerEvent) => e.pointerType === 'mouse' && begin(e.target, e.clientY),
      onPointerMove: (e: React.PointerEvent) => e.pointerType === 'mouse' && move(e.clientY),
      onPointerUp: (e: React.PointerEvent) => e.pointerType === 'mouse' && end(),
    },
  };
}

/**
 * A column that can be pulled down from its top to refresh. When `onRefresh` returns a promise
 * and `untilSettled` is set, the indicator (a ring over the content that fills as the pull
 * grows) shows until it settles; otherwise the indicator opens above the content for one second,
 * then `onRefresh` starts (not waited for).
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
  threshold = 70,
  untilSettled = false,
  sx = { height: '100%', overflowY: 'auto' },
}: {
  onRefresh: () => void | Promise<void>;
  children: ReactNode;
  testId?: string;
  /** How far down (px) a pull must go to count. */
  threshold?: number;
  untilSettled?: boolean;
  /** How the column fills its parent. */
  sx?: SxProps<Theme>;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const { pull, handlers } = usePullDown((pulled) => {
    if (pulled < threshold || refreshing) return;
    setRefreshing(true);
    if (untilSettled) {
      void Promise.resolve(onRefresh()).finally(() => setRefreshing(false));
      return;
    }
    setTimeout(() => {
      setRefreshing(false);
      void onRefresh();
    }, INDICATOR_MS);
  });

  const indicator = untilSettled ? (
    <Box
      data-testid="refresh-indicator"
      sx={{
        position: 'absolute',
        top: Math.min(pull, threshold) / 2,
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
        value={Math.min(100, (pull / threshold) * 100)}
      />
    </Box>
  ) : (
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
  );

  return (
    <Box
      data-testid={testId}
      sx={[{ overscrollBehavior: 'contain', position: 'relative' }, ...(Array.isArray(sx) ? sx : [sx])]}
      {...handlers}
    >
      {(refreshing || pull > 0) && indicator}
      {children}
    </Box>
  );
}
