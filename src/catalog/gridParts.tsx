import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useTranslated } from '../core/LocalizationScope';
import { useValue } from '../base/notifier';
import { observeListEnd, type ListEndWatch } from '../platform/visibility/endInView';
import { afterNextPaint } from '../platform/page/afterNextPaint';
import { useScreenSize } from '../platform/screen/screenSize';
import type { Pager } from './pager';
import { colours } from '../ui/theme';

/** 4 columns on a screen wider than 500 logical pixels, else 2 (500 itself gives 2). */
export const gridColumns = (width: number, wide = 4): number => (width > 500 ? wide : 2);

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

export function CentredSpinner({ height = '60vh', testId }: { height?: number | string; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ height, display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/** A grid of cells, rows `gap` apart. */
export function CellGrid({
  columns,
  gap = 1,
  children,
  testId,
}: {
  columns: number;
  gap?: number;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        rowGap: `${gap}px`,
        columnGap: '1px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One cell: the picture filling it (cropped, rounded corners), a gradient over its foot and what
 * stands on it. The picture loads when the cell nears the screen.
 */
export function GridCell({
  image,
  label,
  onTap,
  shade = colours.blackAlpha(0.54),
  ratio = '1',
  children,
  tag,
}: {
  image: string | null;
  /** The cell's accessible name. */
  label: string;
  onTap?: () => void;
  /** The colour the gradient fades to; null: no gradient. */
  shade?: string | null;
  /** width / height */
  ratio?: string;
  children?: ReactNode;
  /** The shared-element tag ("<id>_image"). */
  tag?: string;
}) {
  const body = (
    <>
      {image ? (
        <Box
          component="img"
          src={image}
          alt=""
          loading="lazy"
          data-hero={tag}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      {shade && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 140,
            maxHeight: '100%',
            background: `linear-gradient(to bottom, transparent, ${shade})`,
          }}
        />
      )}
      <Box sx={{ position: 'absolute', left: 8, right: 8, bottom: 0, textAlign: 'left' }}>{children}</Box>
    </>
  );
  const sx = {
    position: 'relative',
    display: 'block',
    width: '100%',
    aspectRatio: ratio,
    borderRadius: '10px',
    overflow: 'hidden',
    bgcolor: 'grey.300',
  } as const;
  if (!onTap)
    return (
      // a group, not an image: the buttons inside (listen online, offline) stay reachable
      <Box data-testid="grid-cell" aria-label={label} role="group" sx={sx}>
        {body}
      </Box>
    );
  return (
    <ButtonBase data-testid="grid-cell" aria-label={label} onClick={onTap} sx={sx}>
      {body}
    </ButtonBase>
  );
}

export const CellTitle = ({ text, size = 14 }: { text: string | null; size?: number }) => (
  <Typography sx={{ color: 'common.white', fontSize: size, fontWeight: 700, lineHeight: 1.2, ...clamp(2) }}>
    {text ?? ''}
  </Typography>
);

/** The orange "Included for Subscribers" label of a book cell, or the grey "INCLUDED" one. */
export function IncludedLabel({ kind }: { kind: 'subscribers' | 'included' }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 20,
        px: '6px',
        mb: '5px',
        bgcolor: kind === 'subscribers' ? 'primary.main' : 'grey.600',
        color: 'common.white',
        fontSize: 10,
        fontWeight: kind === 'subscribers' ? 700 : 400,
        borderRadius: '2px',
      }}
    >
      {kind === 'subscribers' ? 'Included for Subscribers' : 'INCLUDED'}
    </Box>
  );
}

/** A failed load: its message and a way to try again. */
export function RetryNotice({ onRetry, height }: { onRetry: () => void; height?: number | string }) {
  const tr = useTranslated();
  return (
    <Box
      data-testid="retry-notice"
      role="alert"
      sx={{
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <Typography sx={{ color: 'text.secondary', fontSize: 14, textAlign: 'center' }}>
        {tr('failed_to_connect')}
      </Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * The 150-high strip below a paged grid: a spinner while a page is out and the strip is on
 * screen, a retry after a failed page, nothing once the list has ended. Scrolled to the end, the
 * pager asks for the next page; it is told when each page's items are on screen.
 */
export function PagerStrip<T>({ pager }: { pager: Pager<T> }) {
  const s = useValue(pager.state);
  const ref = useRef<HTMLDivElement>(null);
  const watch = useRef<ListEndWatch | null>(null);
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let w: ListEndWatch | null = null;
    // Finding the scroll area reads computed styles: after the frame that draws the grid they are
    // already worked out, before it they would be worked out here, in the task that mounts it.
    const cancel = afterNextPaint(() => {
      w = observeListEnd(el, (e) => {
        setInView(e.inView);
        pager.setAtEnd(e.atEnd);
      });
      watch.current = w;
    });
    return () => {
      cancel();
      w?.stop();
      watch.current = null;
      pager.setAtEnd(false);
    };
  }, [pager]);
  useEffect(
    () =>
      afterNextPaint(() => {
        watch.current?.recheck();
        pager.shown();
      }),
    [pager, s],
  );
  // An indicator off screen or past the end would keep animating (and restyling) for no one.
  const spinning = s.loadingPage && inView && !s.ended;
  return (
    <Box
      ref={ref}
      data-testid="pager-strip"
      data-ended={s.ended}
      sx={{ height: 150, display: 'grid', placeItems: 'center' }}
    >
      {s.failed ? <RetryNotice onRetry={() => pager.retry()} /> : spinning && <CircularProgress />}
    </Box>
  );
}

/** The screen's width, for the column count. */
export function useScreenWidth(): number {
  return useScreenSize().width;
}
