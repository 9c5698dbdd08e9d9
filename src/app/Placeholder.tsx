/*
 * Shows an app bar and a "not available yet" line for whatever title it is given, which also
 * becomes the data-screen value.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../platform/navigation/NavigatorView';

/** Stands for a screen that a later release brings; titled with that screen's name. */
export function Placeholder({ title }: { title: string }) {
  // Decides whether the back arrow is drawn: with nothing to pop, as on the root page, the bar
  // holds only the title.
  const nav = useNavigator();
  return (
    <Box data-testid="placeholder" data-screen={title}>
      <AppBar position="sticky">
        <Toolbar>
          {nav.canPop() && (
            <IconButton edge="start" color="inherit" aria-label="back" onClick={() => void nav.maybePop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1">{title}</Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 3, color: 'text.secondary' }}>{title} is not available yet.</Typography>
    </Box>
  );
}
