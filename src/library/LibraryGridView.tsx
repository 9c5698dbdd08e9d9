import type { ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { EmptyLibraryWidget } from './EmptyLibraryWidget';
import { LoadFailed } from '../app/LoadFailed';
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
  if (ctrl.empty && ctrl.loadFailed) {
    return (
      <LoadFailed
        testId="library-failed"
        message={ctrl.translate('unable_to_fetch_data')}
        onRetry={() => ctrl.restart()}
      />
    );
  }
  if (ctrl.empty) return <EmptyLibraryWidget />;
  return (
    <Box sx={{ height: libraryGridHeight(height, width), p: '10px', overflowY: 'auto' }}>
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
