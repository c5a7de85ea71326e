// Plain rules of the visit pages: the address kept as the visit's place, the room named by a
// scanned code, and the room texts of the scanned room and of a list row.
import type { AddressParts } from '@/platform/location';
import type { PropertyInfo, VisitLogRow } from '@/api/interview';

/** City, district, street, number and place run together; nothing without a city. */
export function placeText(address: Partial<AddressParts> | undefined): string {
  if (!address?.city) return '';
  return [address.city, address.district, address.street, address.streetNum, address.poiName]
    .map((p) => p ?? '')
    .join('');
}

/** The room id of a scanned text: only a JSON object with a `propertyId` counts. */
export function roomCodeOf(text: string | null): unknown {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const id = (parsed as { propertyId?: unknown }).propertyId;
  return id === undefined || id === null || id === '' ? undefined : id;
}

/** The scanned room's names, each joined to the next by two blanks. */
export function roomNameOf(info: PropertyInfo): string {
  return [info.hName, info.bName, info.unitName, info.floorName, info.pName].map((p) => p ?? '').join('  ');
}

/** A list row's room: its names run together, a missing one adding nothing. */
export function rowRoomText(row: VisitLogRow): string {
  return [row.houseName, row.buildingName, row.unitName, row.floorName, row.room]
    .map((p) => p ?? '')
    .join('');
}
