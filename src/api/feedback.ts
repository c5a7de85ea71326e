// Feedback with pictures, and the face photo of a resident record.
import type { ResultEnvelope } from '@/app/api';
import { ApiClient } from '@/app/api';
import { postFile, type UploadTag } from './attachment';

/** The tag of a feedback's pictures. */
export const FEEDBACK_TAG: UploadTag = { moduleId: 'jwxc', sign: 'jwxcImage', tableId: 1, name: 'file' };

export function addIdeaFeedback(body: Record<string, unknown>): Promise<ResultEnvelope> {
  return ApiClient.post('/feedback/idea/addIdeaFeedback', body);
}

/** Uploads the face photo of a resident record; rejects when no answer came or it is no JSON. */
export function saveFace(photo: File, customerId: string): Promise<ResultEnvelope> {
  return postFile<unknown>(photo, { customerId }, { path: '/iot-wx/mobile/saveFace' });
}
