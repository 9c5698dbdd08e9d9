import type { ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { colours } from '../ui/theme';

/**
 * The modal progress overlay over a screen's body: half-opaque orange with a white spinner. It
 * covers the body only, so the app bar and its back arrow stay usable.
 */
export function BusyOverlay({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
      {busy && (
        <Box
          data-testid="progress-overlay"
          // A shield over the busy page, not a control: it only keeps taps from the page beneath.
          role="presentation"
          onClick={(e) => e.stopPropagation()}
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 10,
            bgcolor: colours.orangeAlpha(0.5),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress sx={{ color: colours.white }} />
        </Box>
      )}
    </Box>
  );
}
