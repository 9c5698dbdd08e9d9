/*
 * Shows the signed-in user's details and counters and leads to the account's other screens. A
 * ProfileController loads the data and holds it, along with the membership flag and the set of
 * counters that could not be read; the page redraws whenever it changes. Membership decides both
 * the credit counter and the cancel tile. The only state kept here is whether the cancel question
 * is open, and the cancellation itself goes through the controller.
 */
import { useAppServices } from '../core/appServices';
import { createElement, Fragment, useEffect, useState, type ReactNode } from 'react';
import {
  AppBar,
  Avatar,
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemAvatar,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Cancel from '@mui/icons-material/Cancel';
import Edit from '@mui/icons-material/Edit';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Inbox from '@mui/icons-material/Inbox';
import Info from '@mui/icons-material/Info';
import LibraryMusic from '@mui/icons-material/LibraryMusic';
import Lock from '@mui/icons-material/Lock';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import { servicesOf } from '../core/services/Services';
import { useScreens } from '../ui/screenTable';
import { useIsTopRoute, useNavigator } from '../platform/navigation/NavigatorView';
import { ToastDuration } from '../platform/toast/toast';
import { LoadFailed } from '../ui/LoadFailed';
import { CANCEL_QUESTION, unreadNotice } from './accountRules';
import { ProfileController } from './profileController';
import { UpdatePassword } from './UpdatePassword';
import { UpdateProfile } from './UpdateProfile';

/** A counter that could not be read shows a dash, never a number it does not know. */
function Counter({ caption, value, unread }: { caption: string; value: number; unread: boolean }) {
  // The dash keeps an unknown count apart from a real zero: value 0 with unread false shows 0,
  // while any value with unread true shows the dash. A false flag is turned into undefined so that
  // the data-unread attribute is left out instead of reading "false".
  return (
    <Card
      sx={{ minWidth: 88, px: 2, py: 1.5, textAlign: 'center' }}
      data-testid={`count-${caption}`}
      data-unread={unread || undefined}
    >
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{caption}</Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 600 }}>{unread ? '–' : String(value)}</Typography>
    </Card>
  );
}

/**
 * The whole row is the button, and the arrow at its end is only a picture, so a tap anywhere on
 * the row calls onTap.
 */
function Tile({ title, icon, onTap }: { title: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap}>
      {/* An avatar slot, as in the More sheet: an icon slot is narrower than the circled icon. */}
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: 'primary.light', color: 'primary.contrastText', width: 36, height: 36 }}>
          {icon}
        </Avatar>
      </ListItemAvatar>
      <ListItemText primary={title} />
      <ArrowForwardIos sx={{ fontSize: 16, color: 'text.secondary' }} />
    </ListItemButton>
  );
}

