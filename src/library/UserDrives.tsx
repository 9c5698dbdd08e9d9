/*
 * Shows the account's packages in a two-column grid, with a search over them and a dialog that
 * redeems a serial. One list controller feeds the grid, and both the search and the redemption
 * hold that same controller: the search swaps the rows it shows, the redemption restarts it. The
 * screen listens to the search and the redemption, so typed text and the busy state redraw it.
 * Opening a tile pushes that package's own list with the same injected services.
 */
import { useEffect, useState } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import type { UserLibraryPackage } from '../core/records/library';
import { servicesOf } from '../core/services/Services';
import { useAppServices } from '../core/appServices';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { CollectionSearch } from './collectionSearch';
import { CollectionTile } from './CollectionTile';
import { LibraryGridView } from './LibraryGridView';
import { longToast } from './libraryWiring';
import { useLibraryList, type ListScreenDeps } from './listScreen';
import { drivePackages } from './members';
import { UserPackageLibraryList } from './PackageLists';
import { PenRedemption } from './redemption';
import { SearchBar } from './SearchTitle';
import { SerialDialog } from './SerialDialog';
import { useScreenSize } from './useScreenSize';

/**
 * Always the hint of the search field, and the bar's title once the search has been closed.
 */
export const DRIVES = 'KVRA DRIVES';

/** The title of the pen-drive screen's bar while the search is closed. */
export const drivesTitle = (closedOnce: boolean): string => (closedOnce ? DRIVES : 'Redeem Serial Codes');

/**
 * Pen-drive serials: the account's packages, searchable, and a dialog where a serial is
 * redeemed for its package. Reached only by its route name.
 */
export function UserDrives({
  deps,
  getPenSerial: givenPenSerial,
  readAll: givenReadAll,
}: {
  deps?: ListScreenDeps;
  /**
   * The result may be null, which the type keeps apart from an empty list.
   */
  getPenSerial?: (serial: string) => Promise<UserLibraryPackage[] | null>;
  readAll?: (uid: string) => Promise<UserLibraryPackage[]>;
}) {
  const tr = useTranslated();
  const nav = useNavigator();
  const app = useAppServices();
  // The library database is awaited inside the function, so it is asked for when the search reads
  // its rows and not when the screen renders.
  const readAll = givenReadAll ?? (async (uid: string) => (await app.databases.library()).getAllPackage(uid));
  const getPenSerial = givenPenSerial ?? ((s: string) => servicesOf(app).getPenSerial(s));
  const ctrl = useLibraryList<UserLibraryPackage>((src) => drivePackages(src), deps?.list);
  // The initializer's result is kept for the life of the screen, so typed text and the rows read
  // survive redraws. It also means a different `readAll` given on a later render is not picked up.
  const [search] = useState(
    () => new CollectionSearch(ctrl, readAll, (p) => ({ name: p.packName, author: p.author })),
  );
  const [pen] = useState(
    () =>
      new PenRedemption(
        {
          toast: deps?.list.toast ?? longToast(app),
          // Looked up through the controller at call time: this object is built once, and passing
          // `tr` itself would hold on to the first render's language.
          translate: (k) => ctrl.translate(k),
          replaceWith: (route) => void nav.pushReplacementNamed(route),
          // A serial whose reply was lost may have been taken: the packages are asked for again.
          recheck: () => ctrl.restart({ quiet: true }),
        },
        getPenSerial,
      ),
  );
  // Only whether the dialog is open. The typed serial lives in `pen`, so closing the dialog does
  // not clear it.
  const [dialog, setDialog] = useState(false);
  useListenable(search);
  useListenable(pen);
  // Leaving within 500 ms of a keystroke would otherwise let the pending filter set rows on a list
  // no longer shown.
  useEffect(() => () => search.dispose(), [search]);
  const { width, height } = useScreenSize();
  const openDialog = () => setDialog(true);

  // The redemption is started but not awaited, so the dialog closes at once and the grid shows the
  // busy state while the reply is on its way.
  const send = () => {
    void pen.getPackage();
    setDialog(false);
  };

  // The spinner and the empty view share one height, so the page does not jump between them: a 900
  // px screen gives 750 px. Tile keys include the index, since a missing `packID` falls back to
  // `x` and two such rows would otherwise share a key.
  return (
    <Box data-screen="UserDrives" sx={{ minHeight: '100%' }}>
      <SearchBar
        search={search}
        title={drivesTitle(search.closedOnce)}
        hint={DRIVES}
        showButton
        before={
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => void nav.maybePop()}>
            <ArrowBack />
          </IconButton>
        }
        after={
          <IconButton color="inherit" aria-label="add serial" data-testid="add-serial" onClick={openDialog}>
            <Add />
          </IconButton>
        }
      />
      <LibraryGridView
        ctrl={ctrl}
        width={width}
        height={height}
        busy={pen.busy}
        layout={{
          boxHeight: 'auto',
          spinnerHeight: height / 1.2,
          columns: 2,
          whenEmpty: (
            <Box sx={{ height: height / 1.2, display: 'grid', placeItems: 'center', px: 3 }}>
              <ButtonBase
                data-testid="tap-here-to-add"
                onClick={openDialog}
                sx={{ bgcolor: 'grey.500', color: 'common.white', borderRadius: 2, px: 3, py: 2 }}
              >
                <Typography sx={{ textAlign: 'center' }}>{tr('tap_here_to_add')}</Typography>
              </ButtonBase>
            </Box>
          ),
        }}
        tile={(p, i) => (
          <CollectionTile
            key={`${p.packID ?? 'x'}-${i}`}
            id={p.packID}
            name={p.packName}
            cover={p.bookcover}
            books={p.no_books}
            aspect="2 / 3"
            onOpen={() => void nav.push(<UserPackageLibraryList packId={String(p.packID)} deps={deps} />)}
          />
        )}
      />
      <SerialDialog
        open={dialog}
        heading={tr('enter_serial_number')}
        hint={tr('enter_serial')}
        sendLabel={tr('send')}
        value={pen.serial}
        busy={pen.busy}
        onChange={(t) => pen.updateSerial(t)}
        onSend={send}
        onClose={() => setDialog(false)}
      />
    </Box>
  );
}
