import DOMPurify from 'dompurify';
import { Box, type SxProps, type Theme } from '@mui/material';
import { useMemo } from 'react';

const escapeText = (t: string): string => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Text formatting only: no style, class or id (they could restyle or cover the app), no forms or
 * inputs, no images (remote ones track the reader), no frames or media.
 */
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'del',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'title', 'dir', 'lang'];
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

let hooked = false;

/** A link leaves in a tab of its own, with no hold on ours. */
function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (!SAFE_LINK.test(href.trim())) {
      node.removeAttribute('href');
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
}

/**
 * Backend HTML reduced to text formatting. Where the sanitiser cannot work (no usable DOM) the
 * text is shown escaped, never as it came.
 */
export function sanitizeHtml(html: string): string {
  if (!DOMPurify.isSupported) return escapeText(html);
  hookLinks();
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

/** A word or address longer than the box is wide breaks inside it, in preformatted text too. */
const WRAP: SxProps<Theme> = { overflowWrap: 'anywhere', '& pre': { whiteSpace: 'pre-wrap' } };

/** Shows HTML that came from the backend (a description), sanitised first. */
export function HtmlText({ html, sx, testId }: { html: string; sx?: SxProps<Theme>; testId?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <Box
      data-testid={testId}
      sx={[WRAP, ...(Array.isArray(sx) ? (sx as ReadonlyArray<SxProps<Theme>>) : [sx])] as SxProps<Theme>}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
