import { Box, CircularProgress } from '@mui/material';
import { colours } from './theme';

/** The home shell's first page until its own is ready: a white area, a spinner in a 100×100 box. */
export function WaitingBox() {
  return (
    <Box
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
        <CircularProgress aria-label="loading" />
      </Box>
    </Box>
  );
}
