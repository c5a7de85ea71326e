// Page tests: a device whose position the test sets. Undo with `setLocationBackend(null)`.
import {
  LocationError,
  setLocationBackend,
  type DeviceFix,
  type LocationErrorKind,
  type LocationPermission,
} from '@/platform/location';
import { TEST_POSITION } from '@sim/fixtures/geo';

export interface FakeDevice {
  /** The next fixes: a position, or the failure of a fix. */
  position: DeviceFix | LocationErrorKind;
  permission: LocationPermission;
  /** How many fixes were asked for. */
  asked: number;
  /** When set, each fix waits for this promise. */
  hold?: Promise<void>;
}

export function fakeDevice(position: DeviceFix | LocationErrorKind = TEST_POSITION): FakeDevice {
  const device: FakeDevice = { position, permission: 'granted', asked: 0 };
  setLocationBackend({
    async position() {
      device.asked++;
      const p = device.position;
      if (device.hold) await device.hold;
      if (typeof p === 'string') throw new LocationError(p);
      return { ...p };
    },
    async permission() {
      return device.permission;
    },
  });
  return device;
}
