/*
 * Builds the full-screen pages that list all books or all bundles, and the search pages that their
 * search buttons open. A list page wraps a grid in a bar whose search button pushes a page built
 * at the moment of the tap. Each search page binds one service call to a SingleSearch, which
 * SearchView reads and drives: typed text stays in the view until it is submitted, then the
 * search's state decides between the empty notice, a spinner and the found cells. The two kinds
 * differ in the call, the cell and the space below the results.
 */
import { createElement, useState } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import { useTranslated } from '../core/LocalizationScope';
import { useValue } from '../base/notifier';
import type { Services } from '../core/services/Services';
import type { Books, Bundles } from '../core/records/catalog';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { useCatalogDeps, useServices } from './appDeps';
import { EmptyRecord } from './emptyRecord';
import { CellGrid, CellTitle, CentredSpinner, GridCell, gridColumns, useScreenWidth } from './gridParts';
import { bundleDetail } from './ownPages';
import { AllBooks, AllBundles, BookCell, tagOf, useOpenBook } from './lists';
import { SearchBar } from './SearchBar';
import { SingleSearch } from './searchController';
import { useOwned } from './useOwned';
import { colours } from '../ui/theme';

/** A bundle's cell in the searches: picture, title, the old price struck through, the price. */
export function BundleCell({ bundle, onTap }: { bundle: Bundles; onTap: () => void }) {
  // A missing price leaves the dollar sign alone: an oldPrice of null is drawn as "$", struck
  // through. The tag is built from the bundle's id by the same function as in the bundle list, so
  // one bundle has one tag in both places.
  return (
    <GridCell
      image={bundle.url}
      label={bundle.title ?? ''}
      tag={tagOf(bundle.id)}
      onTap={onTap}
      shade={colours.blackAlpha(0.8)}
    >
      <CellTitle text={bundle.title} />
      <Typography
        component="span"
        sx={{ color: 'common.white', fontSize: 12, textDecoration: 'line-through', mr: 1 }}
      >
        {`$${bundle.oldPrice ?? ''}`}
      </Typography>
      <Typography component="span" sx={{ color: 'common.white', fontSize: 13, fontWeight: 700 }}>
        {`$${bundle.currPrice ?? ''}`}
      </Typography>
      <Box sx={{ height: 5 }} />
    </GridCell>
  );
}

/**
 * The frame shared by both list pages. `search` is a function and not an element, so that each tap
 * creates a new search page to push.
 */
function ListPage({
  title,
  screen,
  body,
  search,
}: {
  title: string;
  screen: string;
  body: React.ReactNode;
  search: () => React.ReactNode;
}) {
  const nav = useNavigator();
  // The column fills the height it is given. The body's minHeight of 0 lets it shrink to the space
  // under the bar instead of growing with its content, so the grid inside does the scrolling and
  // the bar stays put.
  return (
    <Box data-screen={screen} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="back"
            onClick={() => void nav.maybePop()}
            sx={{ color: 'common.white' }}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, color: 'common.white' }}>
            {title}
          </Typography>
          <IconButton
            aria-label="search"
            onClick={() => void nav.push(search())}
            sx={{ color: 'common.white' }}
          >
            <Search />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

export function AllBooksPage() {
  const tr = useTranslated();
  return (
    <ListPage
      title={tr('all_books')}
      screen="AllBooksPage"
      body={<AllBooks />}
      search={() => createElement(SearchPage, { text: 'empty' })}
    />
  );
}

export function AllBundlesPage() {
  const tr = useTranslated();
  return (
    <ListPage
      title={tr('all_bundles')}
      screen="AllBundlesPage"
      body={<AllBundles />}
      search={() => createElement(SearchBundlePage, { text: 'empty' })}
    />
  );
}

/**
 * Ties a service call to a SingleSearch for the calling page. The result can be null, so callers
 * need a fallback to draw until the search exists.
 */
function useSingleSearch<T extends { id: number | null }>(
  send: (services: Services, text: string) => Promise<T[]>,
) {
  const catalog = useCatalogDeps();
  const services = useServices();
  // SingleSearch hands over only the text; the services are bound here.
  const request = (text: string) => send(services, text);
  const tr = useTranslated();
  return useOwned(() => {
    const d = catalog;
    return new SingleSearch<T>(request, {
      checkNetwork: d.checkNetwork,
      checkConnection: d.checkConnection,
      toast: d.toast,
      translate: tr,
    });
  });
}

/**
 * Draws any SingleSearch, whatever its record type: `cell` turns a record and its index into an
 * element, and `trailing` adds 150 pixels of empty space after the results.
 */
function SearchView<T extends { id: number | null }>({
  search,
  screen,
  hint,
  cell,
  trailing,
}: {
  search: SingleSearch<T>;
  screen: string;
  hint: string;
  cell: (item: T, i: number) => React.ReactNode;
  trailing: boolean;
}) {
  // The order of the tests on this state matters below: `empty` is looked at before `searching`,
  // so the empty notice wins if both are set.
  const s = useValue(search.state);
  const width = useScreenWidth();
  const [text, setText] = useState('');
  // Enter and the icon share this one path and send the text of the latest render. Clearing the
  // field only resets that text; it leaves the search's state, and so the results on screen, as
  // they are.
  const go = () => void search.search(text);
  return (
    <Box data-screen={screen} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SearchBar
        back
        hint={hint}
        value={text}
        onChange={setText}
        onSubmit={go}
        onIcon={go}
        onClear={() => setText('')}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="search-results">
        {s.empty ? (
          <EmptyRecord />
        ) : s.searching ? (
          <CentredSpinner height="83vh" testId="search-spinner" />
        ) : (
          <>
            <CellGrid columns={gridColumns(width)}>{s.found.map(cell)}</CellGrid>
            {trailing && <Box sx={{ height: 150 }} />}
          </>
        )}
      </Box>
    </Box>
  );
}

/** The book search of the book list page. */
export function SearchPage(_props: { text: string }) {
  const tr = useTranslated();
  const open = useOpenBook();
  const search = useSingleSearch<Books>((s, t) => s.searchAudioBooks(t));
  // This exit has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether the search is there yet or not.
  if (!search) return <CentredSpinner />;
  // Cells are keyed by position because a record's id may be null and so can't serve as a unique
  // key.
  return (
    <SearchView
      search={search}
      screen="SearchPage"
      hint={tr('tab_search')}
      trailing
      cell={(b, i) => <BookCell key={i} book={b} onTap={() => open(b)} />}
    />
  );
}

/** The bundle search of the bundle list page. */
export function SearchBundlePage(_props: { text: string }) {
  const tr = useTranslated();
  const nav = useNavigator();
  const search = useSingleSearch<Bundles>((s, t) => s.searchBundles(t));
  if (!search) return <CentredSpinner />;
  // A tap pushes the bundle's detail page, given the whole record found by the search and not just
  // its id.
  return (
    <SearchView
      search={search}
      screen="SearchBundlePage"
      hint={`${tr('tab_search')}...`}
      trailing={false}
      cell={(b, i) => <BundleCell key={i} bundle={b} onTap={() => void nav.push(bundleDetail(b))} />}
    />
  );
}
