import { useEffect, useState, type ReactNode } from 'react';
import { Box, Fade, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import Headphones from '@mui/icons-material/Headphones';
import { useScreenSize } from '../platform/screen/screenSize';
import { colours } from '../ui/theme';

/**
 * Stands where the bundles grid has nothing to show. It fades in, so a list that fails at once
 * does not flash an empty page before the user's eyes. What it is given (a failure's words and
 * its retry) stands in place of "Empty", so the screen never says both.
 */
export function EmptyDevotionalWidget({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  const { height } = useScreenSize();
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  const focus = theme.palette.primary.main;
  return (
    <Fade in={shown}>
      <Box
        data-testid="empty-devotional"
        sx={{
          height: height / 1.5,
          px: '30px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: 150,
            height: 150,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: `linear-gradient(to top right, ${alpha(focus, 0.5)}, ${alpha(focus, 0.05)})`,
          }}
        >
          <Headphones sx={{ fontSize: 70, color: theme.palette.background.default }} />
        </Box>
        {children ?? (
          <Typography
            sx={{ mt: '15px', fontSize: 28, fontWeight: 600, color: colours.blackAlpha(0.54), opacity: 0.4 }}
          >
            Empty
          </Typography>
        )}
        <Box sx={{ height: 50 }} />
      </Box>
    </Fade>
  );
}
