/*
 * Puts together the listening page: an app bar, a tab strip with the chapters or the bookmarks,
 * and the sliding panel over them. A page controller made on the first render supplies loading,
 * failure, tab count and bookmarks as notifiers, and the page redraws as they change. Playback
 * itself goes through the page manager from the player locator, which the controller reaches
 * through the init callback. One panel controller is shared by the mini player, the full player
 * and the back rule, so all three act on the same panel.
 */
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useCallback, useEffect, useState } from 'react';
import { useTranslated } from '../core/LocalizationScope';
import { useValue } from '../base/notifier';
import { useNavigator, useWillPop } from '../platform/navigation/NavigatorView';
import { ToastDuration } from '../platform/toast/toast';
import { useAppServices } from '../core/appServices';
import { usePlayerPorts } from './appPorts';
import { BookmarkRows } from './BookmarksScreen';
import { bookmarksChanged } from './bookmarks';
import { NewFullPlayer } from './NewFullPlayer';
import { NewMiniPlayer } from './NewMiniPlayer';
import { NewPlayerController, type NewPlayerProps } from './newPlayerController';
import { PanelController, SlidingPlayerPanel } from './panel';
import { Playlist } from './Playlist';
import { PullToRefresh } from '../ui/PullToRefresh';
import { usePlayerLocator } from './usePageManager';
import { colours } from '../ui/theme';

/**
 * Shows either a spinner or the list, following the controller's two bookmark notifiers. A tapped
 * bookmark is handed to the page manager as a queue position and a second; a missing chapter or
 * duration becomes 0, so such a bookmark starts the first chapter from its beginning.
 */
function BookmarksTab({ ctrl }: { ctrl: NewPlayerController }) {
  const loading = useValue(ctrl.bookmarksLoading);
  const bookmarks = useValue(ctrl.bookmarks);
  const player = usePlayerLocator();
  if (loading) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // The scrolling box sits inside the pull area and takes its full height, so the rows scroll
  // within the tab and not with the page.
  return (
    <PullToRefresh
      testId="pull-to-refresh"
      threshold={64}
      untilSettled
      sx={{}}
      onRefresh={() => ctrl.refreshBookmarks()}
    >
      <Box sx={{ height: '100%', overflow: 'auto' }}>
        <BookmarkRows
          bookmarks={bookmarks}
          onTap={(b) => player.pageManager.loadBookMark(b.Chapter ?? 0, b.Duration ?? 0)}
        />
      </Box>
    </PullToRefresh>
  );
}

/** The page on which a book is listened to: its chapters and bookmarks under the player panel. */
export function NewPlayer(props: NewPlayerProps) {
  const ports = usePlayerPorts();
  const { toasts } = useAppServices();
  const player = usePlayerLocator();
  const tr = useTranslated();
  const nav = useNavigator();
  // The initialiser runs on the first render only, so the panel keeps its open or closed state
  // through later renders.
  const [panel] = useState(() => new PanelController());
  // Also built once, from the props of the first render. Later props do not reach this controller,
  // so showing another book needs a fresh mount of the page.
  const [ctrl] = useState(
    () =>
      new NewPlayerController(props, {
        ports: ports,
        // The page manager is looked up when init is called, not when the controller is made.
        init: () => player.pageManager.init(),
        toast: (text: string) => toasts.showToast(text, ToastDuration.long),
      }),
  );
  const [tab, setTab] = useState(0);
  const loading = useValue(ctrl.pageLoading);
  const failure = useValue(ctrl.failure);
  const tabCount = useValue(ctrl.tabCount);

  // The arrow hands back what create returns, so a function returned there becomes the effect's
  // cleanup. The effect depends on ctrl, which stays the same for the life of the page.
  useEffect(() => ctrl.create(), [ctrl]);
  // a bookmark made in the full player joins the bookmarks tab at once
  useEffect(() => bookmarksChanged.addListener(() => void ctrl.readBookmarks()), [ctrl]);

  // Back with the panel open only closes the panel.
  const backRule = useCallback(() => {
    // True lets the navigator leave the page; false keeps it. With the panel open, the first back
    // closes it and the next one leaves.
    if (!panel.isPanelOpen) return true;
    panel.close();
    return false;
  }, [panel]);
  // The app bar's arrow calls maybePop, so it passes through this same rule.
  useWillPop(backRule);

  // The bookmarks label must stay last, because the page below is chosen by position. With three
  // labels, tab 0 gives chapters, tab 1 gives none and tab 2 gives bookmarks; with two labels, tab
  // 1 gives bookmarks.
  const labels =
    tabCount === 3
      ? [tr(ctrl.firstTabKey), tr('workbook'), tr('bookmarks')]
      : [tr(ctrl.firstTabKey), tr('bookmarks')];
  // The workbook label has no page of its own.
  const page = tab === 0 ? 'chapters' : tab === labels.length - 1 ? 'bookmarks' : 'none';

  // The failure text and the retry button are drawn only inside the loading branch, so a failure
  // is seen only while pageLoading is still true. The tabs and the sliding panel mount once
  // loading ends.
  return (
    <Box data-screen="NewPlayer" data-book={props.bookId} sx={{ minHeight: '100vh', bgcolor: colours.white }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="back"
            onClick={() => void nav.maybePop()}
            sx={{ color: colours.white }}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontSize: '16px !important', color: colours.white }}>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      {loading ? (
        <Box
          data-testid="player-page-loading"
          sx={{
            height: 'calc(100vh / 1.3)',
            display: 'grid',
            placeItems: 'center',
            bgcolor: colours.white,
            px: 3,
          }}
        >
          {failure ? (
            <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1.5 }}>
              <Typography
                data-testid="player-page-failure"
                sx={{ textAlign: 'center', color: colours.blackAlpha(0.6) }}
              >
                {failure}
              </Typography>
              <Button variant="outlined" size="small" onClick={() => void ctrl.retry()}>
                RETRY
              </Button>
            </Box>
          ) : (
            <CircularProgress />
          )}
        </Box>
      ) : (
        <>
          <Box
            data-testid="player-tabs"
            sx={{
              height: 'calc(100vh / 1.1)',
              bgcolor: colours.white,
              p: '10px 5px 100px 5px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <Box role="tablist" sx={{ display: 'flex', gap: 1, px: '10px' }}>
              {labels.map((label, i) => (
                <Button
                  key={i}
                  role="tab"
                  aria-selected={tab === i}
                  variant={tab === i ? 'contained' : 'outlined'}
                  disableElevation
                  onClick={() => setTab(i)}
                  sx={{ flex: 1, fontSize: 14, fontWeight: tab === i ? 700 : 400, textTransform: 'none' }}
                >
                  {label}
                </Button>
              ))}
            </Box>
            <Box sx={{ height: 15 }} />
            <Box sx={{ flex: 1, minHeight: 0 }}>
              {page === 'chapters' && <Playlist />}
              {page === 'bookmarks' && <BookmarksTab ctrl={ctrl} />}
            </Box>
          </Box>
          <SlidingPlayerPanel
            controller={panel}
            collapsedHeight={70}
            collapsed={<NewMiniPlayer controller={panel} />}
            open={<NewFullPlayer bookId={props.bookId} fromHome={false} controller={panel} />}
          />
        </>
      )}
    </Box>
  );
}