/** The account page: who is signed in, three counters, and the account's screens. */
export function ProfilePage() {
  const app = useAppServices();
  const screens = useScreens();
  const nav = useNavigator();
  const tr = useTranslated();
  useIsTopRoute();
  // One controller per mounted page, made on the first render. Building it during later renders
  // would drop the loaded profile and counts each time the page redraws.
  const [c] = useState(
    () =>
      new ProfileController({
        services: servicesOf(app),
        prefs: app.prefs,
        // Called when a message is due, so the controller can report a result without knowing
        // about React or the toast component.
        toast: (text) => app.toasts.showToast(text, ToastDuration.long),
      }),
  );
  // Without this subscription the page would stay on its spinner, because c.loading changes inside
  // the controller and not in React state.
  useListenable(c);
  // Starts the controller once the page is mounted, and passes start's result to React as the
  // cleanup to run on unmount.
  useEffect(() => c.start(), [c]);
  // True from the tap on the cancel tile until the question is answered or dismissed. Nothing is
  // cancelled by opening it.
  const [asking, setAsking] = useState(false);

  // Takes a page builder and returns a tap handler, so it can stand directly in the tile list. The
  // page is built at the tap and not on each render of this list.
  const open = (page: () => ReactNode) => () => void nav.push(page());
  // The edit screen writes the saved name and phone to the preferences: shown once it is back.
  const edit = () => void nav.push(createElement(UpdateProfile)).then(() => c.readProfile());
  // While the counters are still being read there is no notice, so an unfinished count is not
  // reported as a failed one. Membership is passed along with the unread set because the credit
  // counter is shown to members only.
  const notice = c.counting ? null : unreadNotice(c.unread, c.member);
  // Rebuilt on each render so the titles follow the current language. The order here is the order
  // on screen. Entries marked memberOnly are filtered out for others: a member sees seven tiles,
  // anyone else six. The title also serves as the React key, so no two tiles may share one.
  const tiles: Array<{ title: string; icon: ReactNode; onTap: () => void; memberOnly?: boolean }> = [
    { title: tr('kvra_subscription'), icon: <LibraryMusic />, onTap: open(screens.SubscriptionInfoScreen) },
    { title: 'Cancel Subscription', icon: <Cancel />, onTap: () => setAsking(true), memberOnly: true },
    { title: tr('wish_list'), icon: <FavoriteBorder />, onTap: open(screens.LikesScreen) },
    { title: 'Orders', icon: <AccountBalanceWallet />, onTap: open(screens.Orders) },
    { title: tr('notifications'), icon: <Inbox />, onTap: open(screens.NotificationsAdmin) },
    { title: tr('change_pass'), icon: <Lock />, onTap: open(() => createElement(UpdatePassword)) },
    { title: tr('about'), icon: <Info />, onTap: open(screens.InfoScreen) },
  ];

  // The spinner replaces the header card, counters and tiles together, so no empty name or zero
  // count shows while loading. The app bar stays outside that choice and the back button remains
  // usable, provided there is a page to go back to.
  return (
    <Box data-screen="ProfilePage" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          {nav.canPop() && (
            <IconButton edge="start" color="inherit" aria-label="back" onClick={() => nav.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1">Kelvora Audio</Typography>
        </Toolbar>
      </AppBar>
      {c.loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
          <CircularProgress aria-label="loading" />
        </Box>
      ) : (
        <Box sx={{ overflowY: 'auto', p: 2 }}>
          <Card sx={{ borderRadius: 3, pb: 2, mb: 2 }} data-testid="profile-header">
            <List disablePadding>
              <ListItemButton onClick={edit}>
                <ListItemIcon>
                  <Edit />
                </ListItemIcon>
                <ListItemText primary="Edit" />
              </ListItemButton>
            </List>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
              <Avatar
                src="/images/logo2.svg"
                alt="Kelvora"
                sx={{ width: 80, height: 80, bgcolor: 'common.white' }}
              />
              <Typography data-testid="profile-name" sx={{ fontWeight: 600, fontSize: 18 }}>
                {c.fullName}
              </Typography>
              <Typography data-testid="profile-phone">{c.phone}</Typography>
              <Typography data-testid="profile-email">{c.email}</Typography>
            </Box>
          </Card>
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1.5, mb: 2 }}>
            <Counter caption="Titles" value={c.titles} unread={c.unread.has('titles')} />
            <Counter caption="Packages" value={c.packages} unread={c.unread.has('packages')} />
            {c.member && <Counter caption="Credit" value={c.credit} unread={c.unread.has('credit')} />}
          </Box>
          {notice && (
            <LoadFailed testId="profile-unread" message={notice} onRetry={() => c.retry()} compact />
          )}
          <List disablePadding>
            {tiles
              .filter((t) => !t.memberOnly || c.member)
              .map((t, i) => (
                <Fragment key={t.title}>
                  {i > 0 && <Divider />}
                  <Tile title={t.title} icon={t.icon} onTap={t.onTap} />
                </Fragment>
              ))}
            <Divider />
          </List>
        </Box>
      )}
      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogContent>
          <DialogContentText>{CANCEL_QUESTION}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)}>No</Button>
          <Button
            onClick={() => {
              // The dialog takes a moment to fade: a second "Yes" meanwhile is the same answer.
              if (!asking) return;
              // Closing comes first, since the guard above reads this state: after the next render
              // a further tap finds asking false and returns.
              setAsking(false);
              // Not awaited, so the dialog closes without waiting for the outcome.
              void c.cancelSubscription();
            }}
          >
            Yes
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
