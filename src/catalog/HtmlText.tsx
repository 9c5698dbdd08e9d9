import DOMPurify from 'dompurify';
import { Box, type SxProps, type Theme } from '@mui/material';
import { useMemo } from 'react';

const escapeText = (t: string): string => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Backend HTML with scripts, handlers and script addresses taken out. Where the sanitiser cannot
 * work (no usable DOM) the text is shown escaped, never as it came.
 */
export function sanitizeHtml(html: string): string {
  if (!DOMPurify.isSupported) return escapeText(html);
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** Shows HTML that came from the backend (a description), sanitised first. */
export function HtmlText({ html, sx, testId }: { html: string; sx?: SxProps<Theme>; testId?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <Box data-testid={testId} sx={sx} dangerouslySetInnerHTML={{ __html: clean }} />;
}
