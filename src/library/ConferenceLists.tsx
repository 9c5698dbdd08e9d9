/*
 * Shows the conference bundles as a searchable grid and, one step deeper, the books of a chosen
 * bundle. The list controller feeds the grid, and the search object works on that same controller,
 * so search results and normal reads appear through one view. Tapping a tile pushes the second
 * screen with the bundle's id turned into text.
 */
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { useTranslated } from '../core/LocalizationScope';
import { useAppServices } from '../core/appServices';
import { useListenable } from '../base/notifier';
import type { UserLibraryConference } from '../core/records/library';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { CollectionSearch } from './collectionSearch';
import { CollectionTile } from './CollectionTile';
import { LibraryGridView } from './LibraryGridView';
import type { LibraryListController } from './libraryListController';
import { CollectionBooks, useLibraryList, type ListScreenDeps } from './listScreen';
import { conferenceBooks, conferences } from './members';
import { SearchBar } from './SearchTitle';
import { useScreenSize } from './useScreenSize';

/** The title the conference list's bar shows when the search is closed. */
export function conferenceTitle(
  ctrl: Pick<LibraryListController<unknown>, 'isLoading' | 'empty' | 'readCount'>,
  search: Pick<CollectionSearch<unknown>, 'closedAtRead'>,
  tr: (key: string) => string,
): string {
  // Closing a search records the read count of that moment. With closedAtRead 3 and readCount 3
  // the bundle title shows; once readCount moves to 4 the rules below decide again.
  if (search.closedAtRead !== null && search.closedAtRead === ctrl.readCount) return tr('conference_bundles');
  // While loading or with no rows there is nothing to search, so the bar stays blank instead of
  // inviting a tap.
  if (ctrl.isLoading || ctrl.empty) return '';
  return 'Search by Title or Author';
}

/** The account's conference bundles, searchable by name or author; a bundle opens its books. */
export function UserConfLibraryList({
  deps,
  readAll: givenReadAll,
}: {
  deps?: ListScreenDeps;
  readAll?: (uid: string) => Promise<UserLibraryConference[]>;
}) {
  const tr = useTranslated();
  const nav = useNavigator();
  const app = useAppServices();
  // The database is opened inside the call, not during render, so it is only asked for when a
  // search needs the full list.
  const readAll =
    givenReadAll ?? (async (uid: string) => (await app.databases.library()).getAllConfPackage(uid));
  const ctrl = useLibraryList<UserLibraryConference>((src) => conferences(src), deps?.list);
  // Built once, so the search text and state survive re-renders; it keeps the readAll of the first
  // render.
  const [search] = useState(
    () => new CollectionSearch(ctrl, readAll, (c) => ({ name: c.confName, author: c.author })),
  );
  useListenable(search);
  useEffect(() => () => search.dispose(), [search]);
  // The height sizes the grid box below: 900 gives 900 / 1.8 * 1.2 = 600.
  const { width, height } = useScreenSize();
  // An open search keeps its button even with no rows; otherwise a search that matches nothing
  // would take away the control that closes it.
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
  return (
    <CollectionBooks
      screen="UserConfBundleLibraryList"
      data={{ 'data-conf': confId }}
      member={(src) => conferenceBooks(confId, src)}
      aspect="10 / 17"
      deps={deps}
    />
  );
}
