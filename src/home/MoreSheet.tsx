/*
 * Draws a bottom drawer from a fixed table of entries and keeps no state of its own. Whether it is
 * open and what a tap leads to are decided by the parent through props. A tap reports either the
 * entry's route or a logout, depending on whether the entry has a route.
 */
import type { ReactNode } from 'react';
import {
  Avatar,
  Box,
  Divider,
  Drawer,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
} from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Folder from '@mui/icons-material/Folder';
import Info from '@mui/icons-material/Info';
import Language from '@mui/icons-material/Language';
import Person from '@mui/icons-material/Person';
import PlaylistPlay from '@mui/icons-material/PlaylistPlay';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { useTranslated } from '../core/LocalizationScope';

/**
 * A null route marks the logout entry, and the tap handler tests exactly that. A title is either a
 * translation key or literal text shown in every language.
 */
export type SheetEntry =
  | { id: string; title: { key: string } | { text: string }; icon: ReactNode; route: string }
  | { id: 'logout'; title: { key: string }; icon: ReactNode; route: null };

/**
 * The order here is the order on screen. The id is both the React key and the end of the test id,
 * so 'cart' is found as more-cart, and ids must stay unique.
 */
export const sheetEntries: readonly SheetEntry[] = [
  { id: 'profile', title: { key: 'profile' }, icon: <Person />, route: '/ProfilePage' },
  { id: 'categories', title: { key: 'categories' }, icon: <PlaylistPlay />, route: '/categorylist' },
  { id: 'kvra_drives', title: { key: 'kvra_drives' }, icon: <Folder />, route: '/redeem' },
  { id: 'cart', title: { key: 'cart' }, icon: <ShoppingCart />, route: '/cartlistscreen' },
  { id: 'about', title: { key: 'about' }, icon: <Info />, route: '/infoscreen' },
  { id: 'language', title: { text: 'Language' }, icon: <Language />, route: '/language' },
  { id: 'logout', title: { key: 'logout' }, icon: <ArrowBack />, route: null },
];

/** The More sheet: seven entries; each route entry closes the sheet and opens its route. */
export function MoreSheet({
  open,
  onClose,
  onRoute,
  onLogout,
}: {
  open: boolean;
  /**
   * Called when the drawer itself is dismissed, such as by a tap on the backdrop. A tap on an
   * entry does not call it, so the parent has to close the sheet in onRoute and onLogout.
   */
  onClose: () => void;
  onRoute: (route: string) => void;
  onLogout: () => void;
}) {
  const tr = useTranslated();
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} data-testid="more-sheet">
      <Box sx={{ maxHeight: '80vh', overflowY: 'auto' }}>
        <List disablePadding>
          {sheetEntries.map((e, i) => (
            <Box key={e.id}>
              {i > 0 && <Divider />}
              <ListItemButton
                data-testid={`more-${e.id}`}
                onClick={() => (e.route === null ? onLogout() : onRoute(e.route))}
              >
                <ListItemAvatar>
                  <Avatar sx={{ width: 32, height: 32, bgcolor: 'primary.main', '& svg': { fontSize: 18 } }}>
                    {e.icon}
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary={'key' in e.title ? tr(e.title.key) : e.title.text} />
                <ChevronRight />
              </ListItemButton>
            </Box>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
