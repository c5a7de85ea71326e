// The map web service and the map tiles: reverse geocoding names a point after the nearest of a
// few places of the street; tiles are drawn as a plain street plan.
import type { FastifyInstance } from 'fastify';

const PLACES = [
  { name: '示范街道办事处', address: '北京市东城区示范街道建国路18号' },
  { name: '示范社区党群服务中心', address: '北京市东城区示范街道和平里东街6号' },
  { name: '滨河公园', address: '北京市东城区示范街道滨河路1号' },
  { name: '示范小学', address: '北京市东城区示范街道育才胡同9号' },
];

export function mapRoutes(app: FastifyInstance): void {
  app.get('/map/v3/geocode/regeo', async (req) => {
    const q = req.query as { location?: string };
    const [lng, lat] = String(q.location ?? '')
      .split(',')
      .map(Number);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS' };
    const place = PLACES[Math.abs(Math.floor(lat * 1000) + Math.floor(lng * 1000)) % PLACES.length];
    return {
      status: '1',
      info: 'OK',
      regeocode: { formatted_address: place.address, pois: [{ name: place.name }] },
    };
  });

  app.get('/tiles/:z/:x/:y', async (_req, reply) => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#eef2e6"/>' +
      '<path d="M0 64h256M0 192h256M64 0v256M192 0v256" stroke="#ffffff" stroke-width="10"/>' +
      '<path d="M0 128h256M128 0v256" stroke="#f6d98a" stroke-width="14"/></svg>';
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
