import { Box, Slider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../base/notifier';
import { usePageManager } from './usePageManager';
import { colours } from '../ui/theme';

/** "1:05" under an hour, "1:02:05" from one hour on. */
export function timeLabel(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const h = Math.trunc(total / 3600);
  const m = Math.trunc(total / 60) % 60;
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** Steps across the bar's width: about a pixel each on a phone. */
const STEPS = 300;

type Progress = { current: number; buffered: number; total: number };

const subscribeTo = (n: ValueNotifier<Progress>) => (change: () => void) => n.addListener(change);

/**
 * The buffered part and the total, read again only when one of them changes. The position is told
 * up to 60 times a second; re-rendering the slider for each would keep the main thread busy for as
 * long as a book plays, so the thumb follows it outside React (below).
 */
function useBufferedAndTotal(n: ValueNotifier<Progress>): string {
  const subscribe = useMemo(() => subscribeTo(n), [n]);
  return useSyncExternalStore(subscribe, () => `${n.value.buffered}:${n.value.total}`);
}

/**
 * Moves the slider's thumb and played track to `current` as the slider itself draws them; the
 * hidden input (what assistive technology and the arrow keys read) only when the second changes.
 */
function thumbMover(bar: HTMLElement) {
  let track: HTMLElement | null = null;
  let thumb: HTMLElement | null = null;
  let input: HTMLInputElement | null = null;
  let second = -1;
  return (current: number, max: number) => {
    // The slider keeps its nodes across renders; look again only if it was remounted.
    if (!thumb?.isConnected) {
      track = bar.querySelector<HTMLElement>('.MuiSlider-track');
      thumb = bar.querySelector<HTMLElement>('.MuiSlider-thumb');
      input = thumb?.querySelector('input') ?? null;
      second = -1;
    }
    const pct = `${(Math.min(current, max) / max) * 100}%`;
    if (track) track.style.width = pct;
    if (thumb) thumb.style.left = pct;
    const s = Math.trunc(current / 1000);
    if (input && s !== second) {
      second = s;
      bar.setAttribute('data-current', String(Math.trunc(current)));
      input.value = String(current);
      input.setAttribute('aria-valuenow', String(current));
    }
  };
}

/** The elapsed time: re-rendered once a second, or with the drag. */
function ElapsedLabel({ n, dragging }: { n: ValueNotifier<Progress>; dragging: number | null }) {
  const subscribe = useMemo(() => subscribeTo(n), [n]);
  const second = useSyncExternalStore(subscribe, () =>
    Math.trunc(Math.min(n.value.current, Math.max(n.value.total, 1)) / 1000),
  );
  return (
    <Typography data-testid="elapsed" sx={{ color: colours.white, fontSize: 12 }}>
      {timeLabel(dragging ?? second * 1000)}
    </Typography>
  );
}

/** The seek bar: played, buffered and total; seeks when a drag ends. */
export function AudioProgressBar() {
  const pm = usePageManager();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const n = pm.progressNotifier;
  useBufferedAndTotal(n);
  const { current, buffered, total } = n.value;
  const [dragging, setDragging] = useState<number | null>(null);
  const barRef = useRef<HTMLDivElement | null>(null);
  const max = Math.max(total, 1);
  const shown = Math.min(dragging ?? current, max);
  const bufferedPct = Math.min(100, (buffered / max) * 100);

  // Between renders the thumb follows the position by whole steps; a drag holds it.
  useEffect(() => {
    if (dragging !== null) return;
    const bar = barRef.current;
    if (bar === null) return;
    const move = thumbMover(bar);
    let drawn = '';
    const follow = () => {
      const p = n.value;
      const m = Math.max(p.total, 1);
      const next = `${Math.round((Math.min(p.current, m) / m) * STEPS)}:${Math.trunc(p.current / 1000)}`;
      if (next === drawn) return;
      drawn = next;
      move(p.current, m);
    };
    follow();
    return n.addListener(follow);
  }, [n, dragging]);

  return (
    <Box ref={barRef} data-testid="progress-bar" data-current={Math.trunc(current)} data-total={total}>
      <Box sx={{ position: 'relative', height: 24, display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            height: 5,
            borderRadius: 5,
            width: `${bufferedPct}%`,
            bgcolor: alpha(primary, 0.24),
          }}
        />
        <Slider
          aria-label="position"
          min={0}
          max={max}
          value={shown}
          onChange={(_, v) => setDragging(v as number)}
          onChangeCommitted={(_, v) => {
            setDragging(null);
            void pm.seek(v as number);
          }}
          sx={{
            p: '10px 0',
            height: 5,
            color: primary,
            '& .MuiSlider-rail': { bgcolor: alpha(primary, 0.24), opacity: 1 },
            // The thumb moves in steps many times a second: an eased slide to each would keep
            // the bar animating for as long as a book plays.
            '& .MuiSlider-track': { border: 'none', transition: 'none' },
            '& .MuiSlider-thumb': {
              transition: 'none',
              width: 12,
              height: 12,
              '&:hover, &.Mui-focusVisible, &.Mui-active': {
                boxShadow: `0 0 0 24px ${alpha(primary, 80 / 255)}`,
              },
            },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <ElapsedLabel n={n} dragging={dragging} />
        <Typography data-testid="total" sx={{ color: colours.white, fontSize: 12 }}>
          {timeLabel(total)}
        </Typography>
      </Box>
    </Box>
  );
}
