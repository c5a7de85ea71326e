// A volunteer's service hours read three ways in the simulator: the staff's profile, an activity's
// sign-up list and the volunteer's own balance agree, before a reward and after it.
import { describe, it, expect, beforeEach } from 'vitest';
import { createSim, type Sim } from '../server';

/**
 * Checks that three routes report the same service hours for one volunteer. `post` sends requests
 * into a fresh simulator, `hours` collects the three figures, and the test compares them before
 * and after a reward.
 */
let sim: Sim;
beforeEach(async () => {
  // A new simulator for each test, since a reward changes the stored ledger.
  sim = await createSim();
  sim.store.tokens.p1.set('launcher', '13900000002');
  sim.store.tokens.p1.set('volunteer', '13800000004');
});

/**
 * `inject` runs the request inside the process, without a network port. The `/p1` prefix must
 * match the platform whose tokens are set above.
 */
async function post(path: string, token: string, body: Record<string, unknown>) {
  const res = await sim.app.inject({ method: 'POST', url: `/p1${path}`, headers: { token }, payload: body });
  return res.json() as { state: boolean; data: unknown };
}

async function hours(): Promise<unknown[]> {
  const profile = await post('/zyz/volunteer/getDetail', 'launcher', { id: 'v1004' });
  const signups = await post('/zyz/activities/apply/queryList', 'launcher', {
    activitiesId: 'va8',
    state: 1,
    sign: '',
    pageIndex: 1,
    pageSize: 10,
  });
  const balance = await post('/app/activities/apply/querySet', 'volunteer', { volunteerId: 'v1004' });
  // The order is profile, sign-up list, own balance.
  return [
    (profile.data as { serviceLength: unknown }).serviceLength,
    (signups.data as { id: string; serviceLength: unknown }[]).find((r) => r.id === 'v1004')?.serviceLength,
    (balance.data as { serviceLength: unknown }).serviceLength,
  ];
}

describe("a volunteer's service hours", () => {
  it('are the same on the staff profile, the sign-up list and the own balance, after a reward too', async () => {
    expect(await hours()).toEqual([20, 20, 20]);
    // The hours go in as text: 20 and '3' must add up to 23, not join into "203".
    const reward = await post('/zyz/activities/apply/serviceRewards', 'launcher', {
      serviceLength: '3',
      volunteerId: 'v1004',
      activitiesId: 'va8',
    });
    expect(reward.state).toBe(true);
    expect(await hours()).toEqual([23, 23, 23]);
  });
});
