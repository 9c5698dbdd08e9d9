// The start rows' floor: React with the component library's theme, baseline styles, an app bar
// and a button with an icon, the least a screen of this app draws. Started and cached the way
// the app is.
import { createRoot } from 'react-dom/client';
import { AppBar, Box, Button, CssBaseline, ThemeProvider, Toolbar, Typography } from '@mui/material';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { theme } from '../../src/ui/theme';

function Floor() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" data-testid="floor">
        <AppBar position="static">
          <Toolbar>
            <Typography component="h1">Floor</Typography>
          </Toolbar>
        </AppBar>
        <Button variant="contained" startIcon={<PlayArrow />} sx={{ m: 2 }}>
          Play
        </Button>
      </Box>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}
