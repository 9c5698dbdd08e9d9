/*
 * Renders an iframe and hands its element to the controller, setting no address itself. While
 * `externalOpen` is truthy, a nearly opaque layer covers the frame, and its two buttons act on the
 * other window through the same controller. The component also ends the controller's life, so a
 * controller passed in must not be used again after unmounting.
 */
import { useEffect, useRef } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useValue } from '../../base/notifier';
import type { WebViewController } from './WebViewController';

/** The web view on screen: the frame, and a notice while a page is open in its own window. */
export function WebViewWidget({ controller }: { controller: WebViewController }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const external = useValue(controller.externalOpen);

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const detach = controller.attach(el);
    // Detaching comes first, so the controller lets go of the frame before it is disposed. This
    // also runs when another controller is passed in: the old one is finished before the new one
    // gets the same iframe.
    return () => {
      detach();
      controller.dispose();
    };
  }, [controller]);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <iframe
        ref={frame}
        title="web page"
        data-testid="webview"
        // Without scripts the page may still submit its forms; same-origin keeps it watchable.
        sandbox={controller.javaScriptMode === 'disabled' ? 'allow-same-origin allow-forms' : undefined}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {external && (
        <Box
          data-testid="webview-external"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: (t) => alpha(t.palette.common.white, 0.96),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 3,
            textAlign: 'center',
          }}
        >
          <Typography>The page continues in a window of its own.</Typography>
          <Button variant="contained" onClick={() => controller.focusExternal()}>
            SHOW IT
          </Button>
          <Button onClick={() => controller.closeExternal()}>CLOSE IT</Button>
        </Box>
      )}
    </Box>
  );
}
