/*
 * Fills the page with the primary colour, puts a spinner at the top of its lower third, and has
 * the auth provider from the surrounding scope initialise itself.
 */
import { useEffect } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useAuthProvider } from '../core/auth/AuthScope';
import { colours } from '../ui/theme';

/** The root router's waiting page; each build starts restoring the saved account. */
export function Loading() {
  const auth = useAuthProvider();
  // Without a dependency list the effect runs after every render, so initAuthProvider must
  // tolerate repeated calls. Its promise is not awaited.
  useEffect(() => {
    void auth.initAuthProvider();
  });
  return (
    <Box
      data-testid="loading"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'primary.main' }}
    >
      <Box sx={{ flex: 2 }} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 'bold', color: colours.white, fontSize: 21, textAlign: 'center' }}>
          {''}
        </Typography>
        <Box sx={{ height: 20 }} />
        <CircularProgress sx={{ color: colours.white }} />
      </Box>
    </Box>
  );
}
