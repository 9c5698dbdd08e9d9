import { Box, Button, Typography } from '@mui/material';

/** Where a request failed: the screen's words and a way to try again, in place of a spinner. */
export function LoadFailed({
  message,
  onRetry,
  testId = 'load-failed',
  compact = false,
}: {
  message: string;
  onRetry: () => void;
  testId?: string;
  compact?: boolean;
}) {
  return (
    <Box
      data-testid={testId}
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: compact ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: compact ? 1 : 1.5,
        p: compact ? 1 : 4,
        textAlign: 'center',
      }}
    >
      <Typography variant="body2" color="text.secondary">
        {message}
      </Typography>
      <Button variant="outlined" size="small" onClick={onRetry}>
        RETRY
      </Button>
    </Box>
  );
}
