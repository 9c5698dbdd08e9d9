import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslated } from '../core/LocalizationScope';
import { colours } from '../ui/theme';

/**
 * A package or a conference bundle: its cover with the name and the number of books over a dark
 * fade at its foot; the whole tile opens the books.
 */
export function CollectionTile({
  id,
  name,
  cover,
  books,
  aspect = '1 / 1',
  onOpen,
}: {
  id: number | null;
  name: string | null;
  cover: string | null;
  books: number | null;
  aspect?: string;
  onOpen: () => void;
}) {
  const tr = useTranslated();
  return (
    <ButtonBase
      data-testid="collection-tile"
      data-id={id ?? ''}
      aria-label={name ?? ''}
      onClick={onOpen}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: aspect,
        borderRadius: '10px',
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      {cover ? (
        <Box
          component="img"
          src={cover}
          alt=""
          data-hero={`${id ?? ''}_image`}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        // Without a cover the tile is a plain card under its name.
        <Box sx={{ width: '100%', height: '100%', bgcolor: 'grey.500' }} />
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 140,
          maxHeight: '100%',
          background: `linear-gradient(to bottom, ${colours.blackAlpha(0)}, ${colours.blackAlpha(0.85)})`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          p: 1,
          color: 'common.white',
        }}
      >
        <Typography
          sx={{
            fontSize: 16,
            fontWeight: 700,
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name ?? ''}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{`${books ?? 0} ${tr('books')}`}</Typography>
      </Box>
    </ButtonBase>
  );
}
