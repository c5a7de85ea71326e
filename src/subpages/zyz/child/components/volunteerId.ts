// The pages of a volunteer's own records: once the user data is fresh, the volunteer's id, or back
// one page for a user without a volunteer record.
import { session } from '@/app/session';
import { getInfo } from '@/common/http.api';
import { navigateBack } from '@/platform/router';

export async function volunteerOrBack(): Promise<string | undefined> {
  try {
    await getInfo();
  } catch {
    // no answer: the session's links as they stand
  }
  const id = session.dataId.volunteerId;
  if (id === undefined || id === null || id === '') {
    void navigateBack();
    return undefined;
  }
  return String(id);
}
