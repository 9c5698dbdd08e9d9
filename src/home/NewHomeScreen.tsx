import { useAppServices } from '../core/appServices';
import { Activity, isValidElement, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Box, Snackbar } from '@mui/material';
import { WaitingBox } from '../ui/WaitingBox';
import { useAuthProvider } from '../core/auth/AuthScope';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable, useValue } from '../base/notifier';
import { withName, type NavigatorState } from '../platform/navigation/navigator';
import { useIsTopRoute, useNavigator, useWillPop } from '../platform/navigation/NavigatorView';
import { usePaintedValue } from '../platform/page/paintedValue';
import { BAR_HEIGHT, BottomBar } from './BottomBar';
import { HomeDialogs } from './HomeDialogs';
import { HomePage, RetryPage } from './HomePage';
import { HomeShellController, type HomeDeps, type ShellViews } from './homeShellController';
import { DiscoverScreen, DiscoverStylePrimer } from './DiscoverScreen';
import { afterFirstScreen, idle } from '../ui/firstScreen';
import { defaultHomeDeps } from './homeWiring';
import { MoreSheet } from './MoreSheet';
import { ShellContext, type ShellActions } from './shellContext';
import { NewFullPlayer, NewMiniPlayer, SlidingPlayerPanel, usePlayerLocator } from './neighbours';
import { useScreens, type Screens } from '../ui/screenTable';
import { useController } from '../base/useController';
import { colours } from '../ui/theme';

export interface NewHomeScreenProps {
  currentIndex: number;
  currentPage: ReactNode;
  /** Tests hand in their own services. */
  deps?: HomeDeps;
}

const pageArea = { position: 'absolute', inset: 0, overflow: 'auto' } as const;
// Opaque: for a frame the home page may still lie beneath it.
const topPageArea = { ...pageArea, bgcolor: colours.white } as const;
const COLLAPSED_WITH_PLAYER = 127;
const COLLAPSED_EMPTY = 40;

function shellViews(nav: NavigatorState, screens: Screens): ShellViews {
  return {
    loading: () => <WaitingBox />,
    discover: () => <DiscoverScreen />,
    search: () => screens.AppSearchPage({ text: 'empty' }),
    library: () => screens.NewLibraryScreen(),
    profile: () => screens.ProfilePage(),
    homePage: (model, shell) => <HomePage key={model.serial} model={model} shell={shell} />,
    retry: (shell) => <RetryPage shell={shell} />,
    openPlayer: (p) => void nav.push(screens.NewPlayer(p)),
  };
}

