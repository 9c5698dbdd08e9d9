/*
 * Lays out the Home tab as one scrolling list of rows, fed by a model of promises that the shell
 * made beforehand. Each requested row passes its promise through a small wrapper that redraws just
 * that row when the reply comes, while the continue-listening strip listens to the shell itself.
 * Taps either switch the shell's tab or push a route, and pulling down or retrying asks the shell
 * to refresh. A separate page with a single retry button stands in for the list when the device
 * was offline.
 */
import type { ReactNode } from 'react';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import Album from '@mui/icons-material/Album';
import Bookmark from '@mui/icons-material/Bookmark';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Headset from '@mui/icons-material/Headset';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import LibraryMusic from '@mui/icons-material/LibraryMusic';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import Warning from '@mui/icons-material/Warning';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import { useNavigator } from '../platform/navigation/NavigatorView';
import type { HomePageModel, HomeShellController } from './homeShellController';
import {
  CardRow,
  CentredSpinner,
  DevotionalCard,
  Gap,
  Heading,
  ListOrSpinner,
  SliverGrids,
} from './homeRows';
import {
  AuthorsListItem,
  FeaturedBooksListItem,
  FeaturedBooksSoonListItem,
  FeaturedBundleListItem,
  FeaturedPodcastListItem,
} from './neighbours';
import { useScreens } from '../ui/screenTable';
import { PullToRefresh } from '../ui/PullToRefresh';
import { RowBannerNew } from './RowBannerNew';
import { comingSoonShown, TAB_DISCOVER, TAB_LIBRARY, TAB_SEARCH } from './shellRules';
import { usePromise, type Settled } from './usePromise';
import { CentredPage } from '../ui/WaitingBox';

