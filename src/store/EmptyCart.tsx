/*
 * Draws the placeholder for a cart without items: a faded icon in a tinted circle above a faded
 * line of text, centred in a column two thirds of the viewport high. It takes no props and holds
 * no state.
 */
import { Box, Typography } from '@mui/material';
import RemoveShoppingCart from '@mui/icons-material/RemoveShoppingCart';
import { colours } from '../ui/theme';

export function EmptyCart() {
  return (
    <Box
      data-testid="empty-cart"
      sx={{
        height: `calc(100vh / 1.5)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Box
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          bgcolor: colours.blackAlpha(0.06),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RemoveShoppingCart sx={{ fontSize: 60, opacity: 0.4 }} />
      </Box>
      <Typography sx={{ opacity: 0.4, fontSize: 20 }}>Empty cart!</Typography>
    </Box>
  );
}
