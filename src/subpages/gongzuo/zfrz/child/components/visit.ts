// Plain rules of the visit pages: the room named by a scanned code, and the room texts of the
// scanned room and of a list row. The place text is the common one.
export { placeText } from '@/common/helpers';
import { codeField } from '@/common/helpers';
import type { PropertyInfo, VisitLogRow } from '@/api/interview';

/** The room id of a scanned text: only a JSON object with a `propertyId` counts. */
export const roomCodeOf = (text: string | null): unknown => codeField(text, 'propertyId');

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
