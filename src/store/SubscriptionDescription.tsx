/*
 * Shows the description pages of one plan as a carousel that advances by itself, or a logo while
 * there is nothing to show. Loading belongs to DescriptionState: it is started on mount and again
 * by the Retry button, and its notifications decide which of the two is drawn. The carousel itself
 * keeps just the index of the current page and the timer that moves it.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useListenable } from '../base/notifier';
import type { Banners } from '../core/records/catalog';
import { useScreenSize } from '../platform/screen/screenSize';
import { DescriptionState } from './SubscriptionInfoState';
import { useStoreDeps } from './storeDeps';

/**
 * Must stay longer than SLIDE_MS, or a slide would be cut off by the next one. With 8000 and 800 a
 * page rests for about 7200 ms.
 */
const ADVANCE_MS = 8000;
const SLIDE_MS = 800;

/** A plan's description pages as a carousel; the logo stands in until there are pages. */
export function SubscriptionDescription({ sid }: { sid: string }) {
  const deps = useStoreDeps();
  // The plan id is bound on the first render; showing another plan needs a new mount, for example
  // through a different key.
  const [state] = useState(() => new DescriptionState(deps, sid));
  useListenable(state);
  const { width } = useScreenSize();

  useEffect(() => {
    void state._banners();
  }, [state]);

  // An empty list also lands here but is not a failure, so it gets the logo without Retry. The
  // second test narrows pages to non-null for the carousel. The logo has the carousel's height,
  // width / 1.2, so the swap keeps the space.
  if (state.showsPlaceholder || !state.pages) {
    return (
      <Box
        data-testid={`description-placeholder-${sid}`}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
      >
        <Box
          component="img"
          src="/images/logo2.png"
          alt=""
          sx={{
            width: width / 3,
            height: width / 1.2,
            objectFit: 'fill',
            bgcolor: 'info.light',
            opacity: 0.9,
            borderRadius: 2,
          }}
        />
        {state.failed && (
          <Button variant="outlined" color="inherit" onClick={() => void state._banners()}>
            Retry
          </Button>
        )}
      </Box>
    );
  }
  return <Carousel pages={state.pages} width={width} sid={sid} />;
}

/** Full-width pages, moving on by themselves and wrapping around after the last. */
function Carousel({ pages, width, sid }: { pages: Banners[]; width: number; sid: string }) {
  const [at, setAt] = useState(0);
  useEffect(() => {
    // A single page has nowhere to go, so no timer is started.
    if (pages.length < 2) return;
    // The updater form reads the current index, so the interval need not restart at every step.
    // Three pages run 0, 1, 2, 0.
    const t = setInterval(() => setAt((i) => (i + 1) % pages.length), ADVANCE_MS);
    return () => clearInterval(t);
  }, [pages.length]);
  // The row is shifted by whole widths: page 2 at width 360 means 720 pixels to the left. Pages
  // must not shrink, or the offset would no longer match their edges. Wrapping slides back across
  // the whole row.
  return (
    <Box
      data-testid={`description-carousel-${sid}`}
      data-page={at}
      sx={{ width, height: width / 1.2, overflow: 'hidden' }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${at * width}px)`,
          transition: `transform ${SLIDE_MS}ms ease`,
        }}
      >
        {pages.map((p, i) => (
          <Box
            key={`${p.id}-${i}`}
            data-testid="description-page"
            sx={{ width, flexShrink: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
          >
            <Box
              component="img"
              src={p.image_url ?? ''}
              alt=""
              sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain' }}
            />
            <Typography sx={{ textAlign: 'center', color: 'common.white', opacity: 0.6, py: 1 }}>
              {p.title}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
