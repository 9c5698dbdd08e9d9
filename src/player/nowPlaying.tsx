/*
 * Draws the cover, title and album of the current chapter for the full player and the mini bar.
 * The components take no playback data as props: they read the page manager's notifiers through
 * `useValue` and redraw when those change. While the button state is `loading`, the covers and
 * mini lines show placeholders, but the full player's title and album keep their text.
 */
import { Box, Typography } from '@mui/material';
import { useValue } from '../base/notifier';
import { ButtonState } from './notifiers';
import { usePageManager } from './usePageManager';
import { colours } from '../ui/theme';

const LOGO = '/images/logo2.png';

function Cover({
  width,
  height,
  testId,
}: {
  width: number | string;
  height: number | string;
  testId: string;
}) {
  const pm = usePageManager();
  const cover = useValue(pm.coverNotifier);
  const loading = useValue(pm.playStateNotifier) === ButtonState.loading;
  // An empty cover draws no image at all. Double quotes in the address become %22 further down, as
  // a raw one would end the quoted `url("...")` early.
  const src = loading ? LOGO : cover;
  return (
    <Box
      data-testid={testId}
      data-src={src}
      sx={{
        width,
        height,
        maxWidth: '100%',
        maxHeight: '100%',
        backgroundImage: src ? `url("${src.replace(/"/g, '%22')}")` : 'none',
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
        flexShrink: 0,
      }}
    />
  );
}

/** The large cover of the full player. */
export function BookCover() {
  // Dividing by 1.4 gives about 71% of the window each way: 1000px of a 1400px width.
  return <Cover width="calc(100vw / 1.4)" height="calc(100vh / 1.4)" testId="book-cover" />;
}

export function MiniBookCover() {
  return <Cover width={70} height={70} testId="mini-book-cover" />;
}

export function SongTitle() {
  const title = useValue(usePageManager().titleNotifier);
  return (
    <Typography
      data-testid="song-title"
      sx={{
        color: colours.white,
        fontSize: 18,
        fontWeight: 700,
        display: '-webkit-box',
        WebkitLineClamp: 5,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {title}
    </Typography>
  );
}

export function AlbumTitle() {
  const album = useValue(usePageManager().albumNotifier);
  return (
    <Typography variant="subtitle2" noWrap data-testid="album-title" sx={{ color: colours.whiteAlpha(0.5) }}>
      {album}
    </Typography>
  );
}

// The mini bar is white: the on-primary colour of an orange scheme is black.
const ON_PRIMARY = colours.black;

export function MiniTitleLine() {
  const pm = usePageManager();
  const title = useValue(pm.titleNotifier);
  const loading = useValue(pm.playStateNotifier) === ButtonState.loading;
  return (
    <Typography noWrap data-testid="mini-title" sx={{ color: ON_PRIMARY, fontSize: 14, fontWeight: 600 }}>
      {loading ? 'Loading...' : title}
    </Typography>
  );
}

function MiniAlbumTitle() {
  const pm = usePageManager();
  const album = useValue(pm.albumNotifier);
  const loading = useValue(pm.playStateNotifier) === ButtonState.loading;
  return (
    <Typography noWrap data-testid="mini-album" sx={{ color: ON_PRIMARY, opacity: 0.5, fontSize: 12 }}>
      {loading ? 'Kelvora Audio' : album}
    </Typography>
  );
}

/**
 * One component under two names; JSX needs the capitalised one, since it takes lower-case tags for
 * HTML elements.
 */
export { MiniAlbumTitle, MiniAlbumTitle as miniAlbumTitle };
