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

/**
 * Text on a cover stays in the middle 220 px of its 400: the app's grids crop square covers to
 * cells as narrow as 10 : 17, which leaves about 235 px of the width in view.
 */
const SAFE_WIDTH = 220;

/** The largest size up to `max` at which the longest line fits the safe width (bold sans). */
const fitSize = (lines: string[], max: number) =>
  Math.min(max, Math.floor(SAFE_WIDTH / (0.62 * Math.max(1, ...lines.map((l) => l.length)))));

const frame = (round: boolean) =>
  round
    ? `<circle cx="200" cy="200" r="200" fill="url(#g)"/>`
    : `<rect width="400" height="400" fill="url(#g)"/><rect x="20" y="20" width="360" height="360" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="4"/>`;

const svgOf = (seed: number, body: string, round = false) => {
  const [from, to] = palette[Math.abs(seed) % palette.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    frame(round) +
    body +
    `</svg>`
  );
};

/**
 * A square cover: two-colour gradient, the byline at the top and the title in the middle. The
 * foot stays free of text, since the cells lay their own title, label or buttons over it.
 */
export function coverSvg(seed: number, title: string, byline: string, round = false): string {
  const lines = wrap(title, 10, 5);
  const size = fitSize(lines, 34);
  const lineHeight = Math.round(size * 1.2);
  const top = 195 - ((lines.length - 1) * lineHeight) / 2 + size / 3;
  const text = lines
    .map(
      (l, i) =>
        `<text x="200" y="${Math.round(top + i * lineHeight)}" font-size="${size}" font-weight="700">${escapeXml(l)}</text>`,
    )
    .join('');
  const by = byline
    ? `<text x="200" y="78" font-size="${fitSize([byline], 20)}" fill-opacity="0.85">${escapeXml(byline)}</text>`
    : '';
  return svgOf(
    seed,
    `<g fill="#fff" font-family="Poppins, Helvetica, Arial, sans-serif" text-anchor="middle">${by}${text}</g>`,
    round,
  );
}

/**
 * A bundle's picture: a fan of three books and no text, since every tile and page that shows it
 * writes the bundle's name beside or over it.
 */
export function bundleSvg(seed: number): string {
  const book = (angle: number, opacity: number) =>
    `<rect x="160" y="110" width="80" height="120" rx="6" fill="#fff" fill-opacity="${opacity}" transform="rotate(${angle} 200 250)"/>`;
  return svgOf(seed, book(-18, 0.35) + book(18, 0.35) + book(0, 0.8));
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
        if (b) svg = bundleSvg(id);
      } else {
        const a = findAuthor(id);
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
