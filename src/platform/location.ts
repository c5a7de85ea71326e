// Device location. One call, `getLocation`, asks for a fix in the datum the caller names and, when
// asked, the fix's address in parts:
//
//   const fix = await getLocation({ type: 'gcj02', geocode: true });
//   fix.longitude, fix.latitude          // in the datum asked for
//   fix.address?.city                    // present when geocoding found an address
//
// In a browser the device gives WGS-84 through `navigator.geolocation`; GCJ-02 (the datum of the
// Chinese map services) is the standard conversion of it, which leaves points outside China as they
// are. The address parts come from the map web service's reverse geocoding (src/platform/map/
// geocode.ts), asked for the GCJ-02 form of the fix, as that service expects. A failed geocoding
// (or none within 10 s) leaves the fix without `address`; it does not fail the call.
//
// The call fails with a `LocationError` whose `kind` says why: 'denied' (the user or the browser
// refused), 'timeout' (no fix in time), 'unavailable' (no fix to be had, or no geolocation at all).
//
// Permissions. `locationPermission()` reads the state the browser holds for this site. A page cannot
// open the browser's or the phone's settings: `openPermissionSettings` (src/platform/media.ts) and
// `openSystemSettings` (src/platform/system.ts) return at once there, and a wrapper shell may fill
// them. Pages that send the user to the settings say so in their prompt and read the state again.
//
// Tests and shells replace the device through `setLocationBackend`.
import { regeo, addressPartsOf, formattedAddress, type AddressParts } from './map/geocode';
import type { Datum } from './map/config';

export type { AddressParts } from './map/geocode';
export type { Datum } from './map/config';

export type LocationErrorKind = 'denied' | 'timeout' | 'unavailable';

export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'LocationError';
  }
  /** The phone platform's form of the failure text. */
  get errMsg(): string {
    return `getLocation:fail ${this.message}`;
  }
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** One WGS-84 fix as the device gives it. */
export interface DeviceFix {
  longitude: number;
  latitude: number;
  /** Metres. */
  accuracy?: number;
  altitude?: number | null;
  speed?: number | null;
}

export interface LocationBackend {
  /** One fresh WGS-84 fix; rejects with a LocationError. */
  position(opts: { timeoutMs: number }): Promise<DeviceFix>;
  /** The permission state; rejects when it cannot be read. */
  permission(): Promise<LocationPermission>;
}

export interface LocationRequest {
  /** Datum of the answer; 'wgs84' when not given. */
  type?: Datum;
  /** Also resolve the address of the fix. */
  geocode?: boolean;
  /** Milliseconds to wait for the device; 15000 when not given. */
  timeoutMs?: number;
}

export interface LocationFix extends DeviceFix {
  datum: Datum;
  /** With `geocode`, when the map service found an address: its parts and the whole text. */
  address?: AddressParts & { formatted: string };
}

const DEFAULT_TIMEOUT_MS = 15000;
/** An address is an addition to a fix: a slow map service does not hold the fix back for long. */
const GEOCODE_TIMEOUT_MS = 10000;

const browserBackend: LocationBackend = {
  position({ timeoutMs }) {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return Promise.reject(new LocationError('unavailable', 'no geolocation'));
    return new Promise<DeviceFix>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) =>
          resolve({
            longitude: p.coords.longitude,
            latitude: p.coords.latitude,
            accuracy: p.coords.accuracy,
            altitude: p.coords.altitude,
            speed: p.coords.speed,
          }),
        (err) =>
          reject(
            new LocationError(
              err.code === 1 ? 'denied' : err.code === 3 ? 'timeout' : 'unavailable',
              err.code === 1 ? 'auth denied' : err.code === 3 ? 'timeout' : 'position unavailable',
            ),
          ),
        // Each call stands for a new fix (a patrol frame, a punch): no cached position.
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
  async permission() {
    const perms = globalThis.navigator?.permissions;
    if (!perms) throw new LocationError('unavailable', 'no permission state');
    const status = await perms.query({ name: 'geolocation' as PermissionName });
    return status.state as LocationPermission;
  },
};

let backend: LocationBackend = browserBackend;

/** Test seam and shell hook: replaces the device. */
export function setLocationBackend(b: LocationBackend | null): void {
  backend = b ?? browserBackend;
}

// The standard WGS-84 → GCJ-02 conversion (Krasovsky ellipsoid, the published offset polynomials).
const A = 6378245.0;
const EE = 0.006693421622965943;

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/** [longitude, latitude] in GCJ-02 of a WGS-84 point; points outside China are unchanged. */
export function wgs84ToGcj02(lng: number, lat: number): [number, number] {
  if (outOfChina(lng, lat)) return [lng, lat];
  const radLat = (lat / 180) * Math.PI;
  const magic = 1 - EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (offsetLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (offsetLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return [lng + dLng, lat + dLat];
}

function asLocationError(err: unknown): LocationError {
  return err instanceof LocationError ? err : new LocationError('unavailable', 'position unavailable');
}

/** One fix of the device in the datum asked for, with its address when asked. */
export async function getLocation(req: LocationRequest = {}): Promise<LocationFix> {
  const datum = req.type ?? 'wgs84';
  let raw: DeviceFix;
  try {
    raw = await backend.position({ timeoutMs: req.timeoutMs ?? DEFAULT_TIMEOUT_MS });
  } catch (err) {
    throw asLocationError(err);
  }
  if (!Number.isFinite(raw.longitude) || !Number.isFinite(raw.latitude))
    throw new LocationError('unavailable', 'position unavailable');
  const gcj = wgs84ToGcj02(raw.longitude, raw.latitude);
  const [longitude, latitude] = datum === 'gcj02' ? gcj : [raw.longitude, raw.latitude];
  const fix: LocationFix = { ...raw, longitude, latitude, datum };
  if (req.geocode) {
    try {
      const answer = await regeo(`${gcj[0].toFixed(6)},${gcj[1].toFixed(6)}`, GEOCODE_TIMEOUT_MS);
      const parts = addressPartsOf(answer);
      if (parts) fix.address = { ...parts, formatted: formattedAddress(answer) };
    } catch {
      // no answer from the map service: the fix stands without its address
    }
  }
  return fix;
}

/** The location permission this site holds; rejects when the browser cannot tell. */
export function locationPermission(): Promise<LocationPermission> {
  return backend.permission();
}
