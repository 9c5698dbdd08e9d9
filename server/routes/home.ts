/*
 * Serves the home page's banner records and draws each banner's picture as SVG when it is asked
 * for. Both routes read the same 'home' slice: the list turns relative addresses into full ones
 * for the calling client, and the picture route finds a banner by the number in the file name and
 * draws its title. Nothing here writes to the slice, so the stored rows keep their relative
 * addresses.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { readData } from '../state';
import { originOf } from '../demo';
import { record, sendJson } from '../reply';

type Row = Record<string, unknown>;

interface HomeData {
  banners: Row[];
}

const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

const bannerColours = [
  ['#ef6c00', '#ffca28'],
  ['#1565c0', '#4fc3f7'],
  ['#2e7d32', '#aed581'],
] as const;

/** Greedy word wrap to lines of at most `width` characters. */
function lines(text: string, width: number): string[] {
  const out: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = out[out.length - 1];
    // The 1 is the joining space: with width 24, a line of 18 characters takes a word of 5 (18 + 1
    // + 5 = 24) but not one of 6. A word longer than the width gets its own line, uncut.
    if (last !== undefined && last.length + 1 + word.length <= width) out[out.length - 1] = `${last} ${word}`;
    else out.push(word);
  }
  // Words past the third line are dropped. Three lines sit at y 200, 256 and 312, clear of the
  // fixed text at 420.
  return out.slice(0, 3);
}

/** A banner picture, drawn on request, with the proportions of a phone's carousel. */
function bannerSvg(n: number, title: string): string {
  // Colours repeat by number: 1 gives index 0, 3 gives 2 and 4 gives 0 again. Adding the length
  // keeps the index from going negative when n is 0.
  const [from, to] = bannerColours[(n - 1 + bannerColours.length) % bannerColours.length]!;
  // Wrapping comes before escaping, so an entity such as &amp; counts as one character and is not
  // split.
  const text = lines(title, 24)
    .map((l, i) => `<text x="60" y="${200 + i * 56}" font-size="44" font-weight="700">${escapeXml(l)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="500" viewBox="0 0 780 500">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="780" height="500" fill="url(#g)"/><circle cx="650" cy="110" r="170" fill="#fff" fill-opacity="0.15"/>` +
    `<g font-family="Poppins, Helvetica, Arial, sans-serif" fill="#fff">${text}` +
    `<text x="60" y="420" font-size="28" fill-opacity="0.85">Kelvora Audio</text></g></svg>`
  );
}

/** The home page's banner list and its pictures. */
export function homeRoutes(app: FastifyInstance, state: StandInState): void {
  // Called inside each request, so no route keeps hold of a slice from an earlier state.
  const data = () => state.slice<HomeData>('home', () => readData<HomeData>('home.json'));

  app.get('/mobile/api/banners', async (req, reply) => {
    record(state, 'banners', {}, req);
    const origin = originOf(req);
    const rows = data().banners.map((b) => {
      // The copy matters: writing the origin into the stored row would fix the first caller's
      // address for later ones.
      const out: Row = { ...b };
      for (const k of ['image_url', 'url']) {
        const v = out[k];
        // Full addresses, and values that are not text, pass through unchanged.
        if (typeof v === 'string' && v.startsWith('/')) out[k] = origin + v;
      }
      return out;
    });
    return sendJson(reply, rows);
  });

  app.get('/demo/home/banner/:name', async (req, reply) => {
    // Takes 1 to 99 without a leading zero, so "01.svg" and "100.svg" are not found. The id is
    // compared as a number, so a banner whose id is text would not match.
    const m = /^([1-9]\d?)\.svg$/.exec((req.params as { name: string }).name);
    const banner = m ? data().banners.find((b) => b.id === Number(m[1])) : undefined;
    if (!m || !banner) return reply.code(404).send('not found');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400, stale-while-revalidate=604800')
      .send(bannerSvg(Number(m[1]), String(banner.title ?? '')));
  });
}
