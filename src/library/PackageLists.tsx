import { Box } from '@mui/material';
import type { UserLibraryPackage } from '../core/records/library';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { CollectionTile } from './CollectionTile';
import { LibraryGridView } from './LibraryGridView';
import { CollectionBooks, useLibraryList, type ListScreenDeps } from './listScreen';
import { packageBooks, packages } from './members';
import { useScreenSize } from './useScreenSize';

/** The packages grid's box: the screen height over 1.8, times 1.5 on wide screens and 1.2 otherwise. */
export const packageGridHeight = (h: number, w: number): number => (h / 1.8) * (w > 500 ? 1.5 : 1.2);

/** The account's packages, from the local mirror; a package opens its books. */
export function UserPackageBundleList({ deps }: { deps?: ListScreenDeps }) {
  const nav = useNavigator();
  const ctrl = useLibraryList<UserLibraryPackage>((src) => packages(src), deps?.list);
  const { width, height } = useScreenSize();
  return (
    <Box data-screen="UserPackageBundleList" data-testid="user-packages" sx={{ height: '100%' }}>
      <LibraryGridView
        ctrl={ctrl}
        width={width}
        height={height}
        layout={{ boxHeight: packageGridHeight(height, width), rowGap: 1 }}
        tile={(p, i) => (
          <CollectionTile
            key={`${p.packID ?? 'x'}-${i}`}
            id={p.packID}
            name={p.packName}
            cover={p.bookcover}
            books={p.no_books}
            onOpen={() => void nav.push(<UserPackageLibraryList packId={String(p.packID)} deps={deps} />)}
          />
        )}
      />
    </Box>
  );
}

/** The books of one package (its id as decimal text), each with both listen buttons. */
export function UserPackageLibraryList({ packId, deps }: { packId: string; deps?: ListScreenDeps }) {
  return (
    <CollectionBooks
      screen="UserPackageLibraryList"
      data={{ 'data-pack': packId }}
      member={(src) => packageBooks(packId, src)}
      deps={deps}
    />
  );
}
