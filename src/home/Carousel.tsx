import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';

export interface CarouselProps<T> {
  items: readonly T[];
  width: number;
  height: number;
  renderSlide: (item: T, index: number) => ReactNode;
  /** Time between auto-play steps. */
  intervalMs?: number;
  /** Length of one step's slide. */
  durationMs?: number;
}

const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)'; // fast out, slow in
const DRAG_STEP_FRACTION = 0.2;

/**
 * An endless carousel of whole-width slides. The track holds a copy of the last slide before the
 * first and of the first after the last; a step onto a copy jumps back to its original once the
 * slide has finished, so it turns forever either way. Auto-play waits while a finger is down.
 */
export function Carousel<T>({
  items,
  width,
  height,
  renderSlide,
  intervalMs = 10_000,
  durationMs = 800,
}: CarouselProps<T>) {
  const n = items.length;
  const endless = n > 1;
  const [pos, setPos] = useState(endless ? 1 : 0);
  const [animate, setAnimate] = useState(false);
  const [held, setHeld] = useState(false);
  const [dragDx, setDragDx] = useState(0);
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const settling = useRef<ReturnType<typeof setTimeout> | null>(null);

  const track = endless ? [items[n - 1]!, ...items, items[0]!] : [...items];
  const realIndex = (p: number) => (endless ? (((p - 1) % n) + n) % n : 0);

  const step = useCallback(
    (by: 1 | -1) => {
      if (!endless) return;
      setAnimate(true);
      setPos((p) => Math.min(n + 1, Math.max(0, p + by)));
    },
    [endless, n],
  );

  // After a step onto a copy, jump without animation to the slide it copies.
  useEffect(() => {
    if (!endless || (pos !== 0 && pos !== n + 1)) return;
    settling.current = setTimeout(() => {
      setAnimate(false);
      setPos(pos === 0 ? n : 1);
    }, durationMs);
    return () => {
      if (settling.current) clearTimeout(settling.current);
    };
  }, [pos, n, endless, durationMs]);

  useEffect(() => {
    if (!endless || held) return;
    const t = setTimeout(() => step(1), intervalMs);
    return () => clearTimeout(t);
  }, [pos, held, endless, intervalMs, step]);

  const onPointerDown = (e: React.PointerEvent) => {
    drag.current = { x: e.clientX, moved: false };
    setHeld(true);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    if (!drag.current) return;
    const dx = e.clientX - drag.current.x;
    if (Math.abs(dx) > 6) drag.current.moved = true;
    if (endless) setDragDx(dx);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    if (!d) return;
    setHeld(false);
    if (endless && Math.abs(dragDx) > width * DRAG_STEP_FRACTION) step(dragDx < 0 ? 1 : -1);
    else setAnimate(true);
    setDragDx(0);
    // keep `moved` until the click that may follow has been seen
    setTimeout(() => {
      if (drag.current === d) drag.current = null;
    }, 0);
  };

  return (
    <Box
      data-testid="banner-carousel"
      data-index={realIndex(pos)}
      data-held={held}
      sx={{
        width,
        height,
        overflow: 'hidden',
        position: 'relative',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      onClickCapture={(e) => {
        if (drag.current?.moved) e.stopPropagation();
      }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          width: width * track.length,
          transform: `translateX(${-pos * width + dragDx}px)`,
          transition: animate && dragDx === 0 ? `transform ${durationMs}ms ${EASE}` : 'none',
        }}
      >
        {track.map((item, i) => (
          <Box key={i} aria-hidden={i !== pos} sx={{ width, flex: `0 0 ${width}px`, height: '100%' }}>
            {/* built lazily: only the slide on screen and its neighbours */}
            {Math.abs(i - pos) <= 1 ? renderSlide(item, endless ? realIndex(i) : i) : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
