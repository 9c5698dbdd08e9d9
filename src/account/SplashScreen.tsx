import { createElement, useEffect } from 'react';
import { Box, Typography } from '@mui/material';
import { WaitingBox } from '../ui/WaitingBox';
import { useScreens, type Screens } from '../ui/screenTable';
import { useIsTopRoute, useNavigator } from '../platform/navigation/NavigatorView';
import { colours } from '../ui/theme';

export const SPLASH_MS = 1000;

/** The home shell every sign-in ends in: the first tab, showing the loading page. */
export const homeAfterSignIn = (screens: Screens) =>
  screens.NewHomeScreen({ currentIndex: 0, currentPage: createElement(WaitingBox) });

/** The one-second page after every sign-in; then the home shell takes its place. */
export function SplashScreen() {
  const nav = useNavigator();
  const screens = useScreens();
  const isTop = useIsTopRoute();

  useEffect(() => {
    // Only while this page is shown: a page that has gone, or lies under another, opens nothing.
    if (!isTop) return;
    const timer = setTimeout(() => void nav.pushReplacement(homeAfterSignIn(screens)), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [nav, isTop, screens]);

  return (
    <Box
      data-screen="SplashScreen"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundImage: 'url(/images/splash.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ flex: 2 }} />
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <Typography component="h1" sx={{ color: colours.white, fontWeight: 'bold', fontSize: 28 }}>
          Kelvora!
        </Typography>
      </Box>
    </Box>
  );
}
