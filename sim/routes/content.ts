// Content images under imgPath: every picture address draws a picture that fits its place.
import type { FastifyInstance } from 'fastify';
import { contentPicture } from '../pictures';

export function contentRoutes(app: FastifyInstance): void {
  app.get('/content/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(contentPicture(name));
  });
}
