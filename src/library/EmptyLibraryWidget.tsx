/*
 * Draws a static placeholder, centred in a box two thirds of the screen high, so a height of 900
 * gives 600. All its colours but the text's derive from the theme, so the badge follows a change
 * of palette.
 */
import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import LibraryMusic from '@mui/icons-material/LibraryMusic';
import { useScreenSize } from '../platform/screen/screenSize';
import { colours } from '../ui/theme';

/** The empty view of the library lists and the downloads grid: a faded badge and "Empty". */
export function EmptyLibraryWidget() {
  const theme = useTheme();
  const { height } = useScreenSize();
  // The focus colour of the theme is its primary colour (MUI draws focus in it).
  const focus = theme.palette.primary.main;
  const page = theme.palette.background.default;
  // Places a translucent circle inside the badge, whose hidden overflow trims whatever sticks out.
  // The 100 px disc at right and bottom -40 keeps a 60 by 60 corner of its box within the badge.
  // The discs are absolutely positioned, so the icon needs its own relative position, and its
  // later place in the markup, to be painted above them.
  const disc = (size: number, place: Record<string, number>) => (
    <Box
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: alpha(page, 0.15),
        ...place,
      }}
    />
  );
  return (
    <Box
      data-testid="empty-library"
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
          position: 'relative',
          width: 150,
          height: 150,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          background: `linear-gradient(to top right, ${alpha(focus, 0.5)}, ${alpha(focus, 0.05)})`,
        }}
      >
        {disc(100, { right: -40, bottom: -40 })}
        {disc(120, { left: -50, top: -50 })}
        <LibraryMusic sx={{ fontSize: 70, color: page, position: 'relative' }} />
      </Box>
      <Typography
        sx={{ mt: '15px', fontSize: 28, fontWeight: 600, color: colours.blackAlpha(0.54), opacity: 0.4 }}
      >
        Empty
      </Typography>
      <Box sx={{ height: 50 }} />
    </Box>
  );
}
