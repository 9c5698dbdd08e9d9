/*
 * Frames the library as an app bar with four tabs, of which one body is mounted at a time. The
 * selected index is local state, while a page controller, started through useController, supplies
 * the message dialogs drawn over the page. Listening to that controller redraws the screen when
 * its dialogs change. The search button leaves this screen for the home route's search instead of
 * filtering the tab in place.
 */
import { Fragment, useState, type ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Tab,
  Tabs,
  Toolbar,
  Typography,
} from '@mui/material';
import Search from '@mui/icons-material/Search';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import { webInAppMessaging } from '../platform/firebase/inAppMessaging';
import { useAppServices } from '../core/appServices';
import { withName } from '../platform/navigation/navigator';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { LibraryPageController, type LibraryPageDeps } from './libraryPageController';
import { UserConfLibraryList } from './ConferenceLists';
import { homeOnSearch } from './listScreen';
import { UserPackageBundleList } from './PackageLists';
import { UserLibraryList } from './UserLibraryList';
import { useController } from '../base/useController';
import { useScreens, type Screens } from '../ui/screenTable';
import { colours } from '../ui/theme';

/**
 * The order here is the tab order, and the index is what the tab state holds and what the test ids
 * end in. Each entry holds a function rather than an element, so a body is created only when its
 * tab is drawn. The downloads body comes from the screen table, the others are imported directly.
 */
const tabs: Array<{ key: string; screen: (screens: Screens) => ReactNode }> = [
  { key: 'lb_audiobooks', screen: () => <UserLibraryList /> },
  { key: 'lb_bundles', screen: () => <UserPackageBundleList /> },
  { key: 'lb_downloaded', screen: (screens) => screens.DownloadList() },
  { key: 'lb_conference', screen: () => <UserConfLibraryList /> },
];

/**
 * Without deps the screen takes messaging from the app services and the web in-app messaging.
 */
export interface NewLibraryScreenProps {
  /** Tests hand in their own messaging. */
  deps?: LibraryPageDeps;
}

/** The library tab of the home shell: single books, packages, downloads and conference bundles. */
export function NewLibraryScreen({ deps }: NewLibraryScreenProps) {
  const tr = useTranslated();
  const app = useAppServices();
  const screens = useScreens();
  const nav = useNavigator();
  // The controller is handed over with its start step, so creating and starting it stay in one
  // place.
  const ctrl = useController(
    () => new LibraryPageController(deps ?? { messaging: app.messaging, inAppMessaging: webInAppMessaging }),
    (c) => c.start(),
  );
  // Also used as the key of the body, so a switch unmounts the old tab with its local state, and
  // coming back to it starts afresh.
  const [tab, setTab] = useState(0);
  // Needed for the dialogs: each is drawn with open fixed, so it leaves the screen only when its
  // entry is gone from ctrl.dialogs and a redraw follows.
  useListenable(ctrl);

  // Pushes the home screen opened on search and removes the routes beneath it down to the one
  // named /newhome, so going back does not return through the pages in between.
  const search = () => void nav.pushAndRemoveUntil(homeOnSearch(screens), withName('/newhome'));

  return (
    <Box data-screen="NewLibraryScreen" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" sx={{ flex: 1 }}>
            Kelvora Audio
          </Typography>
          <IconButton color="inherit" aria-label="search" data-testid="library-search" onClick={search}>
            <Search />
          </IconButton>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          slotProps={{ indicator: { style: { backgroundColor: colours.white } } }}
        >
          {tabs.map((t, i) => (
            <Tab
              key={t.key}
              data-testid={`library-tab-${i}`}
              label={
                <Typography noWrap sx={{ fontSize: 13, maxWidth: 160, textOverflow: 'ellipsis' }}>
                  {tr(t.key)}
                </Typography>
              }
            />
          ))}
        </Tabs>
      </AppBar>
      <Box data-testid="library-tab-view" data-tab={tab} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {/* Only the tab on screen is built, so each tab runs its own refresh when shown. */}
        <Fragment key={tab}>{tabs[tab]!.screen(screens)}</Fragment>
      </Box>
      {ctrl.dialogs.map((d) => (
        <Dialog key={d.id} open onClose={() => ctrl.closeDialog(d.id)} data-testid="library-push-dialog">
          <DialogTitle>{d.title}</DialogTitle>
          <DialogContent>{d.body}</DialogContent>
          <DialogActions>
            <Button onClick={() => ctrl.closeDialog(d.id)}>Close</Button>
          </DialogActions>
        </Dialog>
      ))}
    </Box>
  );
}
