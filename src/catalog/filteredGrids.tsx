/*
 * Builds two full-screen book grids that can be narrowed by typing: the books of an author,
 * fetched page by page, and the items of a category, fetched in one go. Each screen has an outer
 * component that creates a pager and a filter together through useOwned, and an inner view that
 * subscribes to both. The pager supplies the loaded books, the filter supplies the typed text and
 * whether the field is open, and shownBooks combines them on each render. The filter has no link
 * to the pager, so typing narrows the books already loaded.
 */
import { AppBar, Box, ButtonBase, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { useValue } from '../base/notifier';
import type { Books, Category } from '../core/records/catalog';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { useCatalogDeps, useServices } from './appDeps';
import { BookFilter, shownBooks } from './bookFilter';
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
import { BookCell, tagOf, useOpenBook } from './lists';
import { Pager } from './pager';
import { useOwned } from './useOwned';
import { colours } from '../ui/theme';
import { Pref, getPref } from '../core/prefs';

interface Owned {
  pager: Pager<Books>;
  filter: BookFilter;
  dispose(): void;
}

/**
 * Starts the first load at once, so the caller needs no start call of its own. Because of that
 * side effect it belongs in the useOwned callback and not directly in a render, where each redraw
 * would start another load.
 */
function own(pager: Pager<Books>): Owned {
  const filter = new BookFilter();
  pager.start();
  return {
    pager,
    filter,
    dispose: () => {
      pager.dispose();
      filter.dispose();
    },
  };
}

/**
 * Mounted just while the filter is open, which is why autoFocus puts the cursor here each time the
 * search is opened. The text lives in the filter, not in the field, so it does not depend on this
 * component staying mounted.
 */
function SearchField({ filter, hint, white }: { filter: BookFilter; hint: string; white: boolean }) {
  const f = useValue(filter.state);
  return (
    <InputBase
      autoFocus
      value={f.text}
      onChange={(e) => filter.type(e.target.value)}
      onClick={(e) => e.stopPropagation()}
      placeholder={hint}
      inputProps={{ 'aria-label': hint }}
      sx={{ flex: 1, fontSize: 15, color: white ? 'common.white' : 'text.primary' }}
    />
  );
}

/** Every book of the author stored in "author_id", page by page, with a filter in its bar. */
export function AuthorBooks() {
  const services = useServices();
  // The page count travels on the books themselves: pagesOf reads it from a book's pages, and the
  // request takes the page number as text.
  const owned = useOwned(() =>
    own(
      new Pager<Books>(
        (n) => services.getAuthorsBooks(String(n)),
        { pagesOf: (b) => b.pages },
        'author_books',
      ),
    ),
  );
  if (!owned) return <CentredSpinner />;
  return <AuthorBooksView pager={owned.pager} filter={owned.filter} />;
}

function AuthorBooksView({ pager, filter }: { pager: Pager<Books>; filter: BookFilter }) {
  const s = useValue(pager.state);
  const f = useValue(filter.state);
  const open = useOpenBook();
  // A failure takes over the whole screen only when nothing has been loaded. If 20 books are shown
  // and the next page fails, with isLoading false, items.length is 20, the test is false and the
  // grid stays, with the pager strip below it.
  if (s.isLoading || (s.failed && s.items.length === 0)) {
    return (
      <Box data-screen="AuthorBooks" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBar position="sticky" elevation={0}>
          <Toolbar />
        </AppBar>
        {s.failed ? <RetryNotice height="60vh" onRetry={() => pager.retry()} /> : <CentredSpinner />}
      </Box>
    );
  }
  // Filters the pages loaded so far, so a match on a later page appears only once that page has
  // arrived. data-count below is the filtered number, not the number loaded.
  const items = shownBooks(s.items, f);
  return (
    <Box data-screen="AuthorBooks" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'transparent', p: 1 }}>
        <Box
          sx={{
            bgcolor: 'common.white',
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            pl: 2,
            minHeight: 48,
          }}
        >
          {f.open ? (
            <SearchField filter={filter} hint="Search by Title" white={false} />
          ) : (
            <ButtonBase
              onClick={() => filter.toggle()}
              sx={{ flex: 1, justifyContent: 'flex-start', height: 48 }}
            >
              <Typography sx={{ color: 'grey.600', fontSize: 14 }}>Search by Title</Typography>
            </ButtonBase>
          )}
          <IconButton aria-label={f.open ? 'close search' : 'search'} onClick={() => filter.toggle()}>
            {f.open ? <Close /> : <Search />}
          </IconButton>
        </Box>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="author-books" data-count={items.length}>
        <CellGrid columns={2} gap={5}>
          {items.map((b, i) => (
            <GridCell
              key={i}
              image={b.url}
              label={b.title ?? ''}
              tag={tagOf(b.id)}
              ratio="2 / 3"
              shade={colours.blackAlpha(1)}
              onTap={() => open(b)}
            >
              <CellTitle text={b.title} />
              <Box sx={{ height: 10 }} />
              {b.subscription === 1 ? <IncludedLabel kind="included" /> : <Box sx={{ height: '1px' }} />}
            </GridCell>
          ))}
        </CellGrid>
        <PagerStrip pager={pager} />
      </Box>
    </Box>
  );
}

/** The items of one category, loaded once, with a filter in its bar. */
export function CategoryDetail({ category }: { category: Category }) {
  const catalog = useCatalogDeps();
  const services = useServices();
  // The token is read inside the request, so a retry that runs the request again uses the one
  // stored at that time. A missing token goes out as an empty string.
  const owned = useOwned(() =>
    own(
      new Pager<Books>(
        async () =>
          services.getSingleCat(category.id, (await getPref(catalog.prefs, Pref.accessToken)) ?? ''),
        { pagesOf: () => 1, single: true },
        'categoryitems_new',
      ),
    ),
  );
  if (!owned) return <CentredSpinner />;
  return <CategoryView category={category} pager={owned.pager} filter={owned.filter} />;
}

function CategoryView({
  category,
  pager,
  filter,
}: {
  category: Category;
  pager: Pager<Books>;
  filter: BookFilter;
}) {
  const nav = useNavigator();
  const s = useValue(pager.state);
  const f = useValue(filter.state);
  const width = useScreenWidth();
  const open = useOpenBook();
  // The bar with its back button is drawn in every state, so the user can leave while the items
  // load or after a failure. AuthorBooksView shows an empty bar in those states.
  return (
    <Box data-screen="CategoryDetail" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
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
          {f.open ? (
            <SearchField filter={filter} hint="Search by Title or Author" white />
          ) : (
            <Typography component="h1" sx={{ flex: 1, fontSize: '16px !important' }}>
              {category.category_name ?? ''}
            </Typography>
          )}
          <IconButton
            aria-label={f.open ? 'close search' : 'search'}
            onClick={() => filter.toggle()}
            sx={{ color: 'common.white' }}
          >
            {f.open ? <Close /> : <Search />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'scroll' }} data-testid="category-items">
        {s.isLoading ? (
          <CentredSpinner />
        ) : s.failed ? (
          <RetryNotice height="60vh" onRetry={() => pager.retry()} />
        ) : (
          <CellGrid columns={gridColumns(width, 3)}>
            {shownBooks(s.items, f).map((b, i) => (
              <BookCell key={i} book={b} onTap={() => open(b)} />
            ))}
          </CellGrid>
        )}
      </Box>
    </Box>
  );
}
