import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { detachedElement } from '../platform/page/detached';
import { afterNextPaint } from '../platform/page/afterNextPaint';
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
import { DiscoverController, swipeTarget, type DiscoverDeps } from './discoverController';
import { CellGrid, GridCell, useScreenSize } from './neighbours';
import { useScreens } from '../ui/screenTable';
import { useShellActions } from './shellContext';
import { useController } from '../base/useController';
import { colours } from '../ui/theme';

/**
 * The order must match `views` below, since one index picks both the label and the list.
 */
const labels = ['ds_audiobooks', 'ds_bundles', 'ds_podcasts', 'ds_authors'];

/** The first two lists stand in a box of the screen's height divided by 1.24. */
function Boxed({ height, children }: { height: number; children: ReactNode }) {
  // A screen height of 806 gives a box of 650 pixels, which scrolls on its own.
  return <Box sx={{ height: height / 1.24, overflow: 'auto' }}>{children}</Box>;
}

/** The four tabs' strip, scrolled sideways where their names do not fit. */
function TabStrip({ tab, onChange }: { tab: number; onChange: (tab: number) => void }) {
  const tr = useTranslated();
  return (
    <Tabs
      value={tab}
      onChange={(_e, v: number) => onChange(v)}
      variant="scrollable"
      scrollButtons={false}
      textColor="inherit"
      slotProps={{ indicator: { style: { backgroundColor: colours.white } } }}
    >
      {labels.map((key, i) => (
        <Tab
          key={key}
          data-testid={`discover-tab-${i}`}
          label={
            <Typography noWrap sx={{ fontSize: 13, maxWidth: 160, textOverflow: 'ellipsis' }}>
              {tr(key)}
            </Typography>
          }
        />
      ))}
    </Tabs>
  );
}

/**
 * The Discover page's tab strip and a grid cell, drawn once into a node outside the document.
 * Their first draw adds rules to the page's style sheet, some inside media queries, and such a
 * rule restyles the whole document: done in an idle moment on the home page, the tap onto the
 * Discover tab finds them there and restyles only what it draws.
 */
export function DiscoverStylePrimer({ onDone }: { onDone: () => void }) {
  const [host] = useState(detachedElement);
  useEffect(() => onDone(), [onDone]);
  return createPortal(
    <>
      <TabStrip tab={0} onChange={() => {}} />
      <CellGrid columns={2}>
        <GridCell image={null} label="" onTap={() => {}} />
      </CellGrid>
    </>,
    host,
  );
}

/** The Discover page: the whole catalog in four tabs, and the push messages while it is shown. */
export function DiscoverScreen({ deps }: { deps?: DiscoverDeps }) {
  const app = useAppServices();
  const screens = useScreens();
  const shell = useShellActions();
  const { height } = useScreenSize();
  const ctrl = useController(
    () => new DiscoverController(deps ?? { messaging: app.messaging, inAppMessaging: webInAppMessaging }),
    (c) => c.start(),
  );
  const [tab, setTab] = useState(0);
  // The app bar and the tab strip are drawn first, the chosen tab's list in a task after that
  // frame: the two together made one long task of the tap.
  const [listDue, setListDue] = useState(false);
  useEffect(() => afterNextPaint(() => setListDue(true)), []);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const tabView = useRef<HTMLDivElement>(null);
  useListenable(ctrl);
  // A sideways swipe changes the tab; it must not also reach the browser as a back or forward
  // gesture. React's touch handlers are passive, so this one is added by hand.
  useEffect(() => {
    const el = tabView.current;
    if (!el) return;
    const onMove = (e: TouchEvent) => {
      const from = touch.current;
      const t = e.touches[0];
      if (from && t && e.cancelable && Math.abs(t.clientX - from.x) > Math.abs(t.clientY - from.y))
        e.preventDefault();
    };
    el.addEventListener('touchmove', onMove, { passive: false });
    return () => el.removeEventListener('touchmove', onMove);
  }, []);

  const views: Array<() => ReactNode> = [
    () => <Boxed height={height}>{screens.AllBooks()}</Boxed>,
    () => <Boxed height={height}>{screens.AllBundles()}</Boxed>,
    () => screens.AllPodcasts(),
    () => screens.AllAuthors(),
  ];

  return (
    <Box data-screen="DiscoverScreen" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" sx={{ flex: 1 }}>
            Kelvora Audio
          </Typography>
          <IconButton
            color="inherit"
            aria-label="search"
            data-testid="discover-search"
            onClick={() => shell?.openSearchShell()}
          >
            <Search />
          </IconButton>
        </Toolbar>
        <TabStrip tab={tab} onChange={setTab} />
      </AppBar>
      <Box
        ref={tabView}
        data-testid="discover-tab-view"
        data-tab={tab}
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          touchAction: 'pan-y',
        }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          touch.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const from = touch.current;
          const t = e.changedTouches[0];
          touch.current = null;
          if (from && t) setTab((cur) => swipeTarget(cur, t.clientX - from.x, t.clientY - from.y));
        }}
        onTouchCancel={() => (touch.current = null)}
      >
        <Box key={tab} sx={{ height: '100%' }}>
          {listDue ? views[tab]!() : null}
        </Box>
      </Box>
      {ctrl.dialogs.map((d) => (
        <Dialog key={d.id} open onClose={() => ctrl.closeDialog(d.id)} data-testid="discover-push-dialog">
          <DialogTitle>{d.title}</DialogTitle>
          <DialogContent>
            <Typography sx={{ whiteSpace: 'pre-wrap' }}>{d.body}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => ctrl.closeDialog(d.id)}>Close</Button>
          </DialogActions>
        </Dialog>
      ))}
    </Box>
  );
}
