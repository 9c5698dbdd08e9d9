/*
 * Shows the wish list and lets the user delete rows from it. The screen creates one
 * LikesScreenState, subscribes to it and starts the first load after mounting; from then on each
 * notification redraws the view the state reports. Taps go back to the state as a retry or a
 * deletion, and the overlay follows its isLoading flag, which is separate from the spinner of the
 * first load.
 */
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import DeleteForever from '@mui/icons-material/DeleteForever';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import type { Likes } from '../core/records/catalog';
import { BusyOverlay } from './BusyOverlay';
import { LikesScreenState } from './LikesScreenState';
import { usePageHost } from './pageHost';
import { screenSx, StoreAppBar } from './StoreAppBar';
import { useStoreDeps } from './storeDeps';

/**
 * The line clamp works together with the -webkit-box display, the vertical orientation and the
 * hidden overflow; dropping one of them lets long text run past two lines.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The books the user marked on their pages, each with a way to remove it. */
export function LikesScreen() {
  const deps = useStoreDeps();
  const host = usePageHost();
  const tr = useTranslated();
  // The initialiser keeps one state object across redraws. A new one per render would lose the
  // loaded rows and the ids already deleted.
  const [state] = useState(() => new LikesScreenState(deps));
  useListenable(state);

  // The effect depends on the state object alone, so a redraw after a notification does not load
  // again. A failed list request is caught inside fetch and shows up as the failed view, which is
  // why the promise can be dropped here.
  useEffect(() => {
    void state.getProfDet();
  }, [state]);

  return (
    <Box data-screen="LikesScreen" sx={screenSx}>
      <StoreAppBar title={tr('wish_list')} onBack={() => host.close()} />
      <BusyOverlay busy={state.isLoading}>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>{body(state, tr)}</Box>
      </BusyOverlay>
    </Box>
  );
}

function body(state: LikesScreenState, tr: (key: string) => string) {
  switch (state.view) {
    case 'loading':
      return (
        <Box
          data-testid="likes-loading"
          sx={{
            height: 'calc(100vh / 1.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress />
        </Box>
      );
    // This view also replaces rows already loaded when the refetch after a deletion fails; the
    // rows stay in the state, and a successful retry replaces them.
    case 'failed':
      return (
        <Box data-testid="likes-failed" sx={{ p: 4, textAlign: 'center' }}>
          <Typography sx={{ mb: 2 }}>{tr('failed_to_connect')}</Typography>
          <Button variant="outlined" onClick={() => void state.fetch()}>
            Retry
          </Button>
        </Box>
      );
    // An empty list lands here too and draws an empty column. The index is part of the key because
    // ids can be null or repeat: two rows without an id get "null-0" and "null-1".
    case 'rows':
      return (
        <Box data-testid="likes-list" sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
          {(state.rows ?? []).map((row, i) => (
            <LikeRow key={`${row.id}-${i}`} row={row} onDelete={() => void state._deleteLike(row)} />
          ))}
        </Box>
      );
  }
}

/**
 * Missing values fall back to empty text, and the button label is trimmed, so a row without a
 * title is announced as "delete" with no trailing space.
 */
function LikeRow({ row, onDelete }: { row: Likes; onDelete: () => void }) {
  return (
    <Box
      data-testid="like-item"
      data-book-id={row.id ?? ''}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, bgcolor: 'background.paper', borderRadius: 1 }}
    >
      <Box
        component="img"
        src={row.url ?? ''}
        alt=""
        sx={{ width: 100, height: 150, objectFit: 'cover', borderRadius: '8px 0 0 8px', flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, ...twoLines }}>{row.title}</Typography>
        <Typography variant="body2" sx={twoLines}>
          {row.author}
        </Typography>
      </Box>
      <IconButton
        aria-label={`delete ${row.title ?? ''}`.trim()}
        onClick={onDelete}
        sx={{ color: 'error.main' }}
      >
        <DeleteForever />
      </IconButton>
    </Box>
  );
}
