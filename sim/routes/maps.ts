// The map web service and the map tiles, so maps draw and addresses resolve with no outside network.
//   GET /map/v3/geocode/regeo?key&location=lng,lat   the nearest known address, in the service's form
//   GET /tiles/:z/:x/:y.png                            a plain generated tile (SVG)
import type { FastifyInstance } from 'fastify';
import type { SimStore } from '../store';
import { ADDRESSES, type GeoAddress } from '../fixtures/geo';

/**
 * Answers map requests from fixtures and generated SVG. A reverse geocoding request first looks
 * for a test's fixed answer in the store slot; without one it parses the point, picks the closest
 * fixture with nearest and shapes it with regeoAnswer. Tiles and nearby-places pictures are built
 * as strings from the URL alone and touch no state.
 */
export interface RegeoState {
  /** Set by a test: the answer every reverse geocoding gets instead of the nearest address. */
  answer?: unknown;
}

/** The map service's test state (one service for both platforms). */
export function mapServiceOf(store: SimStore): RegeoState {
  // The fixed 'p1' key gives every caller the same object, so setting `answer` on it affects the
  // route at once.
  return store.slot('p1', 'mapService', () => ({}));
}

/**
 * Picks by squared difference in degrees; the square root is left out because it would not change
 * the order. A tie keeps the earlier entry. There is no distance limit, so a far-off point still
 * gets an address, and ADDRESSES must not be empty, as reduce has no starting value.
 */
function nearest(lng: number, lat: number): GeoAddress {
  const d = (a: GeoAddress) => (a.at[0] - lng) ** 2 + (a.at[1] - lat) ** 2;
  return ADDRESSES.reduce((best, a) => (d(a) < d(best) ? a : best));
}

/**
 * Joins the parts from province down to place name without separators, as Chinese addresses are
 * written. Locations are "lng,lat", the same order as in the request.
 */
export function regeoAnswer(a: GeoAddress): Record<string, unknown> {
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${a.province}${a.city}${a.district}${a.township}${a.street}${a.number}${a.poi}`,
      addressComponent: {
        country: '中国',
        province: a.province,
        city: a.city,
        district: a.district,
        township: a.township,
        streetNumber: { street: a.street, number: a.number, location: a.at.join(',') },
      },
      pois: [{ name: a.poi, location: a.at.join(',') }],
    },
  };
}

function tileSvg(z: number, x: number, y: number): string {
  // Neighbouring tiles differ in parity and so in shade: 3 + 4 = 7 is odd and gets the darker one,
  // 4 + 4 = 8 the lighter.
  const shade = (x + y) % 2 === 0 ? '#f2efe9' : '#ece8df';
  // Roads appear from zoom 12 and widen at 15. They cross at the tile's centre and run to its
  // edges, so they meet those of the next tile.
  const road =
    z >= 12 ? `<path d="M0 128H256M128 0V256" stroke="#ffffff" stroke-width="${z >= 15 ? 10 : 5}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="${shade}"/>${road}<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="#ddd8cc"/></svg>`;
}

/**
 * Paired by index with CATEGORY_GLYPHS; keep both the same length, since the index wraps by this
 * one's.
 */
const CATEGORY_COLOURS = [
  '#1989fa',
  '#ff976a',
  '#07c160',
  '#7232dd',
  '#ee0a24',
  '#ff6034',
  '#e6a23c',
  '#2ec4b6',
  '#19be6b',
  '#3f51b5',
];
const CATEGORY_GLYPHS = ['银', '购', '停', '厕', '商', '食', '餐', '宿', '药', '车'];

/** The pictures of the nearby-places pages: category icons, the default place picture, the marker. */
function nearbyPicture(name: string): string | undefined {
  const m = /^category(\d+)\.png$/.exec(name);
  if (m) {
    // File names count from 1 and wrap: category1 gives index 0, category10 gives 9, category11
    // gives 0 again.
    const i = (Number(m[1]) - 1) % CATEGORY_COLOURS.length;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72"><circle cx="36" cy="36" r="34" fill="${CATEGORY_COLOURS[i]}"/><text x="36" y="46" font-size="30" text-anchor="middle" fill="#fff">${CATEGORY_GLYPHS[i]}</text></svg>`;
  }
  if (name === 'marker.png')
    return '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="26" viewBox="0 0 20 26"><path d="M10 0C4.5 0 0 4.3 0 9.7 0 17 10 26 10 26s10-9 10-16.3C20 4.3 15.5 0 10 0z" fill="#ee0a24"/><circle cx="10" cy="10" r="4" fill="#fff"/></svg>';
  if (name === 'place.png')
    return '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120"><rect width="160" height="120" fill="#e8eef5"/><path d="M20 100l35-40 25 28 18-20 42 32z" fill="#b8c7d9"/><circle cx="118" cy="34" r="12" fill="#f5d76e"/></svg>';
  return undefined;
}

export function mapRoutes(app: FastifyInstance, store: SimStore): void {
  app.get('/content/static/zbsh/:name', async (req, reply) => {
    const svg = nearbyPicture((req.params as { name: string }).name);
    // Unknown names yield undefined and end as a 404.
    if (!svg) return reply.code(404).send();
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });

  app.get('/map/v3/geocode/regeo', async (req) => {
    const q = req.query as Record<string, unknown>;
    const state = mapServiceOf(store);
    // Compared with undefined, so a test may also set null or another falsy answer.
    if (state.answer !== undefined) return state.answer;
    // A blank part becomes NaN because Number('') is 0: "116," would otherwise pass as latitude 0.
    const [lng, lat] = String(q.location ?? '')
      .split(',')
      .map((v) => (v.trim() === '' ? NaN : Number(v)));
    // A missing latitude is undefined and fails isFinite as well. The error travels in the body as
    // status '0', with the HTTP status left alone.
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90)
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    return regeoAnswer(nearest(lng, lat));
  });

  app.get('/tiles/:z/:x/:y.png', async (req, reply) => {
    const p = req.params as Record<string, string>;
    // A part that does not parse counts as 0, so a tile is still drawn.
    const [z, x, y] = [p.z, p.x, p.y].map((v) => Number.parseInt(v, 10) || 0);
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(tileSvg(z, x, y));
  });
}
