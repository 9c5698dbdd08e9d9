/** What every library list screen does with its controller and its listen buttons. */
import { useAppServices } from '../core/appServices';
import { useState, type ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import { withName } from '../platform/navigation/navigator';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { LibraryListController, type LibraryListDeps, type LibraryMember } from './libraryListController';
import { defaultListDeps, defaultListenBase, librarySources, type ListenBase } from './libraryWiring';
import type { LibrarySources } from './members';
import { ListenActions, type ListenBook } from './listenActions';
import { BookTile } from './BookTile';
import { LibraryGridView } from './LibraryGridView';
import { libraryColumns } from './libraryGrid';
import { useScreenSize } from './useScreenSize';
import { useController } from '../base/useController';
import { useScreens, type Screens } from '../ui/screenTable';

/** Tests hand the screens their own services. */
export interface ListScreenDeps {
  list: LibraryListDeps;
  listen: ListenBase;
}

/** Handed to the download page as its `onDone`; the lists have nothing to redo. */
export const refresh = async (): Promise<void> => {};

/** The home shell on its search tab, as the library's search actions build it. */
export function homeOnSearch(screens: Screens): ReactNode {
  return screens.NewHomeScreen({ currentIndex: 2, currentPage: screens.AppSearchPage({ text: 'empty' }) });
}

/** The member's controller, started when the screen is shown and stopped when it goes. */
export function useLibraryList<Row>(
  member: (src: LibrarySources) => LibraryMember<Row>,
  deps?: LibraryListDeps,
): LibraryListController<Row> {
  const tr = useTranslated();
  const app = useAppServices();
  const ctrl = useController(
    () => new LibraryListController<Row>(member(librarySources(app)), deps ?? defaultListDeps(app)),
    (c) => c.start(),
  );
  useListenable(ctrl);
  ctrl.translate = tr;
  return ctrl;
}

/** The listen-online and listen-offline actions of a screen's book tiles, in the list's language. */
export function useListen(list: { translate: (key: string) => string }, deps?: ListenBase): ListenActions {
  const nav = useNavigator();
  const app = useAppServices();
  const screens = useScreens();
  const [listen] = useState(
    () =>
      new ListenActions({
        ...(deps ?? defaultListenBase(app)),
        translate: (k) => list.translate(k),
        openPlayer: (p) => void nav.push(screens.NewPlayer(p)),
        openDownload: (p) => void nav.push(screens.DownloadAudio({ ...p, onDone: refresh })),
      }),
  );
  return listen;
}

/** The app bar of a package's or a bundle's books: back, and the search tab of a new home shell. */
export function BooksAppBar({ children }: { children?: ReactNode }) {
  const nav = useNavigator();
  const screens = useScreens();
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="back" onClick={() => void nav.maybePop()}>
          <ArrowBack />
        </IconButton>
        <span style={{ flex: 1 }}>{children}</span>
        <IconButton
          color="inherit"
          aria-label="search"
          data-testid="books-search"
          onClick={() => void nav.pushAndRemoveUntil(homeOnSearch(screens), withName('/newhome'))}
        >
          <Search />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The books of one package or conference bundle, each with both listen buttons, under the
 * books' app bar; `data` names the collection on the page.
 */
export function CollectionBooks<Row extends ListenBook>({
  screen,
  data,
  member,
  aspect,
  deps,
}: {
  screen: string;
  data: Record<`data-${string}`, string>;
  member: (src: LibrarySources) => LibraryMember<Row>;
  aspect?: string;
  deps?: ListScreenDeps;
}) {
  const ctrl = useLibraryList<Row>(member, deps?.list);
  const listen = useListen(ctrl, deps?.listen);
  const { width, height } = useScreenSize();
  return (
    <Box data-screen={screen} {...data} sx={{ minHeight: '100%' }}>
      <BooksAppBar />
      <LibraryGridView
        ctrl={ctrl}
        width={width}
        height={height}
        layout={{
          boxHeight: 'auto',
          spinnerHeight: height / 1.2,
          columns: libraryColumns(width),
          whenEmpty: null,
        }}
        tile={(b, i) => (
          <BookTile
            key={`${b.bookid ?? 'x'}-${i}`}
            book={b}
            aspect={aspect}
            onListenOnline={() => void listen.listenOnline(b)}
            onListenOffline={() => void listen.listenOffline(b)}
          />
        )}
      />
    </Box>
  );
}