/** The Home tab's page: what it shows was fixed when the shell built it; each row loads itself. */
export function HomePage({ model, shell }: { model: HomePageModel; shell: HomeShellController }) {
  const tr = useTranslated();
  // Full lists, such as all books, are pushed as routes above the shell, so going back returns
  // here. Search, library and discover are tabs of the shell and go through `shell.selectTab`,
  // which adds no route from this page.
  const nav = useNavigator();
  const screens = useScreens();

  // The rows treat missing data in two ways. Books, podcasts and authors keep their heading
  // whatever the reply, and their list gets a retry callback. Coming soon and packages put the
  // heading inside the reply, so a failed or empty one leaves no heading over nothing. Any retry
  // calls `shell.refresh()`, which concerns more than the row it was tapped in. `minHeight: 0`
  // lets the list's box shrink below its content, so the list scrolls under the app bar instead of
  // stretching the page.
  return (
    <Box data-testid="home-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" sx={{ flex: 1 }}>
            Kelvora Audio
          </Typography>
          <IconButton
            color="inherit"
            aria-label="search"
            data-testid="home-search"
            onClick={() => shell.selectTab(TAB_SEARCH)}
          >
            <Search />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh testId="home-list" onRefresh={() => void shell.refresh()}>
          <RowBannerNew />
          <Gap h={20} />
          <Box sx={{ display: 'flex', gap: 1.5, px: 1.5 }}>
            <Button
              variant="contained"
              sx={{ flex: 1 }}
              startIcon={<LibraryMusic />}
              data-testid="shortcut-library"
              onClick={() => shell.selectTab(TAB_LIBRARY)}
            >
              {tr('my_library')}
            </Button>
            <Button
              variant="contained"
              sx={{ flex: 1 }}
              startIcon={<Album />}
              data-testid="shortcut-discover"
              onClick={() => shell.selectTab(TAB_DISCOVER)}
            >
              {tr('discover')}
            </Button>
          </Box>
          <Gap h={20} />
          <Heading icon={<CalendarToday />} text={model.dailyTitle} testId="heading-devotional" />
          <Settled promise={model.devotionals}>
            {(devotionals) => (
              <DevotionalCard
                settled={devotionals}
                onOpen={(b) => void shell.openDevotional(b)}
                onRetry={() => void shell.refresh()}
              />
            )}
          </Settled>
          <Gap h={10} />
          <ContinueListening shell={shell} />
          <Settled promise={model.comingSoon}>
            {(comingSoon) => {
              // Waiting and failure both give an empty list, so the heading and row need just one
              // length test; the spinner checks `waiting` on its own. With a reply from which
              // `comingSoonShown` keeps no book, the whole section vanishes.
              const soon = comingSoon.state === 'done' ? comingSoonShown(comingSoon.value) : [];
              return (
                <>
                  {comingSoon.state === 'waiting' && (
                    <CentredSpinner height={235} testId="coming-soon-spinner" />
                  )}
                  {soon.length > 0 && (
                    <>
                      <Heading icon={<Bookmark />} text={tr('coming_soon')} testId="heading-coming-soon" />
                      <CardRow
                        items={soon}
                        height={235}
                        testId="row-coming-soon"
                        render={(b, i) => <FeaturedBooksSoonListItem key={i} book={b} />}
                      />
                    </>
                  )}
                </>
              );
            }}
          </Settled>
          <Heading
            icon={<LibraryBooks />}
            text={tr('my_single_books')}
            testId="heading-books"
            onTap={() => void nav.push(screens.AllBooksPage())}
            viewAll={() => void nav.push(screens.AllBooksPage())}
          />
          <Settled promise={model.books}>
            {(books) => (
              <ListOrSpinner
                settled={books}
                height={250}
                testId="row-books"
                onRetry={() => void shell.refresh()}
                render={(b, i) => <FeaturedBooksListItem key={i} book={b} />}
              />
            )}
          </Settled>
          <Gap h={20} />
          <Settled promise={model.bundles}>
            {(bundles) => (
              <>
                {bundles.state === 'waiting' && <CentredSpinner height={235} testId="packages-spinner" />}
                {bundles.state === 'done' && bundles.value.length > 0 && (
                  <>
                    <Heading
                      icon={<Album />}
                      text={tr('my_packages')}
                      testId="heading-packages"
                      onTap={() => void nav.push(screens.AllBundlesPage())}
                      viewAll={() => void nav.push(screens.AllBundlesPage())}
                    />
                    <CardRow
                      items={bundles.value}
                      height={250}
                      testId="row-packages"
                      render={(b, i) => <FeaturedBundleListItem key={i} bundle={b} />}
                    />
                  </>
                )}
              </>
            )}
          </Settled>
          <Gap h={20} />
          <Heading icon={<HeadsetMic />} text={tr('podcasts')} testId="heading-podcasts" />
          <Settled promise={model.podcasts}>
            {(podcasts) => (
              <ListOrSpinner
                settled={podcasts}
                height={250}
                testId="row-podcasts"
                onRetry={() => void shell.refresh()}
                render={(b, i) => <FeaturedPodcastListItem key={i} book={b} />}
              />
            )}
          </Settled>
          <Gap h={20} />
          <Heading icon={<Person />} text={tr('authors')} testId="heading-authors" />
          <Settled promise={model.authors}>
            {(authors) => (
              <ListOrSpinner
                settled={authors}
                height={250}
                testId="row-authors"
                onRetry={() => void shell.refresh()}
                render={(a, i) => <AuthorsListItem key={i} author={a} />}
              />
            )}
          </Settled>
          <Gap h={130} />
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * One row's share of the page: it follows its own request, so a reply redraws that row alone and
 * not the page with every other row's cards.
 */
function Settled<T>({
  promise,
  children,
}: {
  /**
   * Callers pass a promise stored in the model and do not make one while rendering, so a redraw of
   * the page with the same model hands over the same request.
   */
  promise: Promise<T>;
  /**
   * Receives the request's present state, including `waiting`, so each row decides for itself what
   * to draw before the reply and after a failure. `Settled` in this signature is the imported
   * type; the function of the same name is what the page uses as an element.
   */
  children: (settled: Settled<T>) => ReactNode;
}) {
  // The hook runs in this component and not in the page, which is what confines the redraw to one
  // row. No element is added around the result, so the row's parts remain direct content of the
  // list.
  return children(usePromise(promise));
}

/**
 * The continue-listening heading and strip, shown once the shell has found downloads. They follow
 * the shell rather than the page's build, since the downloads database often answers after the
 * first home pages were built.
 */
function ContinueListening({ shell }: { shell: HomeShellController }) {
  const tr = useTranslated();
  const nav = useNavigator();
  const screens = useScreens();
  // Subscribes this strip alone to the shell; the page does not subscribe, so a shell change does
  // not by itself redraw the other rows.
  useListenable(shell);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render, and `noDownloads` can change between two of them.
  if (shell.noDownloads) return null;
  // The heading and its view-all action both lead to the library tab, while a tap on a row opens
  // the player above the shell. Database columns may be null, so the player gets fallbacks: a row
  // without `BookID` opens with id 0. `??` replaces just null and undefined, so other stored
  // values pass unchanged.
  return (
    <>
      <Heading
        icon={<Headset />}
        text={tr('continue_listening')}
        testId="heading-continue"
        onTap={() => shell.selectTab(TAB_LIBRARY)}
        viewAll={() => shell.selectTab(TAB_LIBRARY)}
      />
      <SliverGrids
        downloadedBooks={shell.downloadedBooks}
        onOpen={(row) =>
          void nav.push(
            screens.NewPlayer({
              bookId: row.BookID ?? 0,
              cover: row.Cover ?? '',
              title: row.Album ?? '',
              fromDownload: false,
            }),
          )
        }
      />
      <Gap h={10} />
    </>
  );
}

/** Page 0 when the device was offline: one button that reloads the Home tab. */
export function RetryPage({ shell }: { shell: HomeShellController }) {
  // The button asks the shell to refresh and holds no progress state of its own; this page stays
  // until the shell puts another in its place.
  return (
    <CentredPage testId="retry-page">
      <Button startIcon={<Warning />} onClick={() => void shell.refresh()} sx={{ whiteSpace: 'nowrap' }}>
        Failed! Retry!
      </Button>
    </CentredPage>
  );
}
