import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInState } from '../state';
import { readData } from '../state';
import { fieldsOf, record, sendJson } from '../reply';

type Row = Record<string, unknown>;

interface HomeData {
  banners: Row[];
  devotionals: Row[];
  comingSoon: Row[];
  books: Row[];
  bundles: Row[];
  podcasts: Row[];
  authors: Row[];
  members: number[];
}

/** Fields that hold addresses; the demo data keeps them as paths on the stand-in itself. */
const ADDRESS_KEYS = ['url', 'image_url', 'book_image', 'image'];

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`;

function withOrigin(rows: Row[], origin: string): Row[] {
  return rows.map((r) => {
    const out: Row = { ...r };
    for (const k of ADDRESS_KEYS) {
      const v = out[k];
      if (typeof v === 'string' && v.startsWith('/')) out[k] = origin + v;
    }
    return out;
  });
}

const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/** A generated picture: a coloured card with a title, so every row has something to show. */
function pictureSvg(label: string, w: number, h: number): string {
  const c = hue(label);
  const words = label.split(/[-\s]+/).filter(Boolean);
  const lines = words.map(
    (word, i) =>
      `<text x="50%" y="${45 + (i - (words.length - 1) / 2) * 12}%" font-family="sans-serif" font-size="${Math.round(h / 9)}" fill="#fff" text-anchor="middle">${escapeXml(word)}</text>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${c},70%,55%)"/><stop offset="1" stop-color="hsl(${(c + 40) % 360},70%,35%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>${lines.join('')}</svg>`;
}

/**
 * The home page's endpoints: the banners, and the catalog rows, membership and version checks
 * for any of them that no other module of the stand-in answers.
 */
export function homeRoutes(app: FastifyInstance, state: StandInState): void {
  const data = () => state.slice<HomeData>('home', () => readData<HomeData>('home.json'));

  app.get('/mobile/api/banners', async (req, reply) => {
    record(state, 'banners', {});
    return sendJson(reply, withOrigin(data().banners, originOf(req)));
  });

  app.get('/demo/home/:kind/:name', async (req, reply) => {
    const { kind, name } = req.params as { kind: string; name: string };
    const label = name.replace(/\.svg$/, '');
    if (!/^[a-z0-9-]{1,60}$/.test(label) || (kind !== 'cover' && kind !== 'banner'))
      return reply.code(404).send('not found');
    const svg =
      kind === 'banner' ? pictureSvg(`Kelvora banner ${label}`, 900, 390) : pictureSvg(label, 300, 300);
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });

  const fallbacks: Array<{
    method: 'GET' | 'POST';
    endpoint: string;
    answer: (req: FastifyRequest) => unknown;
  }> = [
    {
      method: 'POST',
      endpoint: 'devotionals_new',
      answer: (req) => withOrigin(data().devotionals, originOf(req)),
    },
    { method: 'GET', endpoint: 'lib_soon', answer: (req) => withOrigin(data().comingSoon, originOf(req)) },
    { method: 'POST', endpoint: 'library_preview', answer: (req) => withOrigin(data().books, originOf(req)) },
    {
      method: 'POST',
      endpoint: 'bundle_preview',
      answer: (req) => withOrigin(data().bundles, originOf(req)),
    },
    { method: 'POST', endpoint: 'podcasts', answer: (req) => withOrigin(data().podcasts, originOf(req)) },
    { method: 'POST', endpoint: 'authors', answer: (req) => withOrigin(data().authors, originOf(req)) },
    {
      method: 'POST',
      endpoint: 'check_subscription',
      answer: (req) => {
        const member = data().members.includes(Number(fieldsOf(req).user_id));
        return [
          {
            status: 'Success',
            value: member ? 1 : 0,
            pCredit: member ? '3' : '0',
            info: 'Tap here for more info',
          },
        ];
      },
    },
    {
      method: 'POST',
      endpoint: 'version_check_new',
      answer: () => [{ status: 'Success', value: '42', firstTime: '0' }],
    },
  ];

  // Registered once every directly declared route exists, so a module that serves one of these
  // for its own screens keeps it.
  app.register(async (scope) => {
    for (const f of fallbacks) {
      const url = `/mobile/api/${f.endpoint}`;
      if (scope.hasRoute({ method: f.method, url })) continue;
      scope.route({
        method: f.method,
        url,
        handler: async (req, reply) => {
          record(state, f.endpoint, fieldsOf(req));
          return sendJson(reply, f.answer(req));
        },
      });
    }
  });
}
