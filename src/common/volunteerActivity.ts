// What every volunteer activity detail draws from a record: its stamp's picture, its cover, the
// sign-ups over the foot of the cover and the card's period lines.
import { pictures } from '@/app/pictures';
import type { ActivityStamp, VolunteerActivity } from '@/api/volunteer';

/** The picture of a stamp; empty for none. */
export function stampPicture(stamp: ActivityStamp | undefined): string {
  return stamp === undefined ? '' : (pictures.activityStamps[stamp] ?? '');
}

/** The cover, or the default one when the record has none. */
export function coverOf(a: VolunteerActivity | null | undefined): string {
  return typeof a?.coverImg === 'string' && a.coverImg ? a.coverImg : pictures.volunteerCover;
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "3/20": the sign-ups and the places. */
export function signUpCount(a: VolunteerActivity): string {
  return `${shown(a.registeredNum)}/${shown(a.enlistPersonNum)}`;
}

/** "start-end" of a period. */
export function period(start: unknown, end: unknown): string {
  return `${shown(start)}-${shown(end)}`;
}
