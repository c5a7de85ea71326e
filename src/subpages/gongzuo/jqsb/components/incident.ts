// The incident report's address text from a fix's address parts.
import type { AddressParts } from '@/platform/location';

export const MAX_CONTENT = 500;

/** City, district, street, number and place name with no separator; undefined without a city. */
export function addressTextOf(parts: Partial<AddressParts> | undefined): string | undefined {
  if (!parts?.city) return undefined;
  return [parts.city, parts.district, parts.street, parts.streetNum, parts.poiName]
    .map((p) => p ?? '')
    .join('');
}
