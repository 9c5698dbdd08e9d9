/*
 * Draws a side drawer with the account's name and email above a fixed list of entries, and carries
 * out the tapped one. The owner holds the open flag; a tap first asks it to close the drawer, then
 * either pushes the entry's named route or logs out and replaces the current route with the start
 * pages. The entries are plain data, so the list and the tap handler work from the same records.
 * The content is mounted only while the drawer is open, which is what makes the profile texts
 * fresh at each opening.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Avatar,
  Box,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Folder from '@mui/icons-material/Folder';
import Info from '@mui/icons-material/Info';
import PlaylistPlay from '@mui/icons-material/PlaylistPlay';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { useAuthProvider } from '../core/auth/AuthScope';
import { useTranslated } from '../core/LocalizationScope';
import type { Preferences } from '../platform/preferences/preferences';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { useScreens } from '../ui/screenTable';
import { Pref, getPref } from '../core/prefs';

/**
 * A null `route` marks logout, so testing it against null narrows the rest to a string path. A
 * title holds either a `key` to translate or a fixed `text`, and the list tells them apart by the
 * presence of `key`.
 */
export type DrawerEntry =
  | { id: string; title: { key: string } | { text: string }; icon: ReactNode; route: string }
  | { id: 'logout'; title: { key: string }; icon: ReactNode; route: null };

/** The More sheet's entries without profile and language; the cart's title is not translated. */
export const drawerEntries: readonly DrawerEntry[] = [
  { id: 'categories', title: { key: 'categories' }, icon: <PlaylistPlay />, route: '/categorylist' },
  { id: 'kvra_drives', title: { key: 'kvra_drives' }, icon: <Folder />, route: '/redeem' },
  { id: 'cart', title: { text: 'Cart' }, icon: <ShoppingCart />, route: '/cartlistscreen' },
  { id: 'about', title: { key: 'about' }, icon: <Info />, route: '/infoscreen' },
  { id: 'logout', title: { key: 'logout' }, icon: <ArrowBack />, route: null },
];

/** The header's two texts, read when the drawer's content is built (each opening). */
function useProfileTexts(prefs: Preferences): { firstName: string; email: string } {
  const [texts, setTexts] = useState({ firstName: '', email: '' });
  // The drawer can close before the preferences answer; `live` then drops the late result instead
  // of setting state for content that is gone.
  useEffect(() => {
    let live = true;
    // Both values are set together, and if either read fails neither is set, so the header keeps
    // its initial texts.
    void Promise.all([getPref(prefs, Pref.firstName), getPref(prefs, Pref.email)])
      .then(([firstName, email]) => {
        if (live) setTexts({ firstName: firstName ?? '', email: email ?? '' });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [prefs]);
  return texts;
}

function DrawerContent({ prefs, onEntry }: { prefs: Preferences; onEntry: (e: DrawerEntry) => void }) {
  const tr = useTranslated();
  const { firstName, email } = useProfileTexts(prefs);
  return (
    <Box sx={{ width: 280, overflowY: 'auto', height: '100%' }} data-testid="drawer-menu">
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.5,
          py: 3,
          px: 2,
        }}
      >
        <Avatar
          src="/images/logo2.png"
          alt="Kelvora Audio"
          sx={{ width: 72, height: 72, bgcolor: 'common.white' }}
        />
        <Typography data-testid="drawer-name" sx={{ fontWeight: 600 }}>
          {firstName}
        </Typography>
        <Typography data-testid="drawer-email" sx={{ fontSize: 13 }}>
          {email}
        </Typography>
      </Box>
      <List disablePadding>
        {drawerEntries.map((e, i) => (
          <Box key={e.id}>
            {i > 0 && <Divider />}
            <ListItemButton data-testid={`drawer-${e.id}`} onClick={() => onEntry(e)}>
              <ListItemIcon>{e.icon}</ListItemIcon>
              <ListItemText primary={'key' in e.title ? tr(e.title.key) : e.title.text} />
            </ListItemButton>
          </Box>
        ))}
      </List>
    </Box>
  );
}

/** The inbox's side drawer; it can also be pulled in from the left edge. */
export function DrawerMenu({
  open,
  onOpen,
  onClose,
  prefs,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  prefs: Preferences;
}) {
  const nav = useNavigator();
  const screens = useScreens();
  const auth = useAuthProvider();
  // Closing comes first for every entry, so an inbox that stays beneath a pushed route is found
  // with its drawer shut on return.
  const onEntry = (e: DrawerEntry) => {
    onClose();
    if (e.route !== null) {
      // Closing the drawer is not a route of its own here, so the inbox stays beneath.
      void nav.pushNamed(e.route);
      return;
    }
    // Logging out is started but not awaited, so the change to the start pages does not wait for
    // it to finish.
    void auth.logOut();
    void nav.pushReplacement(screens.NewGetStarted());
  };
  // `open` also guards the content, so closing unmounts it and the next opening reads the
  // preferences again. The swipe area is the 16 pixel strip at the left edge.
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen={false}
      swipeAreaWidth={16}
      slotProps={{ paper: { 'aria-label': 'menu' } }}
    >
      {open && <DrawerContent prefs={prefs} onEntry={onEntry} />}
    </SwipeableDrawer>
  );
}
