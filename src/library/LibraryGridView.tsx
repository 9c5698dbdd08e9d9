import type { ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { EmptyLibraryWidget } from './EmptyLibraryWidget';
import { libraryColumns, libraryGridHeight } from './libraryGrid';
import type { LibraryListController } from './libraryListController';

/** Spinner, empty view or the grid of tiles with the small read indicator under it. */
export function LibraryGridView<Row>({
  ctrl,
  width,
  height,
  tile,
}: {
  ctrl: LibraryListController<Row>;
  width: number;
  height: number;
  tile: (row: Row, index: number) => ReactNode;
}) {
  if (ctrl.isLoading) {
    return (
      <Box
        data-testid="library-loading"
        sx={{ height: '100%', minHeight: 200, display: 'grid', placeItems: 'center' }}
      >
        <CircularProgress />
      </Box>
    );
  }
  if (ctrl.empty) return <EmptyLibraryWidget />;
  return (
    <Box
      data-testid="library-grid-box"
      sx={{
        height: libraryGridHeight(height, width),
        // Inside the home shell the box ends above its bottom bar and player strip, so the last
        // row can be scrolled into view instead of staying under them.
        maxHeight: 'calc(100% - var(--kvra-shell-bottom, 0px))',
        p: '10px',
        overflowY: 'auto',
      }}
    >
      <Box
        data-testid="library-grid"
        data-columns={libraryColumns(width)}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${libraryColumns(width)}, minmax(0, 1fr))`,
          rowGap: '5px',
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
