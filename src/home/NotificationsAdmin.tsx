/*
 * Draws the inbox and the page for a single message. A controller holds the messages and exposes a
 * `view` value, which picks one of five bodies: spinner, retry, no search result, empty inbox or
 * list. The screen listens to that controller and hands search, retry and refresh back to it,
 * while the drawer flag and the typed search text stay in local React state. Tapping a row pushes
 * a details page that receives the record itself, so this code requests nothing more to open a
 * message.
 */
import { useState, type MouseEvent } from 'react';
import {
  Box,
  Card,
  CardActionArea,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  TextField,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/NavigateNext';
import Inbox from '@mui/icons-material/Inbox';
import Menu from '@mui/icons-material/Menu';
import Search from '@mui/icons-material/Search';
import { PullToRefresh } from '../ui/PullToRefresh';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { useAppServices } from '../core/appServices';
import type { Preferences } from '../platform/preferences/preferences';
import { DrawerMenu } from './DrawerMenu';
import { NotificationsAdminState } from './inboxController';
import {
  HtmlText,
  peripheryServices,
  useScreenSize,
  type Notifications,
  type PeripheryServices,
} from './neighbours';
import { BackAppBar, CentredSpinner, FailedRetry } from './peripheryParts';
import { useController } from '../base/useController';
import { colours } from '../ui/theme';

/** The route "/notif": the backend's messages for the signed-in user. */
export function NotificationsAdmin({
  services: givenServices,
  prefs: given,
}: {
  /**
   * Both props are optional; whichever is left out is taken from the app's services.
   */
  services?: PeripheryServices;
  prefs?: Preferences;
}) {
  const app = useAppServices();
  // The controller and the drawer are given this same store, so a store handed in by a caller
  // reaches both.
  const prefs = given ?? app.prefs;
  const services = givenServices ?? peripheryServices(app);
  const tr = useTranslated();
  // The first function builds the controller and the second starts it, so constructing it and
  // beginning its work remain separate steps.
  const state = useController(
    () => new NotificationsAdminState(services, prefs),
    (c) => c.start(),
  );
  const [drawer, setDrawer] = useState(false);
  // The draft of the search, which reaches the controller only on submit; typing alone searches
  // nothing. It lives here and not in the form, so it outlasts the form being hidden.
  const [text, setText] = useState('');
  // Gives the body a definite height. The empty view sizes itself as a percentage of it, which
  // would have no effect inside a parent of automatic height.
  const { height } = useScreenSize();
  // Re-renders the screen when the controller reports a change; without it the `view` read below
  // would go stale.
  useListenable(state);

  // Read once per render, so the `data-view` attribute and the chosen body always agree.
  const view = state.view;
  return (
    <Box data-screen="NotificationsAdmin" data-view={view}>
      <BackAppBar
        title="Inbox"
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label="menu"
              data-testid="inbox-menu"
              onClick={() => setDrawer(true)}
            >
              <Menu />
            </IconButton>
            <IconButton
              color="inherit"
              aria-label="search"
              data-testid="inbox-search"
              onClick={state.openSearch}
            >
              <Search />
            </IconButton>
          </>
        }
      />
      <DrawerMenu
        open={drawer}
        onOpen={() => setDrawer(true)}
        onClose={() => setDrawer(false)}
        prefs={prefs}
      />
      {state.showSearch && (
        <Box
          component="form"
          sx={{ p: 1 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page, losing the
            // screen's state.
            e.preventDefault();
            // The text is passed on as typed, without trimming, and an empty field is submitted
            // too.
            void state.updateSearch(text);
          }}
        >
          <TextField
            autoFocus
            fullWidth
            size="small"
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder={tr('tab_search')}
            slotProps={{
              htmlInput: {
                'aria-label': tr('tab_search') || 'search',
                enterKeyHint: 'search',
                'data-testid': 'inbox-search-field',
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
      )}
      <Box sx={{ height }}>
        {view === 'loading' && <CentredSpinner testId="inbox-loading" />}
        {view === 'failed' && <FailedRetry testId="inbox-failed" onRetry={state.retry} />}
        {view === 'noResult' && (
          <List>
            <ListItem data-testid="inbox-no-result" sx={{ justifyContent: 'center' }}>
              <Typography>No message found</Typography>
            </ListItem>
          </List>
        )}
        {view === 'empty' && <EmptyNotificationsWidget />}
        {view === 'list' && (
          <PullToRefresh testId="inbox-list" onRefresh={() => void state.refresh()}>
            {state.shownList.map((n, i) => (
              <NotificationListItem key={`${n.id}-${i}`} notification={n} />
            ))}
            <Box sx={{ height: 160 }} />
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}

/** One row; the backend's "nothing" record (id 0) draws nothing. */
export function NotificationListItem({ notification }: { notification: Notifications }) {
  // The hook has to come before the early return: React needs the same hooks in the same order on
  // every render, even if a row's record changes to or from id 0.
  const nav = useNavigator();
  // Hides just this row. Whether the empty view appears instead of the list is up to the
  // controller's `view`.
  if (notification.id === 0) return null;
  return (
    <Card sx={{ mx: 1, my: 0.75 }} data-testid="inbox-row">
      <CardActionArea
        onClick={() => void nav.push(<NotificationDetails notification={notification} />)}
        sx={{ display: 'flex', alignItems: 'center', p: 1.5, gap: 1 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{notification.subject}</Typography>
          <Typography
            data-testid="inbox-row-date"
            sx={{
              fontSize: 13,
              color: 'text.secondary',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              // Faded out at the end instead of wrapping.
              maskImage: `linear-gradient(to right, ${colours.black} 85%, transparent)`,
            }}
          >
            {notification.date}
          </Typography>
        </Box>
        <ChevronRight />
      </CardActionArea>
    </Card>
  );
}

/** Links in a message open nothing: the message is read here, not followed. */
const inertLinks = (e: MouseEvent) => {
  // The target is the innermost element hit, for instance a bold word inside a link, so the link
  // has to be sought among its ancestors.
  const el = e.target as Element | null;
  // The type check skips targets without `closest`, such as text nodes, which would otherwise
  // throw. Only the default action is cancelled; the event itself still travels on.
  if (el && typeof el.closest === 'function' && el.closest('a')) e.preventDefault();
};

/** One message in full; its HTML is sanitised and its links are inert. */
export function NotificationDetails({ notification }: { notification: Notifications }) {
  // The initialiser runs on the first render only, so subject and message stay as they were when
  // the page opened, even if the prop changes. The date in the bar is read from the prop each
  // time.
  const [texts] = useState(() => ({ subjectText: notification.subject, messageText: notification.message }));
  // Both handlers are needed around the message: a middle click arrives as `auxclick`, not
  // `click`. They use the capture phase, so they run before handlers deeper in the message.
  return (
    <Box data-screen="NotificationDetails">
      <BackAppBar title={notification.date} />
      <Card sx={{ m: 1.5, p: 2 }}>
        <Typography
          data-testid="message-subject"
          sx={{
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {texts.subjectText}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <Box onClickCapture={inertLinks} onAuxClickCapture={inertLinks}>
          <HtmlText html={texts.messageText} testId="message-body" />
        </Box>
      </Card>
    </Box>
  );
}

/** The empty inbox, in the manner of the library's empty view. */
export function EmptyNotificationsWidget() {
  const theme = useTheme();
  // Both stops of the circle's gradient come from this colour, at 50% and 5% opacity, so the
  // circle follows the theme.
  const focus = theme.palette.primary.main;
  // Taking 60% of the body places the picture above the middle: in a body 800 pixels high the box
  // is 480, and its content is centred at 240.
  return (
    <Box
      data-testid="inbox-empty"
      sx={{
        height: '60%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: 150,
          height: 150,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: `linear-gradient(to top right, ${alpha(focus, 0.5)}, ${alpha(focus, 0.05)})`,
        }}
      >
        <Inbox sx={{ fontSize: 70, color: 'background.default' }} />
      </Box>
      <Typography sx={{ mt: '15px', fontSize: 28, fontWeight: 600, color: 'text.secondary', opacity: 0.4 }}>
        No messages!
      </Typography>
    </Box>
  );
}
