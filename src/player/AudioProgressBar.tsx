import { Box, Slider, Typography } from '@mui/material';
import { SliderThumb, SliderTrack } from '@mui/material/Slider';
import { alpha, useTheme } from '@mui/material/styles';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentPropsWithRef,
  type ElementType,
} from 'react';
import type { PlaybackState } from '../platform/mediaSession/types';
import type { ValueNotifier } from '../base/notifier';
import { usePageManager } from './usePageManager';
import { colours } from '../ui/theme';

/** "1:05" under an hour, "1:02:05" from one hour on. */
export function timeLabel(ms: number): string {
  // Parts of a second are dropped, not rounded, and a negative time counts as 0: 3,599,999 ms
  // gives 3599 s and reads "59:59", while -500 ms reads "0:00".
  const total = Math.max(0, Math.trunc(ms / 1000));
  const h = Math.trunc(total / 3600);
  const m = Math.trunc(total / 60) % 60;
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** Steps across the bar's width, about a pixel each on a phone: a glide off by less is not redrawn. */
const STEPS = 300;

type Progress = { current: number; buffered: number; total: number };

const subscribeTo = (n: ValueNotifier<Progress>) => (change: () => void) => n.addListener(change);

/**
 * The buffered part and the total, read again only when one of them changes. The position is told
 * up to 60 times a second; re-rendering the slider for each would keep the main thread busy for as
 * long as a book plays, so the thumb glides outside React (below).
 */
function useBufferedAndTotal(n: ValueNotifier<Progress>): string {
  const subscribe = useMemo(() => subscribeTo(n), [n]);
  return useSyncExternalStore(subscribe, () => `${n.value.buffered}:${n.value.total}`);
}

type SlotProps = ComponentPropsWithRef<'span'> & { ownerState?: unknown };
// The library's own thumb and track, styled as the slider styles them, inside our carriers.
const Thumb = SliderThumb as ElementType;
const Track = SliderTrack as ElementType;

/**
 * The thumb, carried by a line as wide as the rail: a shift of that line by a share of its own
 * width puts the thumb at that share of the rail, which the compositor can slide without the page
 * laying anything out.
 */
function GlidingThumb({ style, ...props }: SlotProps) {
  const { left, ...rest } = style ?? {};
  return (
    <span
      data-glide="thumb"
      style={{
        position: 'absolute',
        left: 0,
        top: '50%',
        width: '100%',
        height: 0,
        transform: thumbAt(left),
      }}
    >
      <Thumb {...props} style={{ ...rest, left: 0 }} />
    </span>
  );
}

/** The played track: a bar as wide as the rail, shifted in from the left inside a clip. */
function GlidingTrack({ style, ...props }: SlotProps) {
  const { width, left: _left, ...rest } = style ?? {};
  return (
    <span
      style={{
        position: 'absolute',
        left: 0,
        top: '50%',
        width: '100%',
        height: 'inherit',
        transform: 'translateY(-50%)',
        overflow: 'hidden',
        borderRadius: 'inherit',
      }}
    >
      <Track
        {...props}
        data-glide="track"
        style={{ ...rest, left: '-100%', width: '100%', transform: trackAt(width) }}
      />
    </span>
  );
}

const share = (v: unknown) => (typeof v === 'number' ? `${v}%` : typeof v === 'string' ? v : '0%');
const thumbAt = (left: unknown) => `translateX(${share(left)})`;
const trackAt = (width: unknown) => `translate(${share(width)}, -50%)`;

/** Milliseconds of position per millisecond of time: the speed while audio really advances. */
export function rateOf(state: PlaybackState | undefined): number {
  return state?.playing && state.processingState === 'ready' && state.speed > 0 ? state.speed : 0;
}

/** Where the bar is drawn: `from` (ms) at `at` (performance.now), advancing `rate` ms a ms. */
export interface Glide {
  from: number;
  at: number;
  rate: number;
  max: number;
}

export const glidePosition = (g: Glide, now: number) =>
  Math.min(g.max, g.from + Math.max(0, now - g.at) * g.rate);

/**
 * Whether the drawn glide still shows `current` of `max` at `rate` to within a step: the ticks
 * then need nothing drawn. A stop, a new speed, a seek or a new total starts a new glide.
 */
export function glideHolds(
  g: Glide | null,
  current: number,
  max: number,
  rate: number,
  now: number,
): boolean {
  return (
    g !== null && g.max === max && g.rate === rate && Math.abs(glidePosition(g, now) - current) < max / STEPS
  );
}

/**
 * Draws the thumb and played track at `from` and, while the audio advances, lets the compositor
 * slide them on to the end at the audio's rate: a chapter that plays needs no frame from the page
 * for its thumb, however often the position ticks.
 */
function glider(bar: HTMLElement) {
  let thumb: HTMLElement | null = null;
  let track: HTMLElement | null = null;
  let running: Animation[] = [];
  const stop = () => {
    for (const a of running) a.cancel();
    running = [];
  };
  return {
    draw(g: Glide) {
      // The slider keeps its nodes across renders; look again only if it was remounted.
      if (!thumb?.isConnected || !track?.isConnected) {
        thumb = bar.querySelector<HTMLElement>('[data-glide="thumb"]');
        track = bar.querySelector<HTMLElement>('[data-glide="track"]');
      }
      stop();
      const pct = (Math.min(g.from, g.max) / g.max) * 100;
      const ms = g.rate > 0 ? (g.max - g.from) / g.rate : 0;
      for (const [el, at] of [
        [thumb, thumbAt],
        [track, trackAt],
      ] as const) {
        if (!el) continue;
        el.style.transform = at(pct);
        if (ms <= 0) continue;
        const slide = el.animate([{ transform: at(pct) }, { transform: at(100) }], {
          duration: ms,
          easing: 'linear',
          fill: 'forwards',
        });
        // A slide replaced by the next one is cancelled, which rejects its `finished`.
        slide.finished.catch(() => {});
        running.push(slide);
      }
    },
    stop,
  };
}

/** The elapsed time, written into `el` as each second passes (React draws it for a drag). */
function ElapsedLabel({ n, dragging }: { n: ValueNotifier<Progress>; dragging: number | null }) {
  const p = n.value;
  return (
    <Typography data-testid="elapsed" sx={{ color: colours.white, fontSize: 12 }}>
      {timeLabel(dragging ?? elapsedSecond(p) * 1000)}
    </Typography>
  );
}

const elapsedSecond = (p: Progress) => Math.trunc(Math.min(p.current, Math.max(p.total, 1)) / 1000);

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

  // Between renders the bar follows the position outside React; a drag holds it.
  useEffect(() => {
    if (dragging !== null) return;
    const bar = barRef.current;
    if (bar === null) return;
    const glide = glider(bar);
    const state = pm.audioHandler.playbackState;
    let drawn: Glide | null = null;
    let second = -1;
    const follow = () => {
      const p = n.value;
      const max = Math.max(p.total, 1);
      const current = Math.min(p.current, max);
      const rate = rateOf(state.value);
      const now = performance.now();
      if (!glideHolds(drawn, current, max, rate, now)) {
        drawn = { from: current, at: now, rate, max };
        glide.draw(drawn);
      }
      const s = elapsedSecond(p);
      if (s === second) return;
      second = s;
      // What assistive technology and the arrow keys read, and the elapsed label.
      bar.setAttribute('data-current', String(Math.trunc(p.current)));
      const input = bar.querySelector<HTMLInputElement>('input[type="range"]');
      if (input) {
        input.value = String(p.current);
        input.setAttribute('aria-valuenow', String(p.current));
      }
      const label = bar.querySelector('[data-testid="elapsed"]');
      if (label) label.textContent = timeLabel(s * 1000);
    };
    follow();
    const offPosition = n.addListener(follow);
    // A pause, a stall or a new speed changes the glide without a tick.
    const offState = state.subscribe(follow);
    return () => {
      offPosition();
      offState();
      glide.stop();
    };
  }, [n, pm, dragging]);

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
          slots={{ thumb: GlidingThumb, track: GlidingTrack }}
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
            // The thumb glides on its own (above); an eased slide to each render would fight it.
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
