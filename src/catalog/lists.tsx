/*
 * Draws the paged grids of books, bundles, podcasts and authors, and opens what is tapped in them.
 * Each list hands PagedScreen a factory for its Pager and a function that draws one record; the
 * pager is started as it is made, and PagedGrid turns its state into a spinner, a failure view or
 * cells. Below the cells, PagerStrip tells the pager about scrolling and drawing, which is what
 * brings in later pages. Taps push a detail page, except for podcasts, which go through two
 * connection checks to the player.
 */
import { createElement, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useValue } from '../base/notifier';
import { useTranslated } from '../core/LocalizationScope';
import type { Services } from '../core/services/Services';
import { CartList, type AuthorsList, type Books, type Bundles } from '../core/records/catalog';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { useCatalogDeps, useServices } from './appDeps';
import type { Preferences } from '../platform/preferences/preferences';
import { DetailScreen } from './DetailScreen';
import {
  CellGrid,
  CellTitle,
  CentredSpinner,
  GridCell,
  IncludedLabel,
  PagerStrip,
  RetryNotice,
  gridColumns,
  useScreenWidth,
} from './gridParts';
import { authorDetail, bundleDetail } from './ownPages';
import { useScreens } from '../ui/screenTable';
import { Pager, type PagerRule } from './pager';
import { useOwned } from './useOwned';
import { colours } from '../ui/theme';
import { Pref, getPref, setPref } from '../core/prefs';

/**
 * The page total is read from the records themselves. A total of 3 lets pages 1 to 3 be asked for;
 * a reply without a usable total ends the list quietly.
 */
const pagedBooks: PagerRule<Books> = { pagesOf: (b) => b.pages };
/**
 * With unusableFails, an empty reply or one without a total counts as a failed load, so a retry is
 * offered where the book list would just end.
 */
const pagedBundles: PagerRule<Bundles> = { pagesOf: (b) => b.pages, unusableFails: true };
/** The podcast request takes no page number: its one reply is the whole list. */
const podcastRule: PagerRule<Books> = { pagesOf: (b) => b.pages, single: true };
/**
 * The constant 1 stands in for a total read from the record: a null total would make the pager
 * drop the reply's items. `single` ends the list after that one reply.
 */
const authorRule: PagerRule<AuthorsList> = { pagesOf: () => 1, single: true };

/**
 * The pager counts pages as numbers from 1, while the service takes them as text.
 */
export const newBookPager = (services: Services) =>
  new Pager<Books>((n) => services.getBooks(String(n)), pagedBooks, 'all_books');
export const newBundlePager = (services: Services) =>
  new Pager<Bundles>((n) => services.getBundles(String(n)), pagedBundles, 'bundles');
export const newPodcastPager = (services: Services) =>
  new Pager<Books>(() => services.getPodcasts(), podcastRule, 'podcasts');
/**
 * The token is read inside the fetch, not when the pager is made, so a retry uses whatever is
 * stored by then. With none stored, the request goes out with an empty string.
 */
export const newAuthorPager = (services: Services, prefs: Preferences) =>
  new Pager<AuthorsList>(
    async () => services.getAuthors((await getPref(prefs, Pref.accessToken)) ?? ''),
    authorRule,
    'authors',
  );

/**
 * An id of 12 gives "12_image"; a null id gives "_image".
 */
export const tagOf = (id: number | null): string => `${id ?? ''}_image`;

/** A paged grid's body: a spinner until the first page, then the cells and the strip below them. */
// The grids scroll up and down only: a sideways swipe stays with the page that holds them (the
// Discover tabs), and never reaches the browser as a history swipe.
const gridScroll = { height: '100%', overflowY: 'auto', touchAction: 'pan-y' } as const;

export function PagedGrid<T>({
  pager,
  cell,
  failedFirst,
  testId,
}: {
  pager: Pager<T>;
  /**
   * Called with the record and its index across all loaded pages. Pages are appended, so an index
   * used as a key keeps pointing at the same record as the list grows.
   */
  cell: (item: T, i: number) => ReactNode;
  /** What the first page's failure shows, given its retry (the retry alone by default). */
  failedFirst?: (retry: ReactNode) => ReactNode;
  testId: string;
}) {
  const s = useValue(pager.state);
  const width = useScreenWidth();
  // Tested first: until the first request has succeeded or failed there is neither an item nor a
  // failure to show.
  if (s.isLoading) return <CentredSpinner testId="list-spinner" />;
  // Only a failure with nothing loaded takes over the whole view. If page 2 fails after 6 items,
  // the grid stays and the strip below it offers the retry.
  if (s.failed && s.items.length === 0) {
    const onRetry = () => pager.retry();
    return (
      <Box data-testid={testId} sx={gridScroll}>
        {failedFirst ? (
          failedFirst(<RetryNotice onRetry={onRetry} />)
        ) : (
          <RetryNotice height="50vh" onRetry={onRetry} />
        )}
      </Box>
    );
  }
  // The strip must sit inside this scrolling box and after the cells, since it watches for the end
  // of the scroll area it lies in. It is also what reports drawn pages to the pager, so without it
  // the list would stay at page 1.
  return (
    <Box data-testid={testId} data-count={s.items.length} sx={gridScroll}>
      <CellGrid columns={gridColumns(width)} testId="list-grid">
        {s.items.map(cell)}
      </CellGrid>
      <PagerStrip pager={pager} />
    </Box>
  );
}

