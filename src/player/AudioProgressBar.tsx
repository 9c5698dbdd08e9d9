import { Box, Slider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useState, useSyncExternalStore } from 'react';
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

/**
 * The progress, read again only when what the bar shows would change: the thumb by a step, the
 * elapsed time by a second, or the buffered part or the total. The position is told up to 60
 * times a second; most ticks move nothing a user can see.
 */
function useShownProgress(n: ValueNotifier<Progress>): Progress {
  const key = () => {
    const { current, buffered, total } = n.value;
    const max = Math.max(total, 1);
    return `${Math.round((current / max) * STEPS)}:${Math.trunc(current / 1000)}:${buffered}:${total}`;
  };
  useSyncExternalStore(
    useCallback((change: () => void) => n.addListener(change), [n]),
    key,
  );
  return n.value;
}

/** The seek bar: played, buffered and total; seeks when a drag ends. */
export function AudioProgressBar() {
  const pm = usePageManager();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const { current, buffered, total } = useShownProgress(pm.progressNotifier);
  const [dragging, setDragging] = useState<number | null>(null);
  const max = Math.max(total, 1);
  const shown = Math.min(dragging ?? current, max);
  const bufferedPct = Math.min(100, (buffered / max) * 100);
  return (
    <Box data-testid="progress-bar" data-current={Math.trunc(current)} data-total={total}>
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
        <Typography data-testid="elapsed" sx={{ color: colours.white, fontSize: 12 }}>
          {timeLabel(shown)}
        </Typography>
        <Typography data-testid="total" sx={{ color: colours.white, fontSize: 12 }}>
          {timeLabel(total)}
        </Typography>
      </Box>
    </Box>
  );
}
