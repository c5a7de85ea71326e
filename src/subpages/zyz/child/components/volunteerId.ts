// The volunteer's own pages read the volunteer id once the user data is fresh. When that refresh
// gets no answer the page goes no further: no request, no going back, nothing taken from the
// session as it was stored.
import { session } from '@/app/session';
import { getInfo } from '@/common/http.api';
import { navigateBack } from '@/platform/router';

/**
 * After a fresh getInfo: the volunteer id, or "" for a user without a volunteer record;
 * undefined when getInfo got no answer.
 */
export async function freshVolunteerId(): Promise<string | undefined> {
  try {
    await getInfo();
  } catch {
    return undefined;
  }
  const id = session.dataId?.volunteerId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** The pages that serve volunteers only: the id, or back one page for a user without one. */
export async function volunteerOrBack(): Promise<string | undefined> {
  const id = await freshVolunteerId();
  if (id === '') void navigateBack();
  return id || undefined;
}
