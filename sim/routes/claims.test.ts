// The claim store: who may act on it, and a review moving the state the resident's list shows.
import { describe, it, expect, beforeEach } from 'vitest';
import { createSim, type Sim } from '../server';

let sim: Sim;
// Built anew before each test, because the first test approves pc3 and the second counts claims.
// The token names set here are what `post` sends in its header.
beforeEach(async () => {
  sim = await createSim();
  sim.store.tokens.p1.set('resident', '13800000002');
  sim.store.tokens.p1.set('other', '13800000004');
  sim.store.tokens.p1.set('staff', '13900000001');
});

/**
 * `inject` runs the request through the app without opening a port. Refusals are read from `state`
 * in the JSON body, not from the HTTP status.
 */
async function post(path: string, token: string, body: Record<string, unknown>) {
  const res = await sim.app.inject({ method: 'POST', url: `/p1${path}`, headers: { token }, payload: body });
  return res.json() as { state: boolean; data: unknown; total?: number };
}

/**
 * Keeps the order of the response, so comparing the pairs checks the sorting as well as the
 * states.
 */
const states = async () =>
  (
    (
      await post('/meshing/customerCheck/appCheckList', 'resident', {
        customerId: 'c1002',
        pageIndex: 1,
        pageSize: 10,
      })
    ).data as { id: string; state: number }[]
  ).map((r) => [r.id, r.state]);

describe('claims in the simulator', () => {
  it('a staff approval moves a pending claim; a resident cannot review', async () => {
    expect(await states()).toEqual([
      ['pc1', 1],
      ['pc2', 1],
      ['pc3', 0],
      ['pc4', 2],
    ]);
    // The refused attempt comes before the approval on purpose of order: pc3 must still be pending
    // afterwards, since a claim can be reviewed once.
    expect(
      (await post('/meshing/customerCheck/pcCheck', 'resident', { id: 'pc3', state: 1, checkReason: 'x' }))
        .state,
    ).toBe(false);
    const pending = await post('/meshing/customerCheck/pcCheckList', 'staff', {
      auditState: 0,
      pageIndex: 1,
      pageSize: 10,
    });
    // The staff list runs newest first. `memberType` comes back as stored, which is a number for
    // pc5 and text for the other two.
    expect((pending.data as { id: string; memberType: unknown }[]).map((r) => [r.id, r.memberType])).toEqual([
      ['pc6', '17'],
      ['pc5', 16],
      ['pc3', '13'],
    ]);
    expect(
      (
        await post('/meshing/customerCheck/pcCheck', 'staff', {
          id: 'pc3',
          state: 1,
          checkReason: '属实',
          tagNameList: 'tag_1',
        })
      ).state,
    ).toBe(true);
    // Once approved, pc3 still ranks ahead of the rejected pc4, so it keeps index 2.
    expect((await states())[2]).toEqual(['pc3', 1]);
    const detail = await post('/meshing/customerCheck/getDetail', 'staff', { id: 'pc3' });
    expect(detail.data).toMatchObject({
      state: 1,
      checkReason: '属实',
      checkUserName: '孙八',
      tagId: 'tag_1',
    });
  });

  it('refuses a body that names another resident', async () => {
    expect(
      (await post('/meshing/customerCheck/deletePro', 'other', { customerId: 'c1002', id: 'pc1' })).state,
    ).toBe(false);
    // Here pc1 is protected by its own `customerId`: deletion matches the claim's id and its
    // resident together.
    expect(
      (await post('/meshing/customerCheck/deletePro', 'other', { customerId: 'c1004', id: 'pc1' })).state,
    ).toBe(false);
    expect(await states()).toHaveLength(4);
  });
});
