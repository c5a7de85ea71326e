// The map web service and the map tiles, so maps draw and addresses resolve with no outside network.
//   GET /map/v3/geocode/regeo?key&location=lng,lat   the nearest known address, in the service's form
//   GET /tiles/:z/:x/:y.png                            a plain generated tile (SVG)
import type { FastifyInstance } from 'fastify';
import type { SimStore } from '../store';
import { ADDRESSES, type GeoAddress } from '../fixtures/geo';

export interface RegeoState {
  /** Set by a test: the answer every reverse geocoding gets instead of the nearest address. */
  answer?: unknown;
}

/** The map service's test state (one service for both platforms). */
export function mapServiceOf(store: SimStore): RegeoState {
  return store.slot('p1', 'mapService', () => ({}));
}

function nearest(lng: number, lat: number): GeoAddress {
  const d = (a: GeoAddress) => (a.at[0] - lng) ** 2 + (a.at[1] - lat) ** 2;
  return ADDRESSES.reduce((best, a) => (d(a) < d(best) ? a : best));
}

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
  const shade = (x + y) % 2 === 0 ? '#f2efe9' : '#ece8df';
  const road =
    z >= 12 ? `<path d="M0 128H256M128 0V256" stroke="#ffffff" stroke-width="${z >= 15 ? 10 : 5}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="${shade}"/>${road}<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="#ddd8cc"/></svg>`;
}

export function mapRoutes(app: FastifyInstance, store: SimStore): void {
  app.get('/map/v3/geocode/regeo', async (req) => {
    const q = req.query as Record<string, unknown>;
    const state = mapServiceOf(store);
    if (state.answer !== undefined) return state.answer;
    const [lng, lat] = String(q.location ?? '')
      .split(',')
      .map((v) => (v.trim() === '' ? NaN : Number(v)));
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90)
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    return regeoAnswer(nearest(lng, lat));
  });

  app.get('/tiles/:z/:x/:y.png', async (req, reply) => {
    const p = req.params as Record<string, string>;
    const [z, x, y] = [p.z, p.x, p.y].map((v) => Number.parseInt(v, 10) || 0);
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(tileSvg(z, x, y));
  });
}
