/*
 * Takes one search text, looks it up in the backend's catalog and in the library database, and
 * draws each kind of hit in a grid section of its own. The outer component makes the search
 * controller and the listen actions, and shows a spinner until the controller exists. The inner
 * one holds the typed text, passes it to the controller on submit or icon tap, and renders
 * whatever the controller's state then says. Listening and opening a title leave through the
 * navigator, with screens taken from the screen table.
 */
import { useAppServices } from '../core/appServices';
import { useState, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { useTranslated } from '../core/LocalizationScope';
import { useValue } from '../base/notifier';
import { servicesOf, type Services } from '../core/services/Services';
import type { UserLibrary, UserPackageLibrary } from '../core/records/library';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { withName } from '../platform/navigation/navigator';
import { ListenActions, defaultListenBase } from '../library/parts';
import { useCatalogDeps } from './appDeps';
import type { BookPageDeps } from './bookPageDeps';
import { EmptyRecord } from './emptyRecord';
import { CellGrid, CellTitle, CentredSpinner, GridCell, gridColumns, useScreenWidth } from './gridParts';
import { bundleDetail } from './ownPages';
import { useScreens } from '../ui/screenTable';
import { WaitingBox } from '../ui/WaitingBox';
import { BookCell, tagOf, useOpenBook } from './lists';
import { GlobalSearch, globalBody, type GlobalSearchDeps } from './searchController';
import { useOwned } from './useOwned';
import { BundleCell } from './listPages';
import { SearchBar } from './SearchBar';
import { Pref, getPref } from '../core/prefs';
import type { DBProvider } from '../core/db/DBProvider';

/**
 * Adapts the app's services to the plain callbacks the controller works with, so the controller
 * itself touches neither prefs nor the database provider. `library` comes as a function because
 * obtaining the database is asynchronous, while this object must be ready at once.
 */
function globalDeps(
  deps: BookPageDeps,
  services: Services,
  library: () => Promise<DBProvider>,
  translate: (k: string) => string,
): GlobalSearchDeps {
  return {
    checkNetwork: deps.checkNetwork,
    checkConnection: deps.checkConnection,
    toast: deps.toast,
    translate,
    // Read afresh on each call, so a controller that outlives a change of account still gets the
    // current token. With no token stored the result is an empty string, never null.
    accountId: async () => (await getPref(deps.prefs, Pref.accessToken)) ?? '',
    searchBooks: (t) => services.searchAudioBooks(t),
    searchBundles: (t) => services.searchBundles(t),
    // This query and the two below await the library each time they run. A failure to obtain it
    // therefore rejects that query's promise, where the controller can see it, and does not stop
    // the page from being built.
    searchSingles: async (uid, t) => (await library()).searchMyLibraries(uid, t),
    searchPackages: async (uid, t) => (await library()).searchAllPackage(uid, t),
    searchPackageBooks: async (uid, t) => (await library()).searchPackageLibraries(uid, t),
  };
}

/** An own title's cell: its cover and the two listen buttons; the rest of the cell does nothing. */
function OwnTitleCell({ row, listen }: { row: UserLibrary | UserPackageLibrary; listen: ListenActions }) {
  const tr = useTranslated();
  // `text` is the translated caption, while `label` is a fixed English aria-label that replaces
  // the caption as the button's accessible name. Changing the language thus changes what is seen
  // but not the name the button is found by.
  const button = (text: string, label: string, act: () => void) => (
    <Button
      variant="contained"
      size="small"
      aria-label={label}
      startIcon={<PlayArrow />}
      onClick={act}
      sx={{ height: 35, width: '100%', maxWidth: 200, mb: '5px', fontSize: 11 }}
    >
      {text}
    </Button>
  );
  return (
    <GridCell image={row.bookcover} label={row.title ?? ''} tag={tagOf(row.bookid)} ratio="5 / 6">
      {button(tr('listen_online'), 'Listen Online', () => void listen.listenOnline(row))}
      {button(tr('listen_offline'), 'Listen Offline', () => void listen.listenOffline(row))}
    </GridCell>
  );
}

/**
 * A hidden section returns null and leaves no element behind, so its test id is present only when
 * that kind of result is shown.
 */
const Section = ({ shown, children, testId }: { shown: boolean; children: ReactNode; testId: string }) =>
  shown ? <Box data-testid={testId}>{children}</Box> : null;

/** The search tab: the catalog's books and bundles and the account's own titles, in one go. */
export function AppSearchPage(_props: { text: string }) {
  const tr = useTranslated();
  const nav = useNavigator();
  const app = useAppServices();
  const screens = useScreens();
  const catalog = useCatalogDeps();
  // The factory closes over `tr` and the services as they are when it runs. The result may still
  // be empty on a render, which is why it is tested before the view is drawn.
  const search = useOwned(
    () => new GlobalSearch(globalDeps(catalog, servicesOf(app), () => app.databases.library(), tr)),
  );
  // The lazy initialiser makes one `ListenActions` for the component's life, not one per render.
  // The shared base is spread first, so the entries written after it win over any of the same
  // name.
  const [listen] = useState(
    () =>
      new ListenActions({
        ...defaultListenBase(app),
        translate: tr,
        openPlayer: (p) => void nav.push(screens.NewPlayer(p)),
        // `onDone` is required to do nothing here: this page does not rerun its search when a
        // download ends.
        openDownload: (p) => void nav.push(screens.DownloadAudio({ ...p, onDone: async () => {} })),
      }),
  );
  // This return stands after all the hooks, so their order is the same on every render. The view
  // below can then subscribe to a controller that is certain to exist.
  if (!search) return <CentredSpinner />;
  return <AppSearchView search={search} listen={listen} />;
}

function AppSearchView({ search, listen }: { search: GlobalSearch; listen: ListenActions }) {
  const tr = useTranslated();
  const nav = useNavigator();
  const screens = useScreens();
  const width = useScreenWidth();
  const openBook = useOpenBook();
  const [text, setText] = useState('');
  const s = useValue(search.state);
  // One value picks what fills the scroll area: the illustration, the spinner or the results. The
  // `empty...` flags matter only in the last case, where they hide sections one by one.
  const body = globalBody(s);
  const cols = gridColumns(width);
  return (
    <Box data-screen="AppSearchPage" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SearchBar
        hint={`${tr('tab_search')}...`}
        value={text}
        onChange={setText}
        onSubmit={() => void search.search('submit', text)}
        onIcon={() => void search.search('icon', text)}
        onClear={() => {
          // The controller decides what clearing means. On true the page is left for a new home
          // shell and the typed text is not touched; on false the user stays and only the field is
          // emptied.
          if (search.clear())
            void nav.pushAndRemoveUntil(
              // a fresh home shell on its first tab, waiting until the home page is ready
              screens.NewHomeScreen({ currentIndex: 0, currentPage: <WaitingBox /> }),
              withName('/newhome'),
            );
          else setText('');
        }}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="search-results" data-body={body}>
        {body === 'illustration' && <EmptyRecord />}
        {body === 'spinner' && <CentredSpinner height="100vh" testId="search-spinner" />}
        {body === 'results' && (
          <>
            <Section shown={!s.emptyBooks} testId="found-books">
              <CellGrid columns={cols}>
                {s.books.map((b, i) => (
                  <BookCell key={i} book={b} onTap={() => openBook(b)} />
                ))}
              </CellGrid>
            </Section>
            <Section shown={!s.emptyBundles} testId="found-bundles">
              <CellGrid columns={cols}>
                {s.bundles.map((b, i) => (
                  <BundleCell key={i} bundle={b} onTap={() => void nav.push(bundleDetail(b))} />
                ))}
              </CellGrid>
            </Section>
            <Section shown={!s.emptySingles} testId="found-singles">
              <CellGrid columns={cols} gap={5}>
                {s.singles.map((r, i) => (
                  <OwnTitleCell key={i} row={r} listen={listen} />
                ))}
              </CellGrid>
            </Section>
            <Section shown={!s.emptyPackages} testId="found-packages">
              <CellGrid columns={cols}>
                {s.packages.map((p, i) => (
                  <GridCell
                    key={i}
                    image={p.bookcover}
                    label={p.packName ?? ''}
                    tag={tagOf(p.packID)}
                    onTap={() => void nav.push(screens.UserPackageLibraryList({ packId: String(p.packID) }))}
                  >
                    <CellTitle text={p.packName} />
                    <Typography sx={{ color: 'common.white', fontSize: 12, mb: '5px' }}>
                      {`${p.no_books ?? ''} ${tr('books')}`}
                    </Typography>
                  </GridCell>
                ))}
              </CellGrid>
            </Section>
            <Section shown={!s.emptyPackageBooks} testId="found-package-books">
              <CellGrid columns={cols} gap={5}>
                {s.packageBooks.map((r, i) => (
                  <OwnTitleCell key={i} row={r} listen={listen} />
                ))}
              </CellGrid>
            </Section>
            <Box sx={{ height: 150 }} />
          </>
        )}
      </Box>
    </Box>
  );
}
