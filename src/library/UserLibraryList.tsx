/*
 * Shows the account's single books in a grid fed by a shared list controller, and hands each
 * tile's two listen actions, online and offline, to a helper built on that same controller.
 */
import { Box } from '@mui/material';
import type { UserLibrary } from '../core/records/library';
import { BookTile } from './BookTile';
import { LibraryGridView } from './LibraryGridView';
import { useLibraryList, useListen, type ListScreenDeps } from './listScreen';
import { singleBooks } from './members';
import { useScreenSize } from '../platform/screen/screenSize';

export { refresh } from './listScreen';

export interface UserLibraryListProps {
  /** Tests hand in their own services. */
  deps?: ListScreenDeps;
}

/** The signed-in account's single books, from the local mirror kept current by the refresh rule. */
export function UserLibraryList({ deps }: UserLibraryListProps) {
  // `singleBooks` supplies what is counted, reloaded and read, while the controller runs the
  // steps. `deps.list` and `deps.listen` are passed on separately, so either can be left out.
  const ctrl = useLibraryList<UserLibrary>((src) => singleBooks(src), deps?.list);
  const listen = useListen(ctrl, deps?.listen);
  const { width, height } = useScreenSize();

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
