import type { ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { EmptyLibraryWidget } from './EmptyLibraryWidget';
import { LoadFailed } from '../ui/LoadFailed';
import { libraryColumns, libraryGridHeight } from './libraryGrid';
import type { LibraryListController } from './libraryListController';

/** How a list lays out its grid; the single-books list's layout when nothing is given. */
export interface GridLayout {
  /** Height of the scrolling box; "auto" lets the grid fill the page. */
  boxHeight?: number | 'auto';
  /** Height of the box the spinner is centred in. */
  spinnerHeight?: number;
  columns?: number;
  rowGap?: number;
  /** Shown when the read found nothing; null shows the empty grid. */
  whenEmpty?: ReactNode;
}

/** Spinner, empty view or the grid of tiles with the small read indicator under it. */
export function LibraryGridView<Row>({
  ctrl,
  width,
  height,
  tile,
  layout = {},
  busy = false,
}: {
  ctrl: LibraryListController<Row>;
  width: number;
  height: number;
  tile: (row: Row, index: number) => ReactNode;
  layout?: GridLayout;
  /** Another request of the screen runs: the spinner too. */
  busy?: boolean;
}) {
  if (ctrl.isLoading || busy) {
    return (
      <Box
        data-testid="library-loading"
        sx={{
          height: layout.spinnerHeight ?? '100%',
          minHeight: 200,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CircularProgress />
      </Box>
    );
  }
  if (ctrl.empty && ctrl.loadFailed) {
    return <LoadFailed testId="library-failed" message={ctrl.failureText} onRetry={() => ctrl.restart()} />;
  }
  const whenEmpty = layout.whenEmpty === undefined ? <EmptyLibraryWidget /> : layout.whenEmpty;
  if (ctrl.empty && whenEmpty !== null) return whenEmpty;
  const columns = layout.columns ?? libraryColumns(width);
  const boxHeight = layout.boxHeight ?? libraryGridHeight(height, width);
  return (
    <Box
      data-testid="library-grid-box"
      sx={{
        height: boxHeight,
        // Inside the home shell the box ends above its bottom bar and player strip, so the last
        // row can be scrolled into view instead of staying under them.
        maxHeight: boxHeight === 'auto' ? undefined : 'calc(100% - var(--kvra-shell-bottom, 0px))',
        p: '10px',
        overflowY: boxHeight === 'auto' ? 'visible' : 'auto',
      }}
    >
      <Box
        data-testid="library-grid"
        data-columns={columns}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          rowGap: `${layout.rowGap ?? 5}px`,
          columnGap: '5px',
        }}
      >
        {ctrl.rows.map(tile)}
      </Box>
      <Box sx={{ height: 50, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={20} sx={{ opacity: ctrl.reading ? 1 : 0 }} />
      </Box>
    </Box>
  );
}
