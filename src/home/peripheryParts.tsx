/*
 * Shared pieces for screens that load something: a bar with a back arrow, a waiting indicator and
 * a retry button. They keep no state, so the screen decides which one to show and what a retry
 * does.
 */
import type { ReactNode } from 'react';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Warning from '@mui/icons-material/Warning';
import { useNavigator } from '../platform/navigation/NavigatorView';

/** An app bar with a back arrow that closes the screen. */
export function BackAppBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  // Needs a navigator above it in the tree. The result of `maybePop` is not waited for.
  const nav = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="back" onClick={() => void nav.maybePop()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/**
 * Without a `testId` the attribute is left out of the page.
 */
export function CentredSpinner({ testId }: { testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
      <CircularProgress aria-label="loading" />
    </Box>
  );
}

/** A load that failed: the app's retry button, so the spinner never turns for ever. */
export function FailedRetry({ onRetry, testId }: { onRetry: () => void; testId?: string }) {
  // The alert role lets a screen reader announce the failure when this replaces the spinner.
  return (
    <Box data-testid={testId} role="alert" sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
      <Button startIcon={<Warning />} onClick={onRetry} sx={{ whiteSpace: 'nowrap' }}>
        Failed! Retry!
      </Button>
    </Box>
  );
}
