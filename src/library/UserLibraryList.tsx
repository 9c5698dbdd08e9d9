import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable } from '../core/notifier';
import type { UserLibrary } from '../core/records/library';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { BookTile } from './BookTile';
import { LibraryGridView } from './LibraryGridView';
import { LibraryListController, type LibraryListDeps } from './libraryListController';
import { defaultListDeps, defaultListenBase, type ListenBase } from './libraryWiring';
import { ListenActions } from './listenActions';
import { singleBooks } from './members';
import { downloadPage, playerPage } from './neighbours';
import { useScreenSize } from '../platform/screen/screenSize';

/** Handed to the download page as its `onDone`; the list has nothing to redo. */
export const refresh = async (): Promise<void> => {};

export interface UserLibraryListProps {
  /** Tests hand in their own services. */
  deps?: { list: LibraryListDeps; listen: ListenBase };
}

/** The signed-in account's single books, from the local mirror kept current by the refresh rule. */
export function UserLibraryList({ deps }: UserLibraryListProps) {
  const tr = useTranslated();
  const nav = useNavigator();
  const [ctrl] = useState(
    () => new LibraryListController<UserLibrary>(singleBooks(), deps?.list ?? defaultListDeps()),
  );
  const [listen] = useState(
    () =>
      new ListenActions({
        ...(deps?.listen ?? defaultListenBase()),
        translate: (k) => ctrl.translate(k),
        openPlayer: (p) => void nav.push(playerPage(p)),
        openDownload: (p) => void nav.push(downloadPage(p, refresh)),
      }),
  );
  useListenable(ctrl);
  const { width, height } = useScreenSize();
  ctrl.translate = tr;

  useEffect(() => {
    ctrl.start();
    return () => ctrl.dispose();
  }, [ctrl]);

  return (
    <Box data-screen="UserLibraryList" data-testid="user-library" sx={{ height: '100%' }}>
      <LibraryGridView
        ctrl={ctrl}
        width={width}
        height={height}
        tile={(row, i) => (
          <BookTile
            key={`${row.bookid ?? 'x'}-${i}`}
            book={row}
            onListenOnline={() => void listen.listenOnline(row)}
            onListenOffline={() => void listen.listenOffline(row)}
          />
        )}
      />
    </Box>
  );
}
