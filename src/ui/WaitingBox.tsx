import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { colours } from './theme';

/** The home shell's first page until its own is ready: a white area, a spinner in a 100×100 box. */
export function WaitingBox() {
  return (
    <CentredPage>
      <CircularProgress aria-label="loading" />
    </CentredPage>
  );
}

/** A white page with one thing in a 100×100 box at its centre. */
export function CentredPage({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        bgcolor: colours.white,
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}
