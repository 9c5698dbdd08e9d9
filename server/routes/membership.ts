/*
 * Lists the description pages of a membership plan and draws the picture for each. The list builds
 * every image_url from the plan and page id, and the picture route takes that name apart again, so
 * the two formats must change together. Both read the same constant table; the state is used only
 * to record list requests.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { originOf } from '../demo';
import { fieldsOf, record, sendJson } from '../reply';

interface DescriptionPage {
  id: number;
  title: string;
}

/** The description pages of each membership plan ("sid" 1 BASIC, 2 PREMIUM). */
const PAGES: Record<string, DescriptionPage[]> = {
  '1': [
    { id: 11, title: 'Pick any KVRA Original' },
    { id: 12, title: 'Listen as much as you like' },
    { id: 13, title: '40% off every other book' },
  ],
  '2': [
    { id: 21, title: 'One credit every month' },
    { id: 22, title: 'Any audiobook, any price' },
    { id: 23, title: 'Every KVRA Original included' },
  ],
};

const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

function pageSvg(sid: string, p: DescriptionPage, n: number): string {
  // The plan decides only the background hue; any sid other than '1' gets the second colour.
  const hue = sid === '1' ? 30 : 265;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="500" viewBox="0 0 600 500">` +
    `<rect width="600" height="500" rx="24" fill="hsl(${hue} 70% 45%)"/>` +
    `<circle cx="300" cy="200" r="110" fill="#fff" fill-opacity="0.2"/>` +
    `<text x="300" y="235" text-anchor="middle" font-size="110" font-family="Helvetica, Arial, sans-serif" fill="#fff">${n}</text>` +
    `<text x="300" y="420" text-anchor="middle" font-size="30" font-family="Helvetica, Arial, sans-serif" fill="#fff">${escapeXml(p.title)}</text></svg>`
  );
}

/** The membership plans' description carousels and their drawn pictures. */
export function membershipRoutes(app: FastifyInstance, state: StandInState): void {
  app.get('/mobile/api/subscription_desc', async (req, reply) => {
    const f = fieldsOf(req);
    record(state, 'subscription_desc', f, req);
    const origin = originOf(req);
    // A missing or unknown sid ends in an empty array with a normal status, not in a 404.
    const sid = f.sid ?? '';
    return sendJson(
      reply,
      (PAGES[sid] ?? []).map((p) => ({
        id: p.id,
        title: p.title,
        description: '',
        image_url: `${origin}/demo/membership/${sid}-${p.id}.svg`,
        type: 0,
        url: '',
      })),
    );
  });

  app.get('/demo/membership/:name', async (req, reply) => {
    // Admits plans 1 and 2 and ids of exactly two digits. A third plan or a longer id in PAGES
    // would be listed, but its picture would not be found until this pattern is widened.
    const m = /^([12])-(\d{2})\.svg$/.exec((req.params as { name: string }).name);
    const pages = m ? PAGES[m[1]!] : undefined;
    // "1-12.svg" gives plan '1' and id 12, which is at index 1, so the picture shows the number 2.
    // An id from the other plan, as in "1-21.svg", gives -1. m! holds because pages is set only
    // when the pattern matched.
    const at = pages?.findIndex((p) => p.id === Number(m![2])) ?? -1;
    if (!m || !pages || at < 0) return reply.code(404).send('not found');
    // The number drawn is the page's place in its plan, so reordering PAGES changes the pictures,
    // and caches may show the old ones for up to an hour.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(pageSvg(m[1]!, pages[at]!, at + 1));
  });
}
