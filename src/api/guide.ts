// The service-guide index of the government services.
import { ApiClient, type ResultEnvelope } from '@/app/api';

export interface GuideService {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

export interface GuideCategory {
  data: GuideService[];
  [field: string]: unknown;
}

export interface GuideIndex {
  /** Categories by name, in the order they are shown. */
  bszn: Record<string, GuideCategory>;
  /** The hot services. */
  rmfw?: GuideService[];
}

/** GET "/app/zwbs/guide/zwbsQueryAll" without fields. */
export function guideIndex(): Promise<ResultEnvelope<GuideIndex>> {
  return ApiClient.get<GuideIndex>('/app/zwbs/guide/zwbsQueryAll');
}
