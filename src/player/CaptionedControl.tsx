import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colours } from '../ui/theme';

/** One item of the full player's second control row: an icon or label over a small caption. */
export function CaptionedControl({ children, caption }: { children: ReactNode; caption: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {children}
      <Typography sx={{ color: colours.whiteAlpha(0.5), fontSize: 12, lineHeight: 1.2 }}>
        {caption}
      </Typography>
    </Box>
  );
}
