import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';

/** The store screens' bar: a back arrow that closes the screen, a title, and what goes right. */
export function StoreAppBar({
  title,
  onBack,
  right,
}: {
  title: string;
  onBack: () => void;
  right?: ReactNode;
}) {
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="back" onClick={onBack}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {right}
      </Toolbar>
    </AppBar>
  );
}

/** A full-height column: bar on top, body below. */
export const screenSx = { height: '100%', display: 'flex', flexDirection: 'column' } as const;
