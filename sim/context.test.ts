/*
 * Puts requireStaff behind a small Fastify route and injects requests to see its three outcomes:
 * staff get their mobile back, a resident gets 403 and a request without a token 401.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import Fastify from 'fastify';
import { SimStore } from './store';
import { requireStaff } from './context';

const store = new SimStore();
const app = Fastify();
app.post('/check', (req, reply) => {
  const acc = requireStaff({ app, platform: 'p1', store }, req, reply);
  if (acc) return reply.send({ state: true, msg: acc.mobile });
  // The refusal has already been sent by requireStaff, so the handler only hands the reply back.
  return reply;
});
beforeAll(() => app.ready());

describe('staff-only routes', () => {
  it.each([
    ['13900000001', { state: true, msg: '13900000001' }],
    ['13800000001', { state: false, code: 403 }],
    [undefined, { state: false, code: 401 }],
  ])('a request by %s gets %j', async (mobile, answer) => {
    if (mobile) store.tokens.p1.set(`t-${mobile}`, mobile);
    const res = await app.inject({
      method: 'POST',
      url: '/check',
      headers: mobile ? { token: `t-${mobile}` } : {},
      payload: {},
    });
    expect(res.json()).toMatchObject(answer);
  });
});
