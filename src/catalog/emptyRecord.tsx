/*
 * Draws a magnifier on a gradient circle with two faint discs behind it and a translated caption
 * below, centred in at least 70% of the viewport height.
 */
import { Box, Typography } from '@mui/material';
import Search from '@mui/icons-material/Search';
import { useTranslated } from '../core/LocalizationScope';

/** The illustration of the search pages before a search and when nothing was found. */
export function EmptyRecord() {
  const tr = useTranslated();
  // The position is measured from the 150-pixel box, and negative offsets let a disc stick out:
  // size 120 at left -50 spans -50 to 70.
  const disc = (size: number, pos: object) => (
    <Box
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: 'primary.main',
        opacity: 0.08,
        ...pos,
      }}
    />
  );
  // The gradient appends alpha digits to the theme colour (80 is about half, 0d about 5%), so
  // primary.main must be a six-digit hex value.
  return (
    <Box
      data-testid="empty-record"
      sx={{
        minHeight: '70vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ position: 'relative', width: 150, height: 150 }}>
        {disc(100, { right: -40, bottom: -30 })}
        {disc(120, { left: -50, top: -40 })}
        <Box
          sx={(t) => ({
            position: 'relative',
            width: 150,
            height: 150,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: `linear-gradient(45deg, ${t.palette.primary.main}80, ${t.palette.primary.main}0d)`,
          })}
        >
          <Search sx={{ fontSize: 70, color: 'common.white' }} />
        </Box>
      </Box>
      <Typography sx={{ mt: 2, fontSize: 28, fontWeight: 600, opacity: 0.4, textAlign: 'center' }}>
        {tr('tab_search')}
      </Typography>
    </Box>
  );
}
