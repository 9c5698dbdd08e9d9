/*
 * Draws the expanded player: a top bar with collapse and menu buttons, then the cover and titles,
 * then the progress bar and control buttons. The parts showing the current chapter get no props
 * from here, so the component itself keeps just the menu anchor and the latest check results. Book
 * details open from the menu or from a tap on the cover, and both routes pass the same
 * connectivity checks, while bookmarks open without them. Collapsing goes through the controller
 * that is passed in.
 */
import { Box, ButtonBase, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import MoreVert from '@mui/icons-material/MoreVert';
import ReadMore from '@mui/icons-material/ReadMore';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import { useEffect, useRef, useState } from 'react';
import { useTranslated } from '../core/LocalizationScope';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { ToastDuration } from '../platform/toast/toast';
import { useAppServices } from '../core/appServices';
import { lazyScreen } from '../ui/lazyScreen';
import { usePlayerPorts } from './appPorts';
import { Bookmark } from './BookmarksScreen';
import { AudioControlButtons, AudioProgressBar, NAVY } from './controls';
import { AlbumTitle, BookCover, SongTitle } from './nowPlaying';
import type { PanelControl } from './panel';
import { colours } from '../ui/theme';

const faint = colours.whiteAlpha(0.7);

// Loaded on first use; it shows catalog cards, which lead back to the player.
const BookInfo = lazyScreen(() => import('./BookInfo'), 'BookInfo');

/** The open face of the player panel. */
export function NewFullPlayer({
  bookId,
  fromHome,
  controller,
}: {
  /**
   * Used only to open the bookmarks; the cover, titles and progress bar are not given it.
   */
  bookId: number;
  /**
   * Handed on unchanged to the control buttons; nothing here branches on it.
   */
  fromHome: boolean;
  /**
   * Also the dependency of the closing effect: a different object on a later render runs the
   * cleanup and closes the previous controller, so the caller should keep it stable between
   * renders.
   */
  controller: PanelControl;
}) {
  const tr = useTranslated();
  const nav = useNavigator();
  const ports = usePlayerPorts();
  const { toasts } = useAppServices();
  // The clicked button serves as both anchor and open flag: null means the menu is closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // the results of the last connectivity checks made for the book details
  const checks = useRef({ hostReachable: false, networkAvailable: false });

  // Leaving the page that holds the player collapses the panel.
  useEffect(() => () => controller.close(), [controller]);

  const openBookInfo = async () => {
    // The checks run one after the other, and the second runs even when the first gives false, so
    // both results are fresh for the test below. They are kept in a ref, so storing them causes no
    // new render.
    checks.current.networkAvailable = await ports.checkNetwork();
    checks.current.hostReachable = await ports.checkConnection();
    if (checks.current.networkAvailable && checks.current.hostReachable) void nav.push(<BookInfo />);
    else toasts.showToast(tr('unable_to_connect'), ToastDuration.long);
  };

  const choose = (value: 0 | 1) => {
    // Closed before anything else, so the menu does not stay open while the checks for the book
    // details are pending or once another screen is pushed.
    setMenuAt(null);
    if (value === 0) void openBookInfo();
    else void nav.push(<Bookmark bookId={bookId} />);
  };

  // The two main blocks add up to the viewport height: at 800px the upper one takes 570px and the
  // lower one its fixed 230px, so the two figures of 230 must change together. In the upper block
  // the cover has flex 1 and minHeight 0, so it takes the spare room and can shrink when space is
  // short, leaving the titles in place.
  return (
    <Box
      data-testid="full-player"
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: colours.black,
        backgroundImage: `linear-gradient(to bottom, ${colours.navyAlpha(0)}, ${colours.navyAlpha(0.9)})`,
        color: colours.white,
      }}
    >
      <Box sx={{ height: 'calc(100vh - 230px)', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ height: 'env(safe-area-inset-top, 0px)' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', px: '12px' }}>
          <IconButton aria-label="collapse" onClick={() => controller.close()} sx={{ color: colours.white }}>
            <KeyboardArrowDown sx={{ fontSize: 32 }} />
          </IconButton>
          <Typography variant="body2" noWrap sx={{ flex: 1, color: colours.white, textAlign: 'center' }}>
            {tr('playing_now')}
          </Typography>
          <IconButton
            aria-label="menu"
            onClick={(e) => setMenuAt(e.currentTarget)}
            sx={{ color: colours.white }}
          >
            <MoreVert />
          </IconButton>
          <Menu
            anchorEl={menuAt}
            open={menuAt !== null}
            onClose={() => setMenuAt(null)}
            slotProps={{ paper: { sx: { bgcolor: colours.menu } } }}
          >
            <MenuItem onClick={() => choose(0)} sx={{ color: faint, gap: '20px' }}>
              <ReadMore sx={{ color: faint }} />
              {tr('book_details')}
            </MenuItem>
            <MenuItem onClick={() => choose(1)} sx={{ color: faint, gap: '20px' }}>
              <BookmarkBorder sx={{ color: faint }} />
              {tr('bookmarks')}
            </MenuItem>
          </Menu>
        </Box>
        <ButtonBase
          aria-label="book info"
          onClick={() => void openBookInfo()}
          sx={{
            flex: 1,
            width: '100%',
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <BookCover />
        </ButtonBase>
        <Box sx={{ px: '24px', textAlign: 'left' }}>
          <SongTitle />
          <Box sx={{ height: 5 }} />
          <AlbumTitle />
        </Box>
      </Box>
      <Box sx={{ height: 230, p: '20px', boxSizing: 'border-box', bgcolor: 'transparent', color: NAVY }}>
        <AudioProgressBar />
        <AudioControlButtons fromHome={fromHome} controller={controller} />
      </Box>
    </Box>
  );
}