/**
 * Makes and starts the pager in one step, so a caller that gets one knows page 1 has been asked
 * for. Null means there is no pager yet.
 */
function useStarted<T>(make: () => Pager<T>): Pager<T> | null {
  return useOwned(() => {
    const p = make();
    p.start();
    return p;
  });
}

/** A whole list screen: its pager started once, a spinner until it is, then the paged grid. */
function PagedScreen<T>({
  name,
  make,
  ...grid
}: { name: string; make: () => Pager<T> } & Omit<Parameters<typeof PagedGrid<T>>[0], 'pager'>) {
  const pager = useStarted(make);
  if (!pager) return <CentredSpinner />;
  return (
    <Box data-screen={name} sx={{ height: '100%' }}>
      <PagedGrid pager={pager} {...grid} />
    </Box>
  );
}

/**
 * The title is not drawn and serves only as the accessible name. The label needs a subscription of
 * exactly 1; 0 or null shows none.
 */
export function BookCell({ book, onTap }: { book: Books; onTap: () => void }) {
  return (
    <GridCell image={book.url} label={book.title ?? ''} tag={tagOf(book.id)} onTap={onTap}>
      <Box sx={{ height: 5 }} />
      {book.subscription === 1 && <IncludedLabel kind="subscribers" />}
    </GridCell>
  );
}

export function useOpenBook(): (book: Books) => void {
  const nav = useNavigator();
  // The detail page starts with an empty cart list, made anew for each tap.
  return (book) => void nav.push(createElement(DetailScreen, { book, cartList: CartList.empty() }));
}

/**
 * Gives no failedFirst, so a failed first page shows the plain retry, half the screen high.
 */
export function AllBooks() {
  const open = useOpenBook();
  const services = useServices();
  return (
    <PagedScreen
      name="AllBooks"
      make={() => newBookPager(services)}
      testId="all-books"
      cell={(b, i) => <BookCell key={i} book={b} onTap={() => open(b)} />}
    />
  );
}

export function AllBundles() {
  const nav = useNavigator();
  const services = useServices();
  const screens = useScreens();
  // A first page that fails, or comes back empty, is shown inside the EmptyDevotionalWidget
  // screen, with the retry passed in as its content. The gradient runs to full black, behind the
  // white title.
  return (
    <PagedScreen
      name="AllBundles"
      make={() => newBundlePager(services)}
      testId="all-bundles"
      failedFirst={(content) => screens.EmptyDevotionalWidget({ children: content })}
      cell={(b, i) => (
        <GridCell
          key={i}
          image={b.url}
          label={b.title ?? ''}
          tag={tagOf(b.id)}
          shade={colours.blackAlpha(1)}
          onTap={() => void nav.push(bundleDetail(b))}
        >
          <CellTitle text={b.title} />
          <Box sx={{ height: 10 }} />
        </GridCell>
      )}
    />
  );
}

/** A podcast plays at once as a daily title, once both connectivity tests pass. */
export function useOpenPodcast(): (book: Books) => Promise<void> {
  const catalog = useCatalogDeps();
  const screens = useScreens();
  const nav = useNavigator();
  const tr = useTranslated();
  return async (book) => {
    const deps = catalog;
    // Stored before the checks, so the choice is kept even when the podcast then can't be opened.
    // This is `bookid`, the value the player is given, not the `id` used for picture tags.
    if (book.bookid !== null) await setPref(deps.prefs, Pref.bookId, book.bookid);
    const hasNetwork = await deps.checkNetwork();
    // Runs even if the first check has already failed; the two go one after the other and are
    // judged together.
    const hostReachable = await deps.checkConnection();
    // A null bookid ends in the same message as a lost connection, because the player can't be
    // opened without one.
    if (hasNetwork && hostReachable && book.bookid !== null) {
      void nav.push(
        screens.NewPlayer({
          bookId: book.bookid,
          cover: book.url ?? '',
          title: book.title ?? '',
          fromDownload: false,
          isDaily: true,
        }),
      );
    } else {
      deps.toast(tr('unable_to_connect'));
    }
  };
}

/**
 * Cells have no gradient, and a subscription of 1 gets the grey label. As the rule is `single`,
 * scrolling to the end asks for nothing more.
 */
export function AllPodcasts() {
  const open = useOpenPodcast();
  const services = useServices();
  return (
    <PagedScreen
      name="AllPodcasts"
      make={() => newPodcastPager(services)}
      testId="all-podcasts"
      cell={(b, i) => (
        <GridCell
          key={i}
          image={b.url}
          label={b.title ?? ''}
          tag={tagOf(b.id)}
          shade={null}
          onTap={() => void open(b)}
        >
          {b.subscription === 1 ? <IncludedLabel kind="included" /> : <Box sx={{ height: '1px' }} />}
        </GridCell>
      )}
    />
  );
}

export function AllAuthors() {
  const nav = useNavigator();
  // Only the preferences are needed here: the author request reads the access token from them each
  // time it is sent.
  const { prefs } = useCatalogDeps();
  const services = useServices();
  return (
    <PagedScreen
      name="AllAuthors"
      make={() => newAuthorPager(services, prefs)}
      testId="all-authors"
      cell={(a, i) => (
        <GridCell
          key={i}
          image={a.image}
          label={a.author ?? ''}
          tag={tagOf(a.id)}
          onTap={() => void nav.push(authorDetail(a))}
        >
          <CellTitle text={a.author} size={13} />
          <Box sx={{ height: 8 }} />
        </GridCell>
      )}
    />
  );
}
