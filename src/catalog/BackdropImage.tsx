import { Box } from '@mui/material';
import { colours } from '../ui/theme';

const cssUrl = (address: string): string => `url(${JSON.stringify(address)})`;

/**
 * The header background of the detail pages: the picture darkened to half over the whole box
 * (cropped), and the same picture whole in a 250-high band in the middle. Both copies use one
 * address, so the browser's cache fetches it once; a picture that fails leaves both empty.
 */
export function BackdropImage({ image, zoom = 1 }: { image: string; zoom?: number }) {
  const picture = image ? cssUrl(image) : 'none';
  return (
    <Box
      data-testid="backdrop-image"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: colours.black }}
    >
      <Box
        data-testid="backdrop-dark"
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage: picture,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          // black at 50 % in "darken" mode halves every channel
          filter: 'brightness(0.5)',
          transform: `scale(${zoom})`,
          transformOrigin: 'center top',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          transform: `scale(${zoom})`,
          transformOrigin: 'center top',
        }}
      >
        <Box
          data-testid="backdrop-whole"
          sx={{
            height: 250,
            width: '100%',
            flexShrink: 0,
            backgroundImage: picture,
            backgroundSize: 'contain',
            backgroundRepeat: 'no-repeat',
            backgroundPosition: 'center',
          }}
        />
      </Box>
    </Box>
  );
}
