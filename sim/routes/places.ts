// The nearby-places search the platform makes on its map service: places within `radius` metres of
// `location`, of the category `keywords` (all when empty), 10 a page, `page` counting from 0.
import type { FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import { fields, type PlatformScope } from '../context';
import { PLACES, type PlaceFixture } from '../fixtures/places';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';

export const PLACE_PAGE_SIZE = 10;

export function placesOf(store: SimStore, platform: PlatformId): PlaceFixture[] {
  return store.slot(platform, 'places', () => structuredClone(PLACES));
}

/** Metres between two "longitude,latitude" points (equirectangular; fine within a few km). */
function metres(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const x = (b[0] - a[0]) * rad * Math.cos(((a[1] + b[1]) / 2) * rad);
  const y = (b[1] - a[1]) * rad;
  return Math.round(Math.sqrt(x * x + y * y) * 6371000);
}

const point = (text: unknown): [number, number] | undefined => {
  const [lng, lat] = String(text ?? '')
    .split(',')
    .map((v) => (v.trim() === '' ? NaN : Number(v)));
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : undefined;
};

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;

export function placeRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/qx/customerUser/getAppletsPlaceAround', async (req) => {
    const f = fields(req);
    const at = point(f.location);
    // Without a position the map service finds nothing.
    if (!at) return ok({ count: '0', pois: [] });
    const keyword = String(f.keywords ?? '').trim();
    const radius = Number(f.radius) > 0 ? Number(f.radius) : 2000;
    const base = origin(req);
    const found = placesOf(store, platform)
      .filter((p) => !keyword || p.type.includes(keyword) || p.name.includes(keyword))
      .map((p) => ({ ...p, distance: metres(at, point(p.location)!) }))
      .filter((p) => p.distance <= radius)
      .sort((a, b) => a.distance - b.distance);
    const page = Math.max(0, Math.floor(Number(f.page) || 0));
    const pois = found.slice(page * PLACE_PAGE_SIZE, (page + 1) * PLACE_PAGE_SIZE).map((p) => ({
      ...p,
      distance: String(p.distance),
      photos: p.photos.map((ph) => ({ ...ph, url: `${base}/content${ph.url}` })),
    }));
    return ok({ count: String(found.length), pois });
  });
}
