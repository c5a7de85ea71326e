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

/** A unit that accepts applications for a guide. */
export interface AcceptanceUnit {
  id: string | number;
  name?: string;
  address?: string;
  mobile?: string;
  [field: string]: unknown;
}

/** A material an applicant hands in. */
export interface GuideMaterial {
  id: string | number;
  name?: string;
  /** 0 not required; anything else required. */
  required?: number;
  num?: number;
  copyNum?: number;
  fileUrl?: string;
  fileName?: string;
  [field: string]: unknown;
}

export interface GuideEntity {
  name?: string;
  mobile?: string;
  processTime?: string;
  slclbz?: string;
  operationUnit?: string;
  chargeSituation?: string;
  processFlow?: string;
  acceptanceConditions?: string;
  legaBasis?: string;
  /** 1: can be booked online. */
  sfzxyy?: number;
  /** 1: can be applied for online. */
  sfzxbl?: number;
  [field: string]: unknown;
}

export interface ServiceGuide {
  entity: GuideEntity;
  byGuideId?: GuideMaterial[];
  operationUnit?: AcceptanceUnit[];
}

/** The five sections of a guide, in the order the detail lists them; each name also travels as `flag`. */
export const GUIDE_SECTIONS = [
  { flag: 'operationUnit', title: '受理单位' },
  { flag: 'chargeSituation', title: '收费情况' },
  { flag: 'processFlow', title: '办理流程' },
  { flag: 'acceptanceConditions', title: '受理条件' },
  { flag: 'legaBasis', title: '法定依据' },
] as const;

export type GuideSectionFlag = (typeof GUIDE_SECTIONS)[number]['flag'];

/** POST "/app/zwbs/guide/queryDetail" {id}. */
export function guideDetail(id: string): Promise<ResultEnvelope<ServiceGuide>> {
  return ApiClient.post<ServiceGuide>('/app/zwbs/guide/queryDetail', { id });
}

/** A search result: the guide's name and its units as one text. */
export interface GuideHit {
  id: string | number;
  name: string;
  operationUnit?: string;
}

/** POST "/app/zwbs/guide/sxList" {name}, the text as typed. */
export function searchGuides(name: string): Promise<ResultEnvelope<GuideHit[]>> {
  return ApiClient.post<GuideHit[]>('/app/zwbs/guide/sxList', { name });
}
