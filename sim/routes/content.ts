// Content images under imgPath: generated placeholders, so every picture address draws something.
import type { FastifyInstance } from 'fastify';

function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function placeholderSvg(name: string): string {
  const label = escapeXml(name.split('/').pop() ?? '').slice(0, 24);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="hsl(${hue(name)},60%,70%)"/><text x="100" y="108" font-size="14" text-anchor="middle" fill="#333">${label}</text></svg>`;
}

export function contentRoutes(app: FastifyInstance): void {
  app.get('/content/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(placeholderSvg(name));
  });
}