/** The signed-in user's main screen: one page above the bottom bar, with the player panel. */
export function NewHomeScreen({ currentIndex, currentPage, deps }: NewHomeScreenProps) {
  const nav = useNavigator();
  const screens = useScreens();
  const app = useAppServices();
  const player = usePlayerLocator();
  const auth = useAuthProvider();
  const tr = useTranslated();
  const shell = useController(
    () =>
      new HomeShellController(deps ?? defaultHomeDeps(app, player), shellViews(nav, screens), {
        currentIndex,
        currentPage,
      }),
  );
  useListenable(shell);
  const panelOpen = useValue(shell.panel);

  useEffect(() => {
    shell.translate = tr;
  }, [shell, tr]);
  useWillPop(shell.onWillPop);
  const isTop = useIsTopRoute();
  // A shell starts once it is seen. After a sign-in the root route's shell lies under the splash
  // and the shell that the splash opens; started at once, it would load the home a second time
  // and add a second set of push listeners. It starts if it is ever uncovered.
  useEffect(() => {
    if (isTop) shell.start();
  }, [shell, isTop]);
  useEffect(() => {
    if (isTop) void shell.shownAgain();
  }, [shell, isTop]);

  // The Discover tab's styles go into the style sheet once, in an idle moment of the shown shell.
  const [priming, setPriming] = useState<'wait' | 'now' | 'done'>('wait');
  useEffect(() => {
    if (!isTop || priming !== 'wait') return;
    let live = true;
    afterFirstScreen(() => void idle().then(() => live && setPriming('now')));
    return () => {
      live = false;
    };
  }, [isTop, priming]);
  const primed = useCallback(() => setPriming('done'), []);

  const actions = useMemo<ShellActions>(
    () => ({
      // Nothing is named "/newhome", so the new shell ends up alone on the stack.
      openSearchShell: () =>
        void nav.pushAndRemoveUntil(
          <NewHomeScreen currentIndex={2} currentPage={screens.AppSearchPage({ text: 'empty' })} />,
          withName('/newhome'),
        ),
    }),
    [nav, screens],
  );

  const collapsed = shell.hidePlayer ? COLLAPSED_EMPTY : COLLAPSED_WITH_PLAYER;
  // A tap on a tab is answered in the next frame: the bar shows the new tab at once, the page
  // renders after that frame, in the background. The page that replaces the waiting page is no
  // tap: it shows at once. The home page stays mounted (hidden) while another tab shows.
  const painted = usePaintedValue(shell.onScreen);
  const onScreen = shell.onScreen.ready ? shell.onScreen : painted;
  const home = shell.keptHomePage;
  const showingHome = home !== null && onScreen.page === home;
  // Hiding the home page restyles and lays out its whole tree: done after the frame that draws
  // the page over it, it does not lengthen the task that draws that page.
  // Only the home page that was shown is kept in view: a home page built while another page
  // shows starts hidden.
  const homeStillShown = usePaintedValue(showingHome ? home : null) === home;

  // What does not change with a tab or the panel is kept from the last render, so a tap re-renders
  // only the bar and the page (the panel's faces, sheet and dialogs hold whole screens of controls).
  const { hidePlayer, lastBookId, panel, sheetOpen, dialogs, backSnack } = shell;
  const faces = useMemo(
    () =>
      hidePlayer
        ? { collapsed: null, open: null }
        : {
            collapsed: <NewMiniPlayer controller={panel} />,
            open: <NewFullPlayer bookId={lastBookId ?? 0} fromHome controller={panel} />,
          },
    [hidePlayer, lastBookId, panel],
  );
  const sheet = useMemo(() => {
    const signOut = () => {
      void auth.logOut();
      shell.closeSheet();
      // The sheet's place on top goes to the slides; the pages beneath stay.
      void nav.push(screens.NewGetStarted());
    };
    return (
      <MoreSheet
        open={sheetOpen}
        onClose={shell.closeSheet}
        onRoute={(route) => {
          shell.closeSheet();
          void nav.pushNamed(route);
        }}
        onLogout={signOut}
      />
    );
  }, [auth, nav, screens, shell, sheetOpen]);
  const dialogsView = useMemo(
    () => (
      <HomeDialogs
        dialogs={dialogs}
        on={{
          close: shell.closeDialog,
          listen: shell.listenToFreeBook,
          update: () => void shell.openStore(),
        }}
      />
    ),
    [shell, dialogs],
  );
  const snack = useMemo(
    () => (
      <Snackbar
        key={`snack-${backSnack ?? 0}`}
        open={backSnack !== null}
        autoHideDuration={2000}
        onClose={() => backSnack !== null && shell.hideBackSnack(backSnack)}
        message={<span data-testid="back-snack">Press back again to exit</span>}
        sx={{ bottom: BAR_HEIGHT + 16 }}
      />
    ),
    [shell, backSnack],
  );

  return (
    <Box
      data-testid="home-shell"
      data-screen="NewHomeScreen"
      data-tab={shell.currentIndex}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        bgcolor: colours.white,
        // How much of a page the bottom bar and the player strip cover; pages keep clear of it.
        '--kvra-shell-bottom': `${BAR_HEIGHT + collapsed}px`,
      }}
    >
      {home !== null && (
        <Activity
          key={`home-${isValidElement(home) ? home.key : ''}`}
          mode={showingHome || homeStillShown ? 'visible' : 'hidden'}
        >
          <Box data-testid={showingHome ? 'shell-page' : 'kept-home-page'} sx={pageArea}>
            <ShellContext.Provider value={actions}>{home}</ShellContext.Provider>
          </Box>
        </Activity>
      )}
      {!showingHome && (
        <Box key={`page-${onScreen.serial}`} data-testid="shell-page" sx={topPageArea}>
          <ShellContext.Provider value={actions}>{onScreen.page}</ShellContext.Provider>
        </Box>
      )}
      <Box data-testid="player-panel" data-collapsed-height={collapsed} data-open={panelOpen}>
        <SlidingPlayerPanel
          controller={shell.panel}
          collapsedHeight={collapsed}
          bottomOffset={BAR_HEIGHT}
          collapsed={faces.collapsed}
          open={faces.open}
        />
      </Box>
      {!panelOpen && <BottomBar selected={shell.currentIndex} onTap={shell.changeTab} />}
      {priming === 'now' && <DiscoverStylePrimer onDone={primed} />}
      {sheet}
      {dialogsView}
      {snack}
    </Box>
  );
}
