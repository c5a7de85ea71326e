// The map web service's reverse geocoding: GET <service>/v3/geocode/regeo with `key` and
// `location` ("longitude,latitude"). The answer is the service's own JSON (no platform envelope):
// `info` is "OK" on success, `regeocode.formatted_address` the address as one text and
// `regeocode.addressComponent` its parts. The service answers an empty list, not a text, for a part
// it does not know (a municipality has no `city`, for example); `addressPartsOf` reads those as "".
import { requestJson, withQuery } from '@/platform/http';
import { mapConfig } from './config';

export interface RegeoAnswer {
  status?: string;
  info?: string;
  regeocode?: {
    formatted_address?: string | unknown[];
    addressComponent?: {
      province?: string | unknown[];
      city?: string | unknown[];
      district?: string | unknown[];
      township?: string | unknown[];
      streetNumber?: { street?: string | unknown[]; number?: string | unknown[] };
    };
    pois?: { name?: string }[];
    aois?: { name?: string }[];
  };
  [field: string]: unknown;
}

/** A place's address in parts, each "" when the service gave none. */
export interface AddressParts {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNum: string;
  poiName: string;
}

/**
 * Asks the map web service for the address of a point. `location` is sent as given
 * ("longitude,latitude"). Fails only when no answer arrives; an answer with another `info` than
 * "OK" is the caller's to judge.
 */
export function regeo(location: string, timeoutMs?: number): Promise<RegeoAnswer> {
  const { service, key } = mapConfig();
  const url = `${service.replace(/\/+$/, '')}/v3/geocode/regeo`;
  return requestJson<RegeoAnswer>({ url: withQuery(url, { key, location }), method: 'GET', timeoutMs });
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** `regeocode.formatted_address` as a text ("" when absent). */
export function formattedAddress(answer: RegeoAnswer | null | undefined): string {
  return text(answer?.regeocode?.formatted_address);
}

/** The parts of a successful answer, or undefined when the service found no address. */
export function addressPartsOf(answer: RegeoAnswer | null | undefined): AddressParts | undefined {
  const r = answer?.regeocode;
  if (answer?.info !== 'OK' || !r || typeof r !== 'object') return undefined;
  const c = r.addressComponent ?? {};
  const poi = Array.isArray(r.pois) ? r.pois.find((p) => text(p?.name)) : undefined;
  const aoi = Array.isArray(r.aois) ? r.aois.find((p) => text(p?.name)) : undefined;
  return {
    province: text(c.province),
    city: text(c.city),
    district: text(c.district),
    street: text(c.streetNumber?.street),
    streetNum: text(c.streetNumber?.number),
    poiName: text(poi?.name) || text(aoi?.name),
  };
}
