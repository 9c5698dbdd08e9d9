import { useEffect, useState } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { launchUrl } from '../platform/launcher/urlLauncher';
import { WebViewController } from '../platform/webview/WebViewController';
import { WebViewWidget } from '../platform/webview/WebViewWidget';
import { framedNavigation } from './infoRules';
import { BackAppBar } from './peripheryParts';

/**
 * An information page inside the app, under its title: the spinner until the page has loaded,
 * then the page. Its scripts stay off; a link to another site opens in a browser tab.
 * `url` is null for an address the app will not open.
 */
export function Webview({ url, title, appOrigin }: { url: string | null; title: string; appOrigin: string }) {
  const [stackIndex, setStackIndex] = useState(1);
  const [controller] = useState(() => {
    const c = new WebViewController();
    c.setJavaScriptMode('disabled');
    c.setNavigationDelegate({
      onNavigationRequest: (to) => {
        const next = framedNavigation(to, appOrigin);
        if (next === 'newTab') launchUrl(to).catch((e: unknown) => console.warn(e));
        return next === 'navigate' ? 'navigate' : 'prevent';
      },
      onPageStarted: () => setStackIndex(1),
      onPageFinished: () => setStackIndex(0),
    });
    return c;
  });
  useEffect(() => {
    if (url !== null) controller.loadRequest(url);
  }, [controller, url]);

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
          <Box sx={{ position: 'absolute', inset: 0, visibility: stackIndex === 0 ? 'visible' : 'hidden' }}>
            <WebViewWidget controller={controller} />
          </Box>
          {stackIndex === 1 && (
            <Box
              data-testid="webview-loading"
              sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
            >
              <CircularProgress aria-label="loading" />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
