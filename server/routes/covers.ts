/*
 * Draws SVG covers from demo data when they are requested, without image files. The route takes
 * the kind and number from the file name, looks the item up, and passes its number as the colour
 * seed with its text to the drawing function, which wraps and escapes that text. An unknown name
 * or number ends in a 404.
 */
import type { FastifyInstance } from 'fastify';
import { findAuthor, findBundle, findTitle } from '../demo';

/**
 * Gradient start and end colours. The seed picks a pair by remainder, so adding, removing or
 * reordering pairs recolours existing covers.
 */
const palette = [
  ['#e65100', '#ffb300'],
  ['#283593', '#5c6bc0'],
  ['#00695c', '#4db6ac'],
  ['#6a1b9a', '#ba68c8'],
  ['#b71c1c', '#ef5350'],
  ['#37474f', '#90a4ae'],
  ['#33691e', '#9ccc65'],
] as const;

/**
 * One pass over the text, so the ampersand of an entity just inserted is not escaped again.
 */
const escapeXml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** Greedy word wrap to lines of at most `width` characters, at most `max` lines. */
export function wrap(text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The extra 1 is the joining space. At width 14, "The Old Man and the Sea" breaks before
    // "and", since 11 + 1 + 3 is 15. A word longer than the width is not split and gets a line to
    // itself.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  // The ellipsis is added after wrapping, so the last line can be one character over the width.
  // max must be at least 1.
  if (lines.length > max) {
    lines.length = max;
    lines[max - 1] = `${lines[max - 1]}…`;
  }
  return lines;
}

/** A square cover: two-colour gradient, the title large, a smaller line below. */
export function coverSvg(seed: number, title: string, byline: string, round = false): string {
  // Seed 1001 is a multiple of 7, so it takes the first pair.
  const [from, to] = palette[Math.abs(seed) % palette.length]!;
  const lines = wrap(title, 14, 5);
  const top = 200 - (lines.length - 1) * 24;
  const text = lines
    .map(
      (l, i) => `<text x="200" y="${top + i * 48}" font-size="40" font-weight="700">${escapeXml(l)}</text>`,
    )
    .join('');
  const shape = round
    ? `<circle cx="200" cy="200" r="200" fill="url(#g)"/>`
    : `<rect width="400" height="400" fill="url(#g)"/><rect x="20" y="20" width="360" height="360" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="4"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    shape +
    `<g fill="#fff" font-family="Poppins, Helvetica, Arial, sans-serif" text-anchor="middle">${text}` +
    `<text x="200" y="350" font-size="22" fill-opacity="0.85">${escapeXml(byline)}</text></g></svg>`
  );
}

/** Covers of the demo titles, bundles and authors, drawn on request: "/covers/book-1001.svg". */
export function coverRoutes(app: FastifyInstance): void {
  app.get('/covers/:name', async (req, reply) => {
    const m = /^(book|bundle|author)-(\d+)\.svg$/.exec((req.params as { name: string }).name);
    let svg: string | null = null;
    if (m) {
      const id = Number(m[2]);
      if (m[1] === 'book') {
        const b = findTitle(id);
        if (b) svg = coverSvg(id, b.title, findAuthor(b.authorId)?.author ?? '');
      } else if (m[1] === 'bundle') {
        const b = findBundle(id);
        if (b) svg = coverSvg(id, b.book_title, `${b.bookIds.length} ♪`);
      } else {
        const a = findAuthor(id);
        // The offset gives an author a different colour pair from a book or bundle with the same
        // number.
        if (a) svg = coverSvg(id + 3, a.author, '', true);
      }
    }
    if (!svg) return reply.code(404).type('text/plain').send('no such cover');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=604800, stale-while-revalidate=2592000')
      .send(svg);
  });
}
