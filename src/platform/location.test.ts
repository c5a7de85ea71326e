/*
 * Runs `getLocation` and the datum conversion against a faked device and a simulated map service.
 * One simulator, started before the first test, serves the whole file; its store holds the request
 * log, the queued faults and the map service's answer. Tests set up the device and the service
 * first, then call `getLocation` and check the fix, the failure or the requests logged.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach } from 'vitest';
import { getLocation, LocationError, setLocationBackend, wgs84ToGcj02 } from './location';
import { startSim } from '@/test/harness';
import { fakeDevice } from '@/test/location';
import { mapServiceOf } from '@sim/routes/maps';
import { TEST_POSITION } from '@sim/fixtures/geo';
import type { Sim } from '@sim/server';

let sim: Sim;

beforeAll(async () => {
  sim = await startSim();
});

// The denied, timeout and unavailable cases expect an empty request log although an earlier test
// sends a request, so state must not carry over.
beforeEach(() => sim.store.reset());
afterEach(() => setLocationBackend(null));

describe('WGS-84 to GCJ-02', () => {
  it('shifts a point in China by the standard offset and leaves one abroad as it is', () => {
    // The shift here is about +0.006244 degrees of longitude and +0.001404 of latitude; five
    // digits accept a difference below 0.000005.
    const [lng, lat] = wgs84ToGcj02(116.404, 39.915);
    expect(lng).toBeCloseTo(116.410244, 5);
    expect(lat).toBeCloseTo(39.916404, 5);
    // Longitude 2.3522 lies below the 72.004 bound, so the pair returns before any arithmetic and
    // can be compared exactly.
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual([2.3522, 48.8566]);
  });
});

describe('getLocation', () => {
  it('gives the fix in the datum asked for, with the address parts from the map service', async () => {
    fakeDevice(TEST_POSITION);
    const wgs = await getLocation({ type: 'wgs84' });
    expect([wgs.longitude, wgs.latitude]).toEqual([TEST_POSITION.longitude, TEST_POSITION.latitude]);
    expect(wgs.address).toBeUndefined();

    const gcj = await getLocation({ type: 'gcj02', geocode: true });
    expect([gcj.longitude, gcj.latitude]).toEqual(
      wgs84ToGcj02(TEST_POSITION.longitude, TEST_POSITION.latitude),
    );
    expect(gcj.address).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      district: '拱墅区',
      street: '湖墅南路',
      streetNum: '88号',
      poiName: '湖墅街道办事处',
    });
    // The service is asked for the GCJ-02 point, as it reads its `location`.
    const asked = sim.store.log.find((r) => r.path === '/map/v3/geocode/regeo')!;
    const location = new URL(asked.url, 'http://x').searchParams.get('location')!;
    // The request carries six decimals, so it differs from the fix by rounding and needs a
    // tolerance.
    expect(location.split(',').map(Number)[0]).toBeCloseTo(gcj.longitude, 5);
  });

  it.each(['denied', 'timeout', 'unavailable'] as const)(
    'fails plainly when the device answers %s',
    async (kind) => {
      fakeDevice(kind);
      // The catch turns the rejection into a value; had the call succeeded, `err` would be a fix
      // and the class check would fail.
      const err = await getLocation({ geocode: true }).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(LocationError);
      expect((err as LocationError).kind).toBe(kind);
      // Geocoding was requested, but a device failure throws before the map service is asked.
      expect(sim.store.log).toEqual([]);
    },
  );

  it.each([
    ['a failed answer', () => sim.store.faults.push({ path: '/map/v3/geocode/regeo', kind: 'http500' })],
    ['a refusal', () => (mapServiceOf(sim.store).answer = { status: '0', info: 'INVALID_USER_KEY' })],
  ])('keeps the fix without an address after %s of the map service', async (_what, fault) => {
    // The fault is set here, not while the table is built, because `sim` is not assigned until
    // `beforeAll` has run.
    fault();
    fakeDevice(TEST_POSITION);
    const fix = await getLocation({ type: 'wgs84', geocode: true });
    expect(fix.longitude).toBe(TEST_POSITION.longitude);
    expect(fix.address).toBeUndefined();
  });

  it('reads parts the service leaves as empty lists as empty texts', async () => {
    mapServiceOf(sim.store).answer = {
      info: 'OK',
      regeocode: {
        formatted_address: '上海市黄浦区',
        addressComponent: {
          province: '上海市',
          city: [],
          district: '黄浦区',
          streetNumber: { street: [], number: [] },
        },
        pois: [],
      },
    };
    fakeDevice(TEST_POSITION);
    const fix = await getLocation({ geocode: true });
    // Lists are not strings, so they read as "", and an empty `pois` leaves no name to take.
    expect(fix.address).toEqual({
      province: '上海市',
      city: '',
      district: '黄浦区',
      street: '',
      streetNum: '',
      poiName: '',
      formatted: '上海市黄浦区',
    });
  });
});
