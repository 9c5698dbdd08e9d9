/*
 * Lists one book's bookmarks and hands the tapped one to the player. The screen reads them through
 * the player port when it opens and when the list is pulled down, with one loading flag choosing
 * between the spinner and the rows. The rows are a separate component that knows neither port nor
 * player: it reports a tap and leaves the action to its caller. A tap on the screen loads the
 * bookmark's chapter and position, then closes the screen.
 */
import {
  AppBar,
  Box,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItemButton,
  Toolbar,
  Typography,
} from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Fragment, useCallback, useEffect, useState } from 'react';
import type { BookMarks } from '../core/records/player';
import { runningTimeText } from '../core/records/player';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { usePlayerPorts } from './appPorts';
import { PullToRefresh } from '../ui/PullToRefresh';
import { usePageManager } from './usePageManager';
import { colours } from '../ui/theme';

/** A bookmark's position as h:mm:ss (3725 s is 1:02:05). */
export const bookmarkTime = (seconds: number | null): string => runningTimeText((seconds ?? 0) * 1000);

/**
 * Draws the rows in the order given, with a divider before each but the first. Keys are list
 * positions, so a row keeps no identity if the list is reordered; the rows hold no state that
 * could suffer from it.
 */
export function BookmarkRows({
  bookmarks,
  onTap,
  trailingSpace = 0,
}: {
  bookmarks: readonly BookMarks[];
  onTap: (b: BookMarks) => void;
  /**
   * Empty height after the last row, in pixels; at 0 no box is added.
   */
  trailingSpace?: number;
}) {
  return (
    <List data-testid="bookmark-list" sx={{ py: 0 }}>
      {bookmarks.map((b, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <Box sx={{ height: 10, display: 'flex', alignItems: 'center' }}>
              <Divider sx={{ width: '100%', borderColor: colours.blackAlpha(0.045) }} />
            </Box>
          )}
          <ListItemButton data-testid="bookmark-row" onClick={() => onTap(b)}>
            <Typography sx={{ flex: 1, fontSize: 14, color: colours.blackAlpha(0.54) }}>
              {b.chapterTitle}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: colours.blackAlpha(0.54), ml: 1 }}>
              {bookmarkTime(b.Duration)}
            </Typography>
          </ListItemButton>
        </Fragment>
      ))}
      {trailingSpace > 0 && <Box sx={{ height: trailingSpace }} />}
    </List>
  );
}

/** The bookmarks stored on this device for one book, newest first; a tap resumes there. */
export function Bookmark({ bookId }: { bookId: number }) {
  const ports = usePlayerPorts();
  const nav = useNavigator();
  const pm = usePageManager();
  const [bookmarks, setBookmarks] = useState<BookMarks[]>([]);
  // Starts true, so the first paint shows the spinner rather than an empty list.
  const [loading, setLoading] = useState(true);

  // Stable for the same book and ports. A change of either makes a new function, which runs the
  // effect below again and reads the other list.
  const loadBookMarks = useCallback(() => {
    ports
      .player()
      .getBookMarks(bookId)
      .then(
        (list) => {
          setBookmarks(list);
          setLoading(false);
        },
        // a failed read keeps the spinner, as there is nothing to show
        (e: unknown) => console.warn('bookmarks not read:', e),
      );
  }, [bookId, ports]);

  useEffect(() => loadBookMarks(), [loadBookMarks]);

  const refresh = async () => {
    // Holds the pull indicator for a second before the list gives way to the spinner.
    await new Promise((r) => setTimeout(r, 1000));
    setLoading(true);
    setBookmarks([]);
    // Not awaited: the refresh ends once the read has begun, and the spinner inside the list
    // covers the rest of the wait.
    loadBookMarks();
  };

  return (
    <Box data-screen="Bookmark" sx={{ minHeight: '100vh', bgcolor: colours.white }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="back" onClick={() => nav.pop()} sx={{ color: colours.white }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: '18px !important' }}>
            Bookmarks
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ height: 10 }} />
      <PullToRefresh testId="pull-to-refresh" threshold={64} untilSettled sx={{}} onRefresh={refresh}>
        <Box sx={{ height: '100vh', overflow: 'auto' }}>
          {loading ? (
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <CircularProgress />
            </Box>
          ) : (
            <BookmarkRows
              bookmarks={bookmarks}
              trailingSpace={200}
              onTap={(b) => {
                // A missing chapter or position counts as 0, the start of the first chapter. The
                // player gets its order before the screen goes.
                pm.loadBookMark(b.Chapter ?? 0, b.Duration ?? 0);
                nav.pop();
              }}
            />
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
