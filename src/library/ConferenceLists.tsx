import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { useTranslated } from '../core/LocalizationScope';
import { DBProvider } from '../core/db/DBProvider';
import { useListenable } from '../core/notifier';
import type { UserConfBundleLibrary, UserLibraryConference } from '../core/records/library';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { BookTile } from './BookTile';
import { CollectionSearch } from './collectionSearch';
import { CollectionTile } from './CollectionTile';
import { LibraryGridView } from './LibraryGridView';
import { libraryColumns } from './libraryGrid';
import type { LibraryListController } from './libraryListController';
import { BooksAppBar, useLibraryList, useListen, type ListScreenDeps } from './listScreen';
import { conferenceBooks, conferences } from './members';
import { SearchBar } from './SearchTitle';
import { useScreenSize } from './useScreenSize';

/** The title the conference list's bar shows when the search is closed. */
export function conferenceTitle(
  ctrl: Pick<LibraryListController<unknown>, 'isLoading' | 'empty' | 'readCount'>,
  search: Pick<CollectionSearch<unknown>, 'closedAtRead'>,
  tr: (key: string) => string,
): string {
  if (search.closedAtRead !== null && search.closedAtRead === ctrl.readCount) return tr('conference_bundles');
  if (ctrl.isLoading || ctrl.empty) return '';
  return 'Search by Title or Author';
}

/** The account's conference bundles, searchable by name or author; a bundle opens its books. */
export function UserConfLibraryList({
  deps,
  readAll = (uid) => DBProvider.db.getAllConfPackage(uid),
}: {
  deps?: ListScreenDeps;
  readAll?: (uid: string) => Promise<UserLibraryConference[]>;
}) {
  const tr = useTranslated();
  const nav = useNavigator();
  const ctrl = useLibraryList<UserLibraryConference>(() => conferences(), deps?.list);
  const [search] = useState(
    () => new CollectionSearch(ctrl, readAll, (c) => ({ name: c.confName, author: c.author })),
  );
  useListenable(search);
  useEffect(() => () => search.dispose(), [search]);
  const { width, height } = useScreenSize();
  const showButton = search.searching || (!ctrl.isLoading && !ctrl.empty);
  return (
    <Box data-screen="UserConfLibraryList" data-testid="user-conferences" sx={{ height: '100%' }}>
      <SearchBar
        search={search}
        title={conferenceTitle(ctrl, search, tr)}
        hint={tr('search_by_title')}
        showButton={showButton}
        faded
      />
      <LibraryGridView
        ctrl={ctrl}
        width={width}
        height={height}
        layout={{ boxHeight: (height / 1.8) * 1.2, rowGap: 1 }}
        tile={(c, i) => (
          <CollectionTile
            key={`${c.confid ?? 'x'}-${i}`}
            id={c.confid}
            name={c.confName}
            cover={c.bookcover}
            books={c.no_books}
            onOpen={() => void nav.push(<UserConfBundleLibraryList confId={String(c.confid)} deps={deps} />)}
          />
        )}
      />
    </Box>
  );
}

/** The books of one conference bundle (its id as decimal text), each with both listen buttons. */
export function UserConfBundleLibraryList({ confId, deps }: { confId: string; deps?: ListScreenDeps }) {
  const ctrl = useLibraryList<UserConfBundleLibrary>(() => conferenceBooks(confId), deps?.list);
  const listen = useListen(ctrl, deps?.listen);
  const { width, height } = useScreenSize();
  return (
    <Box data-screen="UserConfBundleLibraryList" data-conf={confId} sx={{ minHeight: '100%' }}>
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
            aspect="10 / 17"
            onListenOnline={() => void listen.listenOnline(b)}
            onListenOffline={() => void listen.listenOffline(b)}
          />
        )}
      />
    </Box>
  );
}
