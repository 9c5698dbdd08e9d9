/*
 * Drives one framed page from two pieces of state that the controller's events set and the render
 * reads. An effect hands the address to the controller, whose start and finish events move
 * `stackIndex` while its error event sets `failed`. `failed` outranks `stackIndex`: a finish event
 * that follows an error does not bring the page back, and only `retry` clears it. The frame stays
 * mounted but hidden behind the spinner or the failure message.
 */
import { useEffect, useState } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { LoadFailed } from '../ui/LoadFailed';
import { useTranslated } from '../core/LocalizationScope';
import { useAppServices } from '../core/appServices';
import { WebViewController } from '../platform/webview/WebViewController';
import { WebViewWidget } from '../platform/webview/WebViewWidget';
import { framedNavigation } from './infoRules';
import { BackAppBar } from './peripheryParts';

/**
 * An information page inside the app, under its title: the spinner until the page has loaded,
 * then the page. Its scripts stay off; a link to another site opens in a browser tab.
 * `url` is null for an address the app will not open. `framable` are the other origins whose
 * pages may show here; a page that fails, or ends on another site, gives way to a retry.
 */
export function Webview({
  url,
  title,
  appOrigin,
  framable = [],
}: {
  url: string | null;
  title: string;
  appOrigin: string;
  framable?: readonly string[];
}) {
  const tr = useTranslated();
  // 1 means the spinner and 0 the page; starting at 1 puts the spinner up before the first start
  // event arrives.
  const [stackIndex, setStackIndex] = useState(1);
  const [failed, setFailed] = useState<'offline' | 'failed' | null>(null);
  const { launcher, network } = useAppServices();
  // Made in the state initialiser so that redraws keep the same controller and its loaded page.
  // The handlers therefore hold the origin, list and services of the first render.
  const [controller] = useState(() => {
    const c = new WebViewController();
    c.setJavaScriptMode('disabled');
    // The app's own origin is taken out, so a list of A and B with A as the app's origin passes on
    // B alone.
    c.limitUnreadablePages(framable.filter((o) => o !== appOrigin));
    c.setNavigationDelegate({
      onNavigationRequest: (to) => {
        // Only 'navigate' lets the frame move; 'newTab' goes to the launcher and is still
        // prevented here, otherwise the link would open twice.
        const next = framedNavigation(to, appOrigin);
        if (next === 'newTab') launcher.launchUrl(to).catch((e: unknown) => console.warn(e));
        return next === 'navigate' ? 'navigate' : 'prevent';
      },
      onPageStarted: () => setStackIndex(1),
      onPageFinished: () => setStackIndex(0),
      onPageError: (at, kind) => {
        console.warn(`information page ${at} ${kind === 'error' ? 'failed' : 'went to another site'}`);
        // Set before the network check so the failure shows at once; the check can then turn it
        // into 'offline', and if the check itself fails, 'failed' stays.
        setFailed('failed');
        void network
          .checkNetwork()
          .then((online) => setFailed(online ? 'failed' : 'offline'))
          .catch(() => {});
      },
    });
    return c;
  });
  useEffect(() => {
    if (url !== null) controller.loadRequest(url);
  }, [controller, url]);

  const retry = () => {
    if (url === null) return;
    // Clearing the failure first uncovers the spinner or page again, as the render puts `failed`
    // before both.
    setFailed(null);
    controller.loadRequest(url);
  };

  return (
    <Box data-screen="Webview" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} />
      {url === null ? (
        <Typography role="alert" data-testid="webview-refused" sx={{ p: 3 }}>
          This page cannot be opened.
        </Typography>
      ) : (
        <Box
          data-testid="webview-stack"
          data-index={stackIndex}
          sx={{ position: 'relative', flex: 1, minHeight: 0 }}
        >
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              visibility: stackIndex === 0 && failed === null ? 'visible' : 'hidden',
            }}
          >
            <WebViewWidget controller={controller} />
          </Box>
          {failed !== null ? (
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <LoadFailed
                testId="webview-failed"
                message={tr(failed === 'offline' ? 'unable_to_connect' : 'undefined_error')}
                onRetry={retry}
              />
            </Box>
          ) : (
            stackIndex === 1 && (
              <Box
                data-testid="webview-loading"
                sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
              >
                <CircularProgress aria-label="loading" />
              </Box>
            )
          )}
        </Box>
      )}
    </Box>
  );
}
