import { Box, ButtonBase, Typography } from '@mui/material';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import { useTranslated } from '../core/LocalizationScope';
import { canListen, type ListenBook } from './listenActions';
import { colours } from '../ui/theme';

/**
 * The visible label comes translated from the caller, while the icon carries ariaLabel as its own
 * accessible name. The label stays on one line and is cut when too long, so the icon keeps its
 * place at the right edge.
 */
function ListenButton({
  label,
  ariaLabel,
  disabled,
  onClick,
  testId,
}: {
  label: string;
  ariaLabel: string;
  /**
   * Stops clicks through ButtonBase and halves the opacity, so the button also looks inactive.
   */
  disabled: boolean;
  onClick: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      sx={{
        width: 200,
        maxWidth: '100%',
        height: 35,
        mt: '4px',
        px: 1,
        borderRadius: '18px',
        bgcolor: 'primary.main',
        color: colours.white,
        justifyContent: 'space-between',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 600 }}>
        {label}
      </Typography>
      <PlayCircleFilled aria-label={ariaLabel} role="img" sx={{ fontSize: 24 }} />
    </ButtonBase>
  );
}

/** A library book: its cover with the two listen buttons over a white fade. */
export function BookTile({
  book,
  onListenOnline,
  onListenOffline,
  aspect = '5 / 6',
}: {
  /**
   * Its id, title and cover may be missing. The cover is tested for truthiness, so an empty string
   * also shows the title instead of a broken image.
   */
  book: ListenBook;
  onListenOnline: () => void;
  onListenOffline: () => void;
  /** Width to height of the tile. */
  aspect?: string;
}) {
  const tr = useTranslated();
  // Applies to online and offline alike: a book that fails this check keeps both buttons visible
  // but disabled.
  const usable = canListen(book);
  return (
    <Box
      data-testid="book-tile"
      data-book={book.bookid ?? ''}
      sx={{ position: 'relative', aspectRatio: aspect, borderRadius: '10px', overflow: 'hidden' }}
    >
      {book.bookcover ? (
        <Box
          component="img"
          src={book.bookcover}
          alt={book.title ?? ''}
          data-hero={`${book.bookid ?? ''}_image`}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: '10px', display: 'block' }}
        />
      ) : (
        // Without a cover the title stands in its place.
        <Box sx={{ width: '100%', height: '100%', bgcolor: 'grey.300', p: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{book.title ?? ''}</Typography>
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 250,
          maxHeight: '100%',
          background: `linear-gradient(to bottom, ${colours.whiteAlpha(0)}, ${colours.white})`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          pb: 1,
          px: 0.5,
        }}
      >
        <ListenButton
          testId="listen-online"
          label={tr('listen_online')}
          ariaLabel="Listen Online"
          disabled={!usable}
          onClick={onListenOnline}
        />
        <ListenButton
          testId="listen-offline"
          label={tr('listen_offline')}
          ariaLabel="Listen Offline"
          disabled={!usable}
          onClick={onListenOffline}
        />
      </Box>
    </Box>
  );
}
