import DOMPurify from 'dompurify';
import { Box, type SxProps, type Theme } from '@mui/material';
import { useMemo } from 'react';

/** Backend HTML with scripts, handlers and script addresses taken out. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** Shows HTML that came from the backend (a description), sanitised first. */
export function HtmlText({ html, sx, testId }: { html: string; sx?: SxProps<Theme>; testId?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <Box data-testid={testId} sx={sx} dangerouslySetInnerHTML={{ __html: clean }} />;
}
