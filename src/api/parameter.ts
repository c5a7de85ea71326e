// The platform's system parameters.
import { ApiClient, type ResultEnvelope } from '@/app/api';

export interface SysParameter {
  /** The help number residents call. */
  sosMobile?: string;
  [field: string]: unknown;
}

/** GET "/sys/parameter/querySysParameter". */
export function querySysParameter(): Promise<ResultEnvelope<SysParameter>> {
  return ApiClient.get<SysParameter>('/sys/parameter/querySysParameter');
}
