// Incident reports of staff on the spot.
import { ApiClient, type ResultEnvelope } from '@/app/api';
import type { UploadTag } from './attachment';

/** The upload fields of an incident's pictures. */
export const INCIDENT_UPLOAD_TAG: UploadTag = {
  moduleId: 'jqsb',
  sign: 'jqsbImage',
  tableId: 1,
  name: 'file',
};

export interface IncidentReport {
  content: string;
  /** City, district, street, number and place name, joined with no separator. */
  address: string;
  /** The ids of the kept pictures, as a list. */
  fileIds: (string | number)[];
  /** "latitude,longitude", WGS-84. */
  coordinate: string;
}

/** POST "/znyj/warningInstance/save"; success is `code` 200. */
export function saveIncident(report: IncidentReport): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/znyj/warningInstance/save', { ...report, fileIds: [...report.fileIds] });
}
