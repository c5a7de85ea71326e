// The grid patrol's one HTTP call of its own: the start of a patrol.
import { ApiClient, type ResultEnvelope } from '../app/api';

/** POST "/gridMember/addressRepor/updateEnd" without a body, at the start of every patrol. */
export function patrolUpdateEnd(): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/gridMember/addressRepor/updateEnd');
}
